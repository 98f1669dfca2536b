import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { OrderVoModel } from '@/api/models/product/order_vo_model'
import { bindEndpoints, postQuery, postQueryBody, type Operations, type Sender } from './endpoint'

/**
 * Every endpoint of the payment base: order creation and store-purchase verification.
 */
export const payEndpoints = {
  /** Query: `productOrderQuery` of the signed parameters; no body of its own. */
  addProductOrderAppUsingPost: postQuery('/product_order/add/app', OrderVoModel),
  /** Query: the signed parameters written as a map; body: receiptData, transactionId. */
  appleVerifyUsingPost: postQueryBody('/product_order/apple/verify', ResponseBoolModel),
}

export type PayService = Operations<typeof payEndpoints>

/** The payment client over a sender (the one HTTP client with its base address and hooks). */
export function createPayService(send: Sender): PayService {
  return bindEndpoints(payEndpoints, send)
}
