import type { CourseModel } from '@/api/models/course/course_model'

/** What stands beside "继续学习": the price, a purchase button, the member buttons or nothing. */
export type PriceOrButton =
  'free' | 'purchased' | 'promote' | 'buy' | 'vipExclusive' | 'buyAndVipFree' | 'none'

/** The first row that holds decides, in this order. */
export function priceOrButton(
  course: Pick<CourseModel, 'learnCondition' | 'purchased'>,
  isVip: boolean,
): PriceOrButton {
  const condition = course.learnCondition
  if (condition === 0) return 'free'
  if (course.purchased === true) return isVip ? 'promote' : 'purchased'
  if (condition === 1) return 'buy'
  if (isVip) return 'promote'
  if (condition === 3) return 'vipExclusive'
  if (condition === 2) return 'buyAndVipFree'
  return 'none'
}
