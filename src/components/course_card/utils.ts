import { CourseCoverEnum, type CourseCover } from './constants'

/**
 * The 31-multiplier hash of a title over its UTF-16 units, wrapped to 32 bits and kept below
 * 2^31 ("abc" gives 96354). Only its parity picks a cover.
 */
export function titleHash(title: string | null | undefined): number {
  const text = title ?? ''
  let h = 0
  for (let i = 0; i < text.length; i += 1) {
    h = ((Math.imul(31, h) + text.charCodeAt(i)) >>> 0) & 0x7fffffff
  }
  return h
}

export interface CourseCoverSource {
  title?: string | null
  cover?: unknown
}

/** The cover kind of a course; the first rule that holds wins. */
export function getCourseCover(course: CourseCoverSource): CourseCover {
  if (typeof course.cover === 'string' && course.cover !== '') return CourseCoverEnum.custom
  const title = course.title
  if (typeof title === 'string') {
    if (title.toLowerCase().includes('ai') || title.includes('人工智能')) return CourseCoverEnum.ai
    if (title.length <= 7) return CourseCoverEnum.common
  }
  return titleHash(title) % 2 === 1 ? CourseCoverEnum.odd : CourseCoverEnum.even
}
