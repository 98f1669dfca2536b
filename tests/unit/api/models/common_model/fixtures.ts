/** JSON fixtures shared by the content model tests. */
import { UserModel } from '@/api/models/user/user_model'

/** A user as the service nests it, every key present (as the user writer puts it out). */
export function userJson(id: string, userName: string): Record<string, unknown> {
  // Going through the reader and the writer fills in the keys not given here and leaves the values
  // in the form the writer uses. That lets a feed record holding this user be read, written and
  // compared for equality. The last character of the id picks the picture, so an id ending in 2
  // gives avatar_2.svg.
  return UserModel.toJson(
    UserModel.fromJson({
      id,
      userName,
      userAvatar: `/api/standin/picture/avatar_${id.slice(-1)}.svg`,
      userRole: 'vip',
      vipExpireTime: 1_900_000_000_000,
      interests: ['前端'],
      birthday: '2000-01-02T03:04:05.006',
      videoCode: { id: '9', activationCode: 'ABC' },
    }),
  )
}

/** A best answer with every key present, its question nested as "qaVO". */
export function bestCommentJson(qaVO: Record<string, unknown> | null = null) {
  // Some values are of looser types than their names suggest, and the reader must keep them as
  // they are: reviewTime is a text here although the feed record's own reviewTime is an integer,
  // pictureList mixes a text with the number 7, and postVO is an arbitrary object. The round-trip
  // test of the full record compares them unchanged.
  return {
    id: '1791000000000000101',
    targetType: 6,
    targetId: '1789000000000000001',
    content: '引入了 starter 却没有配置数据源。',
    plainTextDescription: '引入了 starter 却没有配置数据源。',
    type: 'answer',
    contentType: 1,
    thumbNum: 18,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: '1780000000000000002',
    reviewTime: '2026-01-05 10:00:00',
    priority: 0,
    userId: '1780000000000000002',
    planetUserId: 77,
    createTime: 1_767_000_000_000,
    updateTime: 1_767_000_100_000,
    postId: null,
    user: userJson('1780000000000000002', '星球管理员'),
    hasThumb: false,
    replyVOPage: { records: [], total: '0' },
    needVip: false,
    postVO: { id: 'untyped' },
    atUserList: ['1780000000000000003'],
    atUserVOList: [userJson('1780000000000000003', '后端老王')],
    pictureList: ['/a.svg', 7],
    courseArticleVO: null,
    qaVO,
  }
}

/**
 * Names the value types a key can have. "texts" refuses null elements and "nullableTexts" keeps
 * them; "any" accepts every JSON type. A new kind needs a case in commonSample, which would
 * otherwise return undefined, and a wrong value in the table of the feed record test.
 */
export type Kind =
  | 'text'
  | 'int'
  | 'bool'
  | 'any'
  | 'dateTime'
  | 'texts'
  | 'nullableTexts'
  | 'user'
  | 'users'
  | 'videos'
  | 'planet'
  | 'videoCode'
  | 'bestComment'

