import type { CommonModel } from '@/api/models/common_model/common_model'
import { ConversionError, present, textOrAbsent } from '@/api/models/common_model/conversion'
import { VideoInfoVo } from '@/api/models/course/video_info_vo'
import { f, model, ModelReadError, type ModelType } from '@/api/models/model'
import { BestCommentModel } from '@/api/models/qa/qa_model'
import { UserModel } from '@/api/models/user/user_model'

/**
 * A post or an essay (category "交流"): one record on the service. The essay composer also keeps
 * its draft as the JSON of one.
 */
const postModel = model('PostModel', {
  id: f.string(),
  title: f.any(),
  description: f.any(),
  content: f.string(),
  plainTextDescription: f.any(),
  /** "交流" marks an essay. */
  category: f.string(),
  cover: f.any(),
  thumbnailCover: f.any(),
  language: f.any(),
  externalLink: f.any(),
  shortLink: f.any(),
  componentName: f.any(),
  viewNum: f.int(),
  viewCount: f.string(),
  thumbNum: f.int(),
  favourNum: f.int(),
  commentNum: f.int(),
  /** 9999 pinned, 999 featured. */
  priority: f.int(),
  userId: f.string(),
  planetPostId: f.any(),
  relatedId: f.any(),
  showPost: f.int(),
  reviewStatus: f.int(),
  reviewMessage: f.any(),
  reviewerId: f.any(),
  reviewTime: f.int(),
  editTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  accessScope: f.int(),
  tags: f.list(f.string(), { nullElements: true }),
  fileList: f.list(f.any()),
  videoList: f.list(f.model(VideoInfoVo)),
  /** Ids of the mentioned users. */
  atUserList: f.list(f.string()),
  pictureList: f.list(f.string()),
  hasThumb: f.bool(),
  hasFavour: f.bool(),
  needVip: f.any(),
  atUserVoList: f.list(f.model(UserModel)),
  status: f.any(),
  relatedLink: f.any(),
  acceptAnswerId: f.any(),
  /** The JSON as received; `toCommon` reads it as a `BestCommentModel`. */
  bestComment: f.any(),
  user: f.model(UserModel),
  recommendStatus: f.int(),
  recommendTime: f.int(),
  recommendScore: f.string(),
})
export type PostModel = ModelType<typeof postModel>

const TO_COMMON = 'PostModel.toCommon'

function bestCommentOf(value: unknown): BestCommentModel | undefined {
  if (value === undefined || value === null) return undefined
  try {
    return BestCommentModel.fromJson(value)
  } catch (error) {
    if (!(error instanceof ModelReadError)) throw error
    const path = error.path === '' ? 'bestComment' : `bestComment.${error.path}`
    throw new ConversionError(TO_COMMON, path, error.reason)
  }
}

/**
 * The feed record of a post, for the tag editor. The title, summary and review message that the
 * post holds untyped must be texts; the best comment is read as a `BestCommentModel`.
 * Pictures, videos, mentions and the recommendation fields stay behind.
 */
function toCommon(post: PostModel): CommonModel {
  return present<CommonModel>({
    id: post.id,
    title: textOrAbsent(TO_COMMON, 'title', post.title),
    content: post.content,
    plainTextDescription: textOrAbsent(
      TO_COMMON,
      'plainTextDescription',
      post.plainTextDescription,
    ),
    category: post.category,
    status: post.status,
    relatedLink: post.relatedLink,
    viewNum: post.viewNum,
    viewCount: post.viewCount,
    thumbNum: post.thumbNum,
    favourNum: post.favourNum,
    commentNum: post.commentNum,
    priority: post.priority,
    accessScope: post.accessScope,
    acceptAnswerId: post.acceptAnswerId,
    userId: post.userId,
    reviewStatus: post.reviewStatus,
    reviewMessage: textOrAbsent(TO_COMMON, 'reviewMessage', post.reviewMessage),
    reviewerId: post.reviewerId,
    reviewTime: post.reviewTime,
    editTime: post.editTime,
    createTime: post.createTime,
    updateTime: post.updateTime,
    tags: post.tags,
    bestComment: bestCommentOf(post.bestComment),
    user: post.user,
    hasThumb: post.hasThumb,
    hasFavour: post.hasFavour,
  })
}

export const PostModel = { ...postModel, toCommon }
