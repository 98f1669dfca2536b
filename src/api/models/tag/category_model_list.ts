import { envelope, f, type ModelType } from '@/api/models/model'
import { CategoryModel } from './category_model'

// A null list fails the reading.
export const CategoryModelList = envelope(
  'CategoryModelList',
  f.list(f.model(CategoryModel)).required(),
)
export type CategoryModelList = ModelType<typeof CategoryModelList>
