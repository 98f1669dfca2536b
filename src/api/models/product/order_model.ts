import { f, model, type ModelType } from '@/api/models/model'

/** The WeChat Pay parameters of an order; the pay call needs all seven. */
export const WxPayAppOrderResult = model('WxPayAppOrderResult', {
  appId: f.string(),
  nonceStr: f.string(),
  packageValue: f.string(),
  partnerId: f.string(),
  prepayId: f.string(),
  sign: f.string(),
  /** Seconds, as decimal text. */
  timeStamp: f.string(),
})
export type WxPayAppOrderResult = ModelType<typeof WxPayAppOrderResult>

/** A payment order: the Alipay order text or the WeChat Pay parameters. */
export const OrderModel = model('OrderModel', {
  aliPayAppOrderResult: f.string(),
  wxPayAppOrderResult: f.model(WxPayAppOrderResult),
})
export type OrderModel = ModelType<typeof OrderModel>
