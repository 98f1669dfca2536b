import { f, model, type ModelType } from '@/api/models/model'

/** The kinds of notifications: the "type" of a list request and the keys of the unread map. */
export const MessageType = {
  system: 0,
  comment: 1,
  thumbAndFavour: 3,
  follow: 5,
} as const

/** One notification. */
export const MessageModel = model('MessageModel', {
  id: f.string(),
  title: f.string(),
  content: f.string(),
  /** The kind, one of `MessageType`. */
  type: f.int(),
  platformType: f.int(),
  userId: f.string(),
  strategyId: f.string(),
  /** 1: read. */
  status: f.int(),
  readTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  isDelete: f.int(),
})
export type MessageModel = ModelType<typeof MessageModel>
