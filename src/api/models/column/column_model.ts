import { f, model, type ModelType } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'

/** A user's named series of posts. */
export const ColumnModel = model('ColumnModel', {
  id: f.string(),
  title: f.string(),
  description: f.string(),
  /** Absent means the default cover. */
  cover: f.string(),
  /** 999 featured. */
  priority: f.int(),
  shortLink: f.string(),
  userId: f.string(),
  reviewStatus: f.int(),
  reviewMessage: f.string(),
  reviewerId: f.string(),
  reviewTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  isDelete: f.int(),
  /** The owner. */
  user: f.model(UserModel),
})
export type ColumnModel = ModelType<typeof ColumnModel>
