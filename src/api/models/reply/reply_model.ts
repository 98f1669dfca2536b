import { f, model, type ModelType } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'

/** A reply to a comment, or to another reply under the same comment. */
export const ReplyModel = model('ReplyModel', {
  id: f.string(),
  postId: f.any(),
  targetType: f.int(),
  targetId: f.string(),
  /** The comment this reply belongs to. */
  commentId: f.string(),
  content: f.string(),
  /** 2 for replies written by this client. */
  contentType: f.int(),
  /** The reply this one answers; absent when it answers the comment. */
  replyId: f.string(),
  /** The user answered: when present the reply is shown as an answer to that user. */
  replyUserId: f.string(),
  replyPlanetUserId: f.any(),
  planetUserId: f.any(),
  /** 9999 pinned, 999 featured. */
  priority: f.int(),
  thumbNum: f.int(),
  reviewStatus: f.int(),
  reviewMessage: f.any(),
  reviewerId: f.any(),
  reviewTime: f.int(),
  userId: f.string(),
  createTime: f.int(),
  updateTime: f.int(),
  user: f.model(UserModel),
  replyUser: f.model(UserModel),
  hasThumb: f.bool(),
  atUserList: f.list(f.string()),
  atUserVoList: f.list(f.model(UserModel)),
  /** Picture links as sent; screens take it as a list of texts. */
  pictureList: f.any(),
  status: f.int(),
})
export type ReplyModel = ModelType<typeof ReplyModel>
