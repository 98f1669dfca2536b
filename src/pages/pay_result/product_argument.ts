import { ProductModel } from '@/api/models/product/product_model'
import { LogUtil } from '@/utils/log_util'

/** The "product" of a result page's arguments; none when the page was opened without one. */
export function productArgument(args: Record<string, unknown>): ProductModel | null {
  const given = args.product
  if (given === null || typeof given !== 'object' || Array.isArray(given)) return null
  try {
    // Read through the model, so that only its own fields reach the screen.
    return ProductModel.fromJson(ProductModel.toJson(given as ProductModel))
  } catch (error) {
    LogUtil.e(error)
    return null
  }
}
