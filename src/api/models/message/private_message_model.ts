import { f, model, type ModelType } from '@/api/models/model'

/** One chat message; also the data of every frame of the chat connection. */
export const PrivateMessageModel = model('PrivateMessageModel', {
  id: f.string(),
  message: f.string(),
  messageType: f.int(),
  /** 0 on a chat frame: a new message. */
  operationType: f.int(),
  messageStatus: f.int(),
  sendFailedReason: f.string(),
  reviewerId: f.string(),
  reviewTime: f.int(),
  /** The sender. */
  fromUserId: f.string(),
  toUserId: f.string(),
  createTime: f.int(),
  updateTime: f.int(),
})
export type PrivateMessageModel = ModelType<typeof PrivateMessageModel>
