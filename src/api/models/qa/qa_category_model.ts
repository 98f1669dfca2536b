import { f, model, type ModelType } from '@/api/models/model'

/** A question category; its template fills the composer's body when it is chosen. */
export const QaCategoryModel = model('QaCategoryModel', {
  /** The key sent with a new question and as the list's "category" filter. */
  category: f.string(),
  /** Shown on the filter chip and in the composer's picker. */
  name: f.string(),
  qaTemplate: f.string(),
  qaSuggest: f.string(),
  priority: f.int(),
  id: f.string(),
  userId: f.string(),
  editTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
})
export type QaCategoryModel = ModelType<typeof QaCategoryModel>
