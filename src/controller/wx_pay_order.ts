import type { WxPayAppOrderResult } from '@/api/models/product/order_model'
import type { ProductModel } from '@/api/models/product/product_model'
import { productOrderQuery } from '@/api/service/endpoints/product'
import type { PayService } from '@/api/service/pay_service'
import type { WeChatPayRequest } from '@/platform/wechat'
import { LogUtil } from '@/utils/log_util'

// Loaded with the first WeChat payment, not with the start that registers the WeChat controller.

const PAY_FIELDS = [
  'appId',
  'partnerId',
  'prepayId',
  'packageValue',
  'nonceStr',
  'timeStamp',
  'sign',
] as const

/** The SDK's pay request; every parameter must be there and the time stamp a decimal number. */
function payRequestOf(order: WxPayAppOrderResult): WeChatPayRequest {
  for (const key of PAY_FIELDS) {
    if (order[key] === undefined) throw new Error(`微信支付参数缺少 ${key}`)
  }
  const timeStamp = (order.timeStamp ?? '').trim()
  if (!/^\d+$/.test(timeStamp)) throw new Error(`微信支付时间戳格式错误: ${timeStamp}`)
  return {
    appId: order.appId!,
    partnerId: order.partnerId!,
    prepayId: order.prepayId!,
    packageValue: order.packageValue!,
    nonceStr: order.nonceStr!,
    timeStamp: Number(timeStamp),
    sign: order.sign!,
  }
}

/**
 * Creates the order of the signed parameters: its pay request, or null when the service refused
 * the order (its message is the response hook's) or answered no WeChat Pay parameters.
 */
export async function orderWeChatPay(
  payService: Pick<PayService, 'addProductOrderAppUsingPost'>,
  product: ProductModel,
): Promise<WeChatPayRequest | null> {
  const answer = await payService.addProductOrderAppUsingPost(productOrderQuery(product, 'wx'))
  if (answer.code !== 0) {
    LogUtil.w(`微信支付下单未成功: ${answer.code} ${answer.message}`)
    return null
  }
  const order = answer.data?.wxPayAppOrderResult
  if (!order) {
    LogUtil.e('下单结果没有微信支付参数')
    return null
  }
  return payRequestOf(order)
}
