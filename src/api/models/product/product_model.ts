import { f, model, type ModelType } from '@/api/models/model'

/**
 * The signed order parameters of one purchase, made by the service and passed on unchanged: the
 * payment side refuses an order whose fields no longer match `sign`.
 */
export const ProductModel = model('ProductModel', {
  appId: f.string(),
  notifyUrl: f.string(),
  orderId: f.string(),
  /** Fen. */
  price: f.int(),
  productId: f.string(),
  productName: f.string(),
  /** A purchase does not go on without it. */
  sign: f.string(),
  timestamp: f.string(),
  /** The buyer. */
  userId: f.string(),
})
export type ProductModel = ModelType<typeof ProductModel>
