/** The packaged cover kinds of a live: `value` names the picture, `color` the start time on it. */
export const LiveCoverEnum = Object.freeze({
  dark: Object.freeze({ label: '暗色封面', value: 'dark', color: 0xff6ee7b7 }),
  light: Object.freeze({ label: '亮色封面', value: 'light', color: 0xff2463eb }),
})

export type LiveCover = (typeof LiveCoverEnum)[keyof typeof LiveCoverEnum]

export function liveCoverPicture(cover: LiveCover): string {
  return `assets/live/${cover.value}.webp`
}
