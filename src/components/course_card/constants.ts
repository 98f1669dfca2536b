/** The cover kinds of a course; `value` also indexes `colors`. */
export const CourseCoverEnum = Object.freeze({
  common: Object.freeze({ label: '通用封面', value: 0 }),
  ai: Object.freeze({ label: '标题包含ai', value: 1 }),
  even: Object.freeze({ label: '标题hash为偶数', value: 2 }),
  odd: Object.freeze({ label: '标题hash为奇数', value: 3 }),
  custom: Object.freeze({ label: '上传的封面', value: 4 }),
})

export type CourseCover = (typeof CourseCoverEnum)[keyof typeof CourseCoverEnum]

/** The packaged decoration of each drawn cover kind, by `value`. */
export const courseCoverPicture: readonly string[] = Object.freeze([
  'assets/images/course/commonCover.png',
  'assets/images/course/aiCover.png',
  'assets/images/course/evenCover.png',
  'assets/images/course/oddCover.png',
])

/** Left-to-right gradients of the drawn cover kinds, by `value` (0 to 3). */
export const colors: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([0xffffa46f, 0xffff8237] as const),
  Object.freeze([0xff60baff, 0xff4187fe] as const),
  Object.freeze([0xfffe8787, 0xfff85555] as const),
  Object.freeze([0xff8d8cff, 0xff6462ff] as const),
])
