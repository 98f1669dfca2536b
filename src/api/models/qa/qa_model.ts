import type { CommonModel } from '@/api/models/common_model/common_model'
import { integerOrAbsent, present, textOrAbsent } from '@/api/models/common_model/conversion'
import { f, model, type Model, type ModelType, type Shape } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'

// A question holds its best answer and an answer the question it belongs to, so the two types
// are written out around the one field each that closes the loop.

const bestCommentFields = {
  id: f.string(),
  /** A comment target type; 6 for a question. */
  targetType: f.int(),
  targetId: f.string(),
  content: f.any(),
  plainTextDescription: f.string(),
  type: f.string(),
  /** 1: the content is Markdown. */
  contentType: f.int(),
  thumbNum: f.int(),
  reviewStatus: f.any(),
  reviewMessage: f.any(),
  reviewerId: f.any(),
  reviewTime: f.any(),
  priority: f.int(),
  userId: f.string(),
  planetUserId: f.any(),
  createTime: f.int(),
  updateTime: f.int(),
  postId: f.any(),
  user: f.model(UserModel),
  hasThumb: f.any(),
  replyVoPage: f.any(),
  needVip: f.any(),
  postVo: f.any(),
  atUserList: f.list(f.string()),
  atUserVoList: f.list(f.model(UserModel)),
  /** Held as received, without a list test. */
  pictureList: f.any(),
  courseArticleVo: f.any(),
}

/** The best answer of a question: a comment record. */
export interface BestCommentModel extends Shape<typeof bestCommentFields> {
  /** The question the answer belongs to. */
  qaVo?: QaModel
}

export const BestCommentModel: Model<BestCommentModel> = model('BestCommentModel', {
  ...bestCommentFields,
  qaVo: f.model((): Model<QaModel> => QaModel),
})

const qaModel = model('QaModel', {
  id: f.string(),
  title: f.string(),
  content: f.any(),
  plainTextDescription: f.string(),
  category: f.string(),
  /** The lists ask for the states 1 and 2. */
  status: f.int(),
  relatedLink: f.any(),
  viewNum: f.int(),
  viewCount: f.string(),
  thumbNum: f.int(),
  favourNum: f.int(),
  commentNum: f.int(),
  /** 9999 pinned, 999 featured. */
  priority: f.int(),
  accessScope: f.int(),
  acceptAnswerId: f.any(),
  userId: f.string(),
  reviewStatus: f.int(),
  reviewMessage: f.string(),
  reviewerId: f.any(),
  /** Held as received, unlike the other times. */
  reviewTime: f.any(),
  editTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  tags: f.list(f.string(), { nullElements: true }),
  bestComment: f.model((): Model<BestCommentModel> => BestCommentModel),
  user: f.model(UserModel),
  hasThumb: f.bool(),
  hasFavour: f.bool(),
  hasUpdateAuth: f.bool(),
})
/** A question with its author and best answer. */
export type QaModel = ModelType<typeof qaModel>

const TO_COMMON = 'QaModel.toCommon'

/**
 * The feed record of a question, for the tag editor. Its untyped content must be a text and its
 * untyped review time an integer, as the feed record types them.
 */
function toCommon(qa: QaModel): CommonModel {
  return present<CommonModel>({
    id: qa.id,
    title: qa.title,
    content: textOrAbsent(TO_COMMON, 'content', qa.content),
    plainTextDescription: qa.plainTextDescription,
    category: qa.category,
    status: qa.status,
    relatedLink: qa.relatedLink,
    viewNum: qa.viewNum,
    viewCount: qa.viewCount,
    thumbNum: qa.thumbNum,
    favourNum: qa.favourNum,
    commentNum: qa.commentNum,
    priority: qa.priority,
    accessScope: qa.accessScope,
    acceptAnswerId: qa.acceptAnswerId,
    userId: qa.userId,
    reviewStatus: qa.reviewStatus,
    reviewMessage: qa.reviewMessage,
    reviewerId: qa.reviewerId,
    reviewTime: integerOrAbsent(TO_COMMON, 'reviewTime', qa.reviewTime),
    editTime: qa.editTime,
    createTime: qa.createTime,
    updateTime: qa.updateTime,
    tags: qa.tags,
    bestComment: qa.bestComment,
    user: qa.user,
    hasThumb: qa.hasThumb,
    hasFavour: qa.hasFavour,
    hasUpdateAuth: qa.hasUpdateAuth,
  })
}

export const QaModel = { ...qaModel, toCommon }
