import { envelope, f, model, type ModelType } from '@/api/models/model'
import { PostModel } from '@/api/models/post/post_model'
import { QaModel } from '@/api/models/qa/qa_model'
import { ReplyVoPage } from '@/api/models/reply/reply_model_list'
import { UserModel } from '@/api/models/user/user_model'

/**
 * A comment with its author, the viewer's like, its first page of replies and the record it
 * belongs to: "postVO" for posts, notes and essays, "qaVO" for questions, "courseArticleVO" for
 * course sections.
 */
export const CommentVo = model('CommentVo', {
  id: f.string(),
  /** The target's kind, a `CommentTypeEnum` value. */
  targetType: f.int(),
  targetId: f.string(),
  content: f.string(),
  /** The profile comment tab shows it in preference to `content`. */
  plainTextDescription: f.any(),
  type: f.string(),
  /** 2 for comments written by this client; 1 is shown as Markdown. */
  contentType: f.int(),
  thumbNum: f.int(),
  reviewStatus: f.int(),
  reviewMessage: f.any(),
  reviewerId: f.any(),
  reviewTime: f.int(),
  /** 9999 pinned, 999 featured. */
  priority: f.int(),
  userId: f.string(),
  planetUserId: f.any(),
  createTime: f.int(),
  updateTime: f.int(),
  postId: f.any(),
  user: f.model(UserModel),
  hasThumb: f.bool(),
  /** Its "total" is the comment's reply count. */
  replyVoPage: f.model(ReplyVoPage),
  needVip: f.any(),
  postVo: f.model(PostModel),
  atUserList: f.list(f.string()),
  atUserVoList: f.list(f.model(UserModel)),
  /** Picture links as sent; screens take it as a list of texts. */
  pictureList: f.any(),
  /** Kept as sent, not read as a record. */
  courseArticleVo: f.any(),
  qaVo: f.model(QaModel),
  status: f.int(),
})
export type CommentVo = ModelType<typeof CommentVo>

/** The number of replies of a comment: its reply page's total, 0 when there is none. */
export function replyCountOf(comment: Pick<CommentVo, 'replyVoPage'>): number {
  const total = Number.parseInt(comment.replyVoPage?.total ?? '0', 10)
  return Number.isNaN(total) ? 0 : total
}

/** A page of comments. Unlike the other pages, a missing or null "records" fails the reading. */
export const CommentVoPage = model('CommentVoPage', {
  records: f.list(f.model(CommentVo)).required(),
  total: f.string(),
  size: f.string(),
  current: f.string(),
  orders: f.list(f.any()),
  optimizeCountSql: f.bool(),
  searchCount: f.bool(),
  countId: f.any(),
  maxLimit: f.any(),
  pages: f.string(),
})
export type CommentVoPage = ModelType<typeof CommentVoPage>

// Data may be null.
export const CommentListModel = envelope('CommentListModel', f.model(CommentVoPage))
export type CommentListModel = ModelType<typeof CommentListModel>
