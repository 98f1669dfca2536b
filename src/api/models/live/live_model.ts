import { VideoInfoVo } from '@/api/models/course/video_info_vo'
import { f, model, type ModelType } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'

/** One live stream with its replay. */
export const LiveModel = model('LiveModel', {
  id: f.string(),
  /** Its character codes also choose one of the two packaged covers. */
  title: f.string(),
  description: f.any(),
  /** The introduction as Markdown. */
  content: f.string(),
  /** The value of a `CategoryModel`. */
  category: f.string(),
  learnCondition: f.int(),
  cover: f.any(),
  fileList: f.any(),
  /** The replay videos; the replay page plays the first. */
  videoList: f.list(f.model(VideoInfoVo)),
  atUserList: f.list(f.string()),
  atUserVoList: f.list(f.model(UserModel)),
  pictureList: f.any(),
  /** Address of the stream. */
  liveLink: f.string(),
  shortLink: f.string(),
  viewNum: f.int(),
  thumbNum: f.int(),
  /** Number of reservations. */
  favourNum: f.int(),
  commentNum: f.int(),
  priority: f.int(),
  userId: f.string(),
  reviewStatus: f.int(),
  reviewMessage: f.any(),
  reviewerId: f.any(),
  reviewTime: f.any(),
  liveStartTime: f.int(),
  liveEndTime: f.int(),
  /** The length as a decimal text of milliseconds. */
  liveTime: f.string(),
  /** 0 announced, 1 live now, 2 ended, 3 ended with a replay. */
  liveStatus: f.int(),
  hasThumb: f.any(),
  /** The logged-in user has reserved the live. */
  hasFavour: f.bool(),
  user: f.model(UserModel),
  editTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  /** False: the replay is for members only. */
  canWatchLive: f.bool(),
})
export type LiveModel = ModelType<typeof LiveModel>
