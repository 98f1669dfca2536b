import { f, model, type ModelType } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'
import { VideoInfoVo } from './video_info_vo'

/** One section of a course, a text article or a video. */
export const CourseArticleModel = model('CourseArticleModel', {
  /** Learning records of the section use it as their target id. */
  id: f.string(),
  title: f.string(),
  description: f.any(),
  plainTextDescription: f.any(),
  contentType: f.string(),
  learnCondition: f.int(),
  /** The article as Markdown. */
  content: f.string(),
  type: f.int(),
  category: f.string(),
  cover: f.any(),
  language: f.any(),
  externalLink: f.any(),
  componentName: f.any(),
  viewNum: f.int(),
  thumbNum: f.int(),
  favourNum: f.int(),
  commentNum: f.int(),
  priority: f.int(),
  userId: f.string(),
  courseId: f.string(),
  reviewStatus: f.int(),
  reviewMessage: f.any(),
  reviewerId: f.any(),
  reviewTime: f.any(),
  editTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  user: f.model(UserModel),
  tags: f.list(f.string(), { nullElements: true }),
  fileList: f.list(f.any()),
  /** The video page plays the first. */
  videoList: f.list(f.model(VideoInfoVo)),
  atUserList: f.list(f.string()),
  pictureList: f.any(),
  hasThumb: f.any(),
  hasFavour: f.any(),
  needVip: f.any(),
  atUserVoList: f.list(f.model(UserModel)),
  associationId: f.any(),
  learnStatus: f.any(),
})
export type CourseArticleModel = ModelType<typeof CourseArticleModel>
