import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { KelCoinModel } from './kel_coin_model'

export const ProductPageVo = pageRecord('ProductPageVo', KelCoinModel)
export type ProductPageVo = ModelType<typeof ProductPageVo>

// The page is required; the message may be left out.
export const ProductListModel = envelope('ProductListModel', f.model(ProductPageVo).required(), {
  optionalMessage: true,
})
export type ProductListModel = ModelType<typeof ProductListModel>
