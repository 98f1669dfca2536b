import { CourseModel } from '@/api/models/course/course_model'
import { VideoInfoVo } from '@/api/models/course/video_info_vo'
import { LiveModel } from '@/api/models/live/live_model'
import { f, fieldNamesOf, model, without, type ModelType } from '@/api/models/model'
import { BestCommentModel, QaModel } from '@/api/models/qa/qa_model'
import { USER_FIELDS, UserModel } from '@/api/models/user/user_model'
import { except, pick } from './conversion'

/** User fields that `toUser` leaves empty: a user row does not carry them as the user's. */
const NOT_ON_USER_ROWS = [
  'jpushRegistrationId',
  'canWatchLive',
  'checkinMonth',
  'checkinDays',
  'codeCoin',
] as const

/**
 * The feed record: every item of the mixed lists (home feeds, a user's posts and favourites,
 * column posts, search, topics, rankings) arrives as one flat object carrying the fields of a
 * post, essay, note, question, course, live, tag or user side by side. `category` tells the kind
 * (`kindOfCommon`); only the fields of that kind are filled.
 */
const commonModel = model('CommonModel', {
  id: f.string(),
  title: f.string(),
  description: f.string(),
  content: f.string(),
  /** Cards show it in place of the body when present. */
  plainTextDescription: f.string(),
  category: f.string(),
  cover: f.string(),
  /** Cards prefer it to `cover`. */
  thumbnailCover: f.string(),
  language: f.any(),
  externalLink: f.any(),
  /** A live's is text. */
  shortLink: f.any(),
  componentName: f.any(),
  viewNum: f.int(),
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
  reviewMessage: f.string(),
  reviewerId: f.any(),
  reviewTime: f.int(),
  editTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  accessScope: f.int(),
  /** The author; on the check-in and invitation rankings the ranked user. */
  user: f.model(UserModel),
  tags: f.list(f.string(), { nullElements: true }),
  fileList: f.any(),
  videoList: f.list(f.model(VideoInfoVo)),
  atUserList: f.list(f.string()),
  atUserVoList: f.list(f.model(UserModel)),
  pictureList: f.list(f.string()),
  hasThumb: f.bool(),
  hasFavour: f.bool(),
  needVip: f.any(),
  /** A question's state (an integer there). */
  status: f.any(),
  relatedLink: f.any(),
  acceptAnswerId: f.any(),
  bestComment: f.model(BestCommentModel),
  /** 3: an administrator set the item to "不推荐". */
  recommendStatus: f.int(),
  recommendCount: f.string(),
  /** Cursor field of the recommended feed. */
  recommendTime: f.int(),
  /** Cursor field of the hot feed and the hot ranking. */
  recommendScore: f.string(),
  // The fields of a user row, flat in the record, in the user's order. `id` and the two times
  // are the record's own, above; the others have no place on a row or one of their own below.
  ...without(USER_FIELDS, [...NOT_ON_USER_ROWS, 'id', 'createTime', 'updateTime']),
  // Question fields.
  hasUpdateAuth: f.bool(),
  viewCount: f.string(),
  // Course and live fields.
  type: f.int(),
  learnCondition: f.int(),
  price: f.int(),
  originPrice: f.int(),
  activeMark: f.string(),
  vipViewable: f.int(),
  hasGroupQrcode: f.bool(),
  groupQrCode: f.string(),
  associationId: f.any(),
  activeEndTime: f.any(),
  activeContent: f.any(),
  purchased: f.bool(),
  liveLink: f.string(),
  liveStartTime: f.int(),
  liveEndTime: f.int(),
  liveTime: f.string(),
  liveStatus: f.int(),
  canWatchLive: f.bool(),
  // Ranking and tag fields.
  checkinMonth: f.int(),
  /** Shown on the learning ranking. */
  checkinDays: f.int(),
  /** A tag's name on the topic ranking. */
  name: f.string(),
  postNum: f.int(),
  essayNum: f.int(),
  displayScope: f.int(),
  inviteMonth: f.int(),
  /** Shown on the invitation ranking. */
  inviteNum: f.int(),
})
export type CommonModel = ModelType<typeof commonModel>

/** What an item is, told by its `category`. */
export type CommonKind = 'essay' | 'note' | 'qa' | 'course' | 'live' | 'post'

const KIND_OF_CATEGORY: Readonly<Record<string, CommonKind>> = {
  交流: 'essay',
  笔记: 'note',
  问答: 'qa',
  课程: 'course',
  直播: 'live',
}

/** Every category outside the five, and none at all, is a post. */
export function kindOfCommon(item: Pick<CommonModel, 'category'>): CommonKind {
  const { category } = item
  return category !== undefined && Object.hasOwn(KIND_OF_CATEGORY, category)
    ? KIND_OF_CATEGORY[category]
    : 'post'
}

// Each converter copies the target's own fields, those it types differently carried on their own.
const COURSE_FIELDS = fieldNamesOf(CourseModel)
const LIVE_FIELDS = except(fieldNamesOf(LiveModel), ['shortLink'])
const QA_FIELDS = except(fieldNamesOf(QaModel), ['status'])

/** The user fields that a user row carries flat and `toUser` copies. */
export const USER_ROW_FIELDS = except(fieldNamesOf(UserModel), NOT_ON_USER_ROWS)

const HOT_RANK_USER_FIELDS = [...USER_ROW_FIELDS, 'checkinDays', 'checkinMonth'] as const

// The converters read the item and build one new record; nested records and lists are shared,
// as nothing changes a record after it is built.

/** The course of a course item. */
function toCourse(item: CommonModel): CourseModel {
  return pick(item, COURSE_FIELDS)
}

/** The live of a live item; a `shortLink` that is not text is left out. */
function toLive(item: CommonModel): LiveModel {
  const live: LiveModel = pick(item, LIVE_FIELDS)
  if (typeof item.shortLink === 'string') live.shortLink = item.shortLink
  return live
}

/** The question of a question item; a `status` that is not a whole number is left out. */
function toQa(item: CommonModel): QaModel {
  const qa: QaModel = pick(item, QA_FIELDS)
  if (typeof item.status === 'number' && Number.isInteger(item.status)) qa.status = item.status
  return qa
}

/** The user of a user row (search type user, good-author ranking). */
function toUser(item: CommonModel): UserModel {
  return pick(item, USER_ROW_FIELDS)
}

/** The nested user of a check-in or invitation ranking row; nobody when the row has none. */
function toHotRankUser(item: CommonModel): UserModel {
  return item.user === undefined ? {} : pick(item.user, HOT_RANK_USER_FIELDS)
}

export const CommonModel = {
  ...commonModel,
  toCourse,
  toLive,
  toQa,
  toUser,
  toHotRankUser,
}
