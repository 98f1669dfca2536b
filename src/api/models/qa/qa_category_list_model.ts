import { envelope, f, type ModelType } from '@/api/models/model'
import { QaCategoryModel } from './qa_category_model'

// A null list fails the reading; every element must be an object.
export const QaCategoryListModel = envelope(
  'QaCategoryListModel',
  f.list(f.model(QaCategoryModel)).required(),
)
export type QaCategoryListModel = ModelType<typeof QaCategoryListModel>
