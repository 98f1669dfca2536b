import { envelope, f, type ModelType } from '@/api/models/model'
import { ProductModel } from './product_model'

// A null data fails the reading: no sheet opens without signed parameters.
export const ProductVoModel = envelope('ProductVoModel', f.model(ProductModel).required())
export type ProductVoModel = ModelType<typeof ProductVoModel>
