/** The kinds of product a payment buys; each takes its signed order parameters elsewhere. */
export const ProductType = Object.freeze({
  course: Object.freeze({ label: '课程', key: 'course' }),
  vip: Object.freeze({ label: '会员', key: 'vip' }),
} as const)

export type ProductTypeMember = (typeof ProductType)[keyof typeof ProductType]
