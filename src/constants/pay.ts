/** The ways of payment: `label` is shown in the payment sheet, `key` goes to the payment base. */
export const PayTypeEnum = Object.freeze({
  ali: Object.freeze({ label: '支付宝', key: 'ali' }),
  wx: Object.freeze({ label: '微信支付', key: 'wx' }),
} as const)

export type PayTypeMember = (typeof PayTypeEnum)[keyof typeof PayTypeEnum]
