import { f, model, type ModelType } from '@/api/models/model'

/** A user's video code record; the feed record reads the same fields. */
export const VideoCode = model('VideoCode', {
  id: f.string(),
  activationCode: f.string(),
  groupNumber: f.string(),
  planetCode: f.string(),
  activationCodeExpireTime: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
})
export type VideoCode = ModelType<typeof VideoCode>

/** Membership details of the member community. */
export const PlanetExtraInfo = model('PlanetExtraInfo', {
  userName: f.string(),
  joinTime: f.string(),
  expireTime: f.string(),
  lastCertifyTime: f.int(),
  lastGetCodeTime: f.int(),
})
export type PlanetExtraInfo = ModelType<typeof PlanetExtraInfo>

/** The fields of a user; the feed record carries most of them flat on its user rows. */
export const USER_FIELDS = {
  id: f.string(),
  planetCode: f.string(),
  jpushRegistrationId: f.string(),
  planetUserId: f.string(),
  planetPostAuth: f.int(),
  planetExtraInfo: f.model(PlanetExtraInfo),
  shareCode: f.string(),
  paymentInfo: f.any(),
  userName: f.string(),
  userAvatar: f.string(),
  userThumbnailAvatar: f.string(),
  gender: f.int(),
  userProfile: f.string(),
  email: f.string(),
  phone: f.string(),
  scene: f.string(),
  userRole: f.string(),
  interests: f.list(f.string()),
  notInterests: f.list(f.string()),
  place: f.any(),
  birthday: f.dateTime(),
  school: f.string(),
  major: f.string(),
  education: f.string(),
  graduationYear: f.int(),
  jobStatus: f.string(),
  company: f.string(),
  job: f.string(),
  workYear: f.int(),
  direction: f.string(),
  goal: f.any(),
  github: f.string(),
  blog: f.string(),
  followStatus: f.int(),
  score: f.int(),
  scoreLevel: f.int(),
  coin: f.int(),
  followeeNum: f.int(),
  followNum: f.int(),
  clubNum: f.int(),
  vipExpireTime: f.int(),
  lastLoginTime: f.any(),
  videoCode: f.model(VideoCode),
  createTime: f.int(),
  updateTime: f.int(),
  githubClientId: f.any(),
  mpOpenId: f.string(),
  vipNumber: f.string(),
  scoreRank: f.string(),
  postAllThumbNum: f.string(),
  postAllViewNum: f.string(),
  needGuide: f.int(),
  syncPopupLeftCount: f.int(),
  oldVip: f.bool(),
  productActivityInfo: f.any(),
  canWatchLive: f.bool(),
  checkinMonth: f.int(),
  checkinDays: f.int(),
  codeCoin: f.int(),
}

/**
 * The user shown everywhere: the logged-in user, authors, follow lists, chat partners. A record
 * with every field absent stands for nobody.
 */
export const UserModel = model('UserModel', USER_FIELDS)
export type UserModel = ModelType<typeof UserModel>