/** The feed record's keys in the order the service writes them, with their kinds. */
export const COMMON_TABLE: [string, Kind][] = [
  ['id', 'text'],
  ['title', 'text'],
  ['description', 'text'],
  ['content', 'text'],
  ['plainTextDescription', 'text'],
  ['category', 'text'],
  ['cover', 'text'],
  ['thumbnailCover', 'text'],
  ['language', 'any'],
  ['externalLink', 'any'],
  ['shortLink', 'any'],
  ['componentName', 'any'],
  ['viewNum', 'int'],
  ['thumbNum', 'int'],
  ['favourNum', 'int'],
  ['commentNum', 'int'],
  ['priority', 'int'],
  ['userId', 'text'],
  ['planetPostId', 'any'],
  ['relatedId', 'any'],
  ['showPost', 'int'],
  ['reviewStatus', 'int'],
  ['reviewMessage', 'text'],
  ['reviewerId', 'any'],
  ['reviewTime', 'int'],
  ['editTime', 'int'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['accessScope', 'int'],
  ['user', 'user'],
  ['tags', 'nullableTexts'],
  ['fileList', 'any'],
  ['videoList', 'videos'],
  ['atUserList', 'texts'],
  ['atUserVOList', 'users'],
  ['pictureList', 'texts'],
  ['hasThumb', 'bool'],
  ['hasFavour', 'bool'],
  ['needVip', 'any'],
  ['status', 'any'],
  ['relatedLink', 'any'],
  ['acceptAnswerId', 'any'],
  ['bestComment', 'bestComment'],
  ['recommendStatus', 'int'],
  ['recommendCount', 'text'],
  ['recommendTime', 'int'],
  ['recommendScore', 'text'],
  ['planetCode', 'text'],
  ['planetUserId', 'text'],
  ['planetPostAuth', 'int'],
  ['planetExtraInfo', 'planet'],
  ['shareCode', 'text'],
  ['paymentInfo', 'any'],
  ['userName', 'text'],
  ['userAvatar', 'text'],
  ['userThumbnailAvatar', 'text'],
  ['gender', 'int'],
  ['userProfile', 'text'],
  ['email', 'text'],
  ['phone', 'text'],
  ['scene', 'text'],
  ['userRole', 'text'],
  ['interests', 'texts'],
  ['notInterests', 'texts'],
  ['place', 'any'],
  ['birthday', 'dateTime'],
  ['school', 'text'],
  ['major', 'text'],
  ['education', 'text'],
  ['graduationYear', 'int'],
  ['jobStatus', 'text'],
  ['company', 'text'],
  ['job', 'text'],
  ['workYear', 'int'],
  ['direction', 'text'],
  ['goal', 'any'],
  ['github', 'text'],
  ['blog', 'text'],
  ['followStatus', 'int'],
  ['score', 'int'],
  ['scoreLevel', 'int'],
  ['coin', 'int'],
  ['followeeNum', 'int'],
  ['followNum', 'int'],
  ['clubNum', 'int'],
  ['vipExpireTime', 'int'],
  ['lastLoginTime', 'any'],
  ['videoCode', 'videoCode'],
  ['githubClientId', 'any'],
  ['mpOpenId', 'text'],
  ['vipNumber', 'text'],
  ['scoreRank', 'text'],
  ['postAllThumbNum', 'text'],
  ['postAllViewNum', 'text'],
  ['needGuide', 'int'],
  ['syncPopupLeftCount', 'int'],
  ['oldVip', 'bool'],
  ['productActivityInfo', 'any'],
  ['hasUpdateAuth', 'bool'],
  ['viewCount', 'text'],
  ['type', 'int'],
  ['learnCondition', 'int'],
  ['price', 'int'],
  ['originPrice', 'int'],
  ['activeMark', 'text'],
  ['vipViewable', 'int'],
  ['hasGroupQrcode', 'bool'],
  ['groupQrCode', 'text'],
  ['associationId', 'any'],
  ['activeEndTime', 'any'],
  ['activeContent', 'any'],
  ['purchased', 'bool'],
  ['liveLink', 'text'],
  ['liveStartTime', 'int'],
  ['liveEndTime', 'int'],
  ['liveTime', 'text'],
  ['liveStatus', 'int'],
  ['canWatchLive', 'bool'],
  ['checkinMonth', 'int'],
  ['checkinDays', 'int'],
  ['name', 'text'],
  ['postNum', 'int'],
  ['essayNum', 'int'],
  ['displayScope', 'int'],
  ['inviteMonth', 'int'],
  ['inviteNum', 'int'],
]

/**
 * Gives a valid value for a key. Each sample must come back unchanged after being read and
 * written, because the round-trip test compares the full record with its source.
 */
export function commonSample(key: string, kind: Kind): unknown {
  switch (kind) {
    case 'text':
      // The key is part of the text, so two text fields exchanged by mistake hold different
      // values: title gives "title 的文本".
      return `${key} 的文本`
    case 'int':
      // A whole number, since the reader cuts fractions and 12.9 would come back as 12.
      return 12
    case 'bool':
      return true
    case 'any':
      // A list of mixed types passes only where nothing is checked. Converters that want a text or
      // an integer drop it, so the conversion test replaces the sample for shortLink and status
      // with usable values.
      return [key, 1.5, null, { deep: true }]
    case 'dateTime':
      // Milliseconds are spelled out because the writer adds them: a value without them would come
      // back longer than it went in.
      return '2000-01-02T03:04:05.006'
    case 'texts':
      return ['前端', '后端']
    case 'nullableTexts':
      // The null element is what sets this kind apart from the one above.
      return ['前端', null]
    case 'user':
      return userJson('1780000000000000001', '程序员小鱼')
    case 'users':
      // The toLive test expects these two names in this order. The second looks like markup and
      // has to stay plain text.
      return [
        userJson('1780000000000000003', '后端老王'),
        userJson('1780000000000000006', '<b>x</b>'),
      ]
    case 'videos':
      // Both keys are required: a video lacking either one fails the reading of the whole record.
      return [{ title: '第一节', fileId: 'file-1' }]
    case 'planet':
      return {
        userName: '小鱼',
        joinTime: '2024-01-01',
        expireTime: '2027-01-01',
        lastCertifyTime: 1,
        lastGetCodeTime: 2,
      }
    case 'videoCode':
      // The three numbers differ, so a mix-up between these fields would show in the comparison.
      return {
        id: '5',
        activationCode: 'CODE',
        groupNumber: 'G1',
        planetCode: 'P1',
        activationCodeExpireTime: 3,
        createTime: 4,
        updateTime: 5,
      }
    case 'bestComment':
      // Called without an argument, so qaVO is present and null.
      return bestCommentJson()
  }
}

/** A feed record's JSON with a value of its kind in every one of the 126 fields. */
export function fullCommonJson(): Record<string, unknown> {
  // Builds new objects on each call, so a change made by one test cannot reach another. The keys
  // keep the order of the table.
  return Object.fromEntries(COMMON_TABLE.map(([key, kind]) => [key, commonSample(key, kind)]))
}
