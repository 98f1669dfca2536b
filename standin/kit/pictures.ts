/** The route of a stand-in picture, as seeded records write it ("<kind>_<n>.svg"). */
export const picturePath = (kind: string, n: number): string =>
  `/api/standin/picture/${kind}_${n}.svg`
