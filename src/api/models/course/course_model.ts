import { f, model, type ModelType } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'

/** One course of the course tab and the course detail page. */
export const CourseModel = model('CourseModel', {
  id: f.string(),
  title: f.string(),
  description: f.string(),
  /** The introduction as Markdown. */
  content: f.string(),
  /** A non-empty text means the course has a cover of its own. */
  cover: f.any(),
  type: f.int(),
  /** 0 free, 1 paid, 2 free for members, 3 members only. */
  learnCondition: f.int(),
  tags: f.list(f.string(), { nullElements: true }),
  viewNum: f.int(),
  /** In fen. */
  price: f.int(),
  originPrice: f.int(),
  activeMark: f.string(),
  priority: f.int(),
  userId: f.string(),
  shortLink: f.any(),
  vipViewable: f.int(),
  reviewStatus: f.int(),
  reviewMessage: f.any(),
  reviewTime: f.any(),
  editTime: f.int(),
  createTime: f.int(),
  hasGroupQrcode: f.bool(),
  groupQrCode: f.string(),
  associationId: f.any(),
  activeEndTime: f.any(),
  activeContent: f.any(),
  user: f.model(UserModel),
  /** The logged-in user has bought the course. */
  purchased: f.bool(),
})
export type CourseModel = ModelType<typeof CourseModel>
