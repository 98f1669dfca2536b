import type { ProductModel } from '@/api/models/product/product_model'
import { ProductListModel } from '@/api/models/product/product_list_model'
import { ProductVoModel } from '@/api/models/product/product_vo_model'
import { getQuery, postBody, type JsonMap } from '../endpoint'

/** Products and the signed order parameters of a purchase. The course sign is in the course table. */
export const productEndpoints = {
  /** Query: productId, couponId (or ""), shareCode (or ""). */
  genProductSignUsingGET: getQuery('/product/gen/sign', ProductVoModel),
  /** Query: productId, the store product id of the coin offer. */
  genFixProductSignAppleUsingGET: getQuery('/product/gen/fix/apple/sign', ProductVoModel),
  /** Body: type "COIN". */
  listProductPageVoUsingPOST: postBody('/product/list/coin/page/vo', ProductListModel),
}

export type PayType = 'ali' | 'wx'

/**
 * The query of an order creation on the payment base: the signed parameters as the service made
 * them, in the service's order, with the way of payment and the platform.
 */
export function productOrderQuery(product: ProductModel, payType: PayType): JsonMap {
  return {
    payType,
    appId: product.appId,
    orderId: product.orderId,
    platform: 'app',
    price: product.price,
    productId: product.productId,
    productName: product.productName,
    sign: product.sign,
    timestamp: product.timestamp,
    userId: product.userId,
    notifyUrl: product.notifyUrl,
  }
}
