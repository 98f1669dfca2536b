import { f, model, type ModelType } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'
import { PrivateMessageModel } from './private_message_model'

/** One chat partner of the contact list. */
export const PrivateContactModel = model('PrivateContactModel', {
  id: f.string(),
  fromUserId: f.string(),
  /** The partner. */
  toUserId: f.string(),
  toUser: f.model(UserModel),
  /** Unread messages from the partner, as decimal text. */
  unReadCount: f.string(),
  lastMessageId: f.string(),
  lastMessage: f.model(PrivateMessageModel),
  createTime: f.int(),
  updateTime: f.int(),
})
export type PrivateContactModel = ModelType<typeof PrivateContactModel>
