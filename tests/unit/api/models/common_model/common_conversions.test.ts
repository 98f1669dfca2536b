/*
 * Checks the converters that turn a feed record into a course, live, question or user record. One
 * item with every field filled is read once and shared by the tests, so a converter must not
 * change it. Each converter is held against a list of the fields it should take: a table-driven
 * suite compares key sets and values, then passes the result through the target's own writer. The
 * later tests cover single fields with rules of their own, such as values of a wrong type that are
 * dropped rather than rejected.
 */
import { describe, expect, it } from 'vitest'
import { CommonModel } from '@/api/models/common_model/common_model'
import { CourseModel } from '@/api/models/course/course_model'
import { LiveModel } from '@/api/models/live/live_model'
import { QaModel } from '@/api/models/qa/qa_model'
import { UserModel } from '@/api/models/user/user_model'
import { fullCommonJson, userJson } from './fixtures'

// An item with a value in every one of its 126 fields, so that each converter shows which fields
// it takes and which it leaves behind.
const item = CommonModel.fromJson({
  ...fullCommonJson(),
  category: '课程',
  shortLink: 'JvBk7q',
  status: 1,
  price: 19900,
  user: { ...userJson('1780000000000000002', '星球管理员'), checkinDays: 40, checkinMonth: 6 },
  checkinDays: 12,
  checkinMonth: 3,
})

/**
 * The expected results of toCourse, kept by hand and not derived from CourseModel.keys, so a field
 * that starts or stops being carried fails the test until this list is changed too. updateTime and
 * category are not in it.
 */
const COURSE_FIELDS = [
  'id',
  'title',
  'description',
  'content',
  'cover',
  'type',
  'learnCondition',
  'tags',
  'viewNum',
  'price',
  'originPrice',
  'activeMark',
  'priority',
  'userId',
  'shortLink',
  'vipViewable',
  'reviewStatus',
  'reviewMessage',
  'reviewTime',
  'editTime',
  'createTime',
  'hasGroupQrcode',
  'groupQrCode',
  'associationId',
  'activeEndTime',
  'activeContent',
  'user',
  'purchased',
]
/**
 * The names here are record fields, not JSON keys: atUserVoList is the field, while the JSON form
 * spells it atUserVOList.
 */
const LIVE_FIELDS = [
  'id',
  'title',
  'description',
  'content',
  'category',
  'learnCondition',
  'cover',
  'fileList',
  'videoList',
  'atUserList',
  'atUserVoList',
  'pictureList',
  'liveLink',
  'shortLink',
  'viewNum',
  'thumbNum',
  'favourNum',
  'commentNum',
  'priority',
  'userId',
  'reviewStatus',
  'reviewMessage',
  'reviewerId',
  'reviewTime',
  'liveStartTime',
  'liveEndTime',
  'liveTime',
  'liveStatus',
  'hasThumb',
  'hasFavour',
  'user',
  'editTime',
  'createTime',
  'updateTime',
  'canWatchLive',
]
const QA_FIELDS = [
  'id',
  'title',
  'content',
  'plainTextDescription',
  'category',
  'status',
  'relatedLink',
  'viewNum',
  'viewCount',
  'thumbNum',
  'favourNum',
  'commentNum',
  'priority',
  'accessScope',
  'acceptAnswerId',
  'userId',
  'reviewStatus',
  'reviewMessage',
  'reviewerId',
  'reviewTime',
  'editTime',
  'createTime',
  'updateTime',
  'tags',
  'bestComment',
  'user',
  'hasThumb',
  'hasFavour',
  'hasUpdateAuth',
]
/**
 * checkinDays and checkinMonth are missing because toUser leaves them out. The toHotRankUser test
 * adds these two to the 54 names here and so reaches its 56.
 */
const USER_FIELDS = [
  'id',
  'planetCode',
  'planetUserId',
  'planetPostAuth',
  'planetExtraInfo',
  'shareCode',
  'paymentInfo',
  'userName',
  'userAvatar',
  'userThumbnailAvatar',
  'gender',
  'userProfile',
  'email',
  'phone',
  'scene',
  'userRole',
  'interests',
  'notInterests',
  'place',
  'birthday',
  'school',
  'major',
  'education',
  'graduationYear',
  'jobStatus',
  'company',
  'job',
  'workYear',
  'direction',
  'goal',
  'github',
  'blog',
  'score',
  'scoreLevel',
  'coin',
  'followeeNum',
  'followNum',
  'followStatus',
  'clubNum',
  'vipExpireTime',
  'lastLoginTime',
  'videoCode',
  'createTime',
  'updateTime',
  'githubClientId',
  'mpOpenId',
  'vipNumber',
  'scoreRank',
  'postAllThumbNum',
  'postAllViewNum',
  'needGuide',
  'syncPopupLeftCount',
  'oldVip',
  'productActivityInfo',
]

/**
 * An untyped view of the same object, needed to look values up by a field name held in a variable.
 */
const held = item as Record<string, unknown>

// The converters are passed as bare functions and called without their class, so they must not
// rely on "this".
describe.each([
  ['toCourse', CommonModel.toCourse, COURSE_FIELDS, CourseModel],
  ['toLive', CommonModel.toLive, LIVE_FIELDS, LiveModel],
  ['toQa', CommonModel.toQa, QA_FIELDS, QaModel],
  ['toUser', CommonModel.toUser, USER_FIELDS, UserModel],
] as const)('%s', (_name, convert, fields, target) => {
  it('takes exactly its fields, each the same value as the item holds', () => {
    const converted = convert(item) as Record<string, unknown>
    // Both sides are sorted, so order is free, but a missing or an extra key fails, even an extra
    // one whose value is undefined.
    expect(Object.keys(converted).sort()).toEqual([...fields].sort())
    // toBe compares identity: nested users and lists have to be the very objects the item holds,
    // not copies.
    for (const field of fields) expect(converted[field]).toBe(held[field])
  })

  it('builds a record its own writer puts out, and leaves the item as it was', () => {
    const before = CommonModel.toJson(item)
    // The writer of the target accepts what the converter built.
    const written = (target.toJson as (value: unknown) => Record<string, unknown>)(convert(item))
    // The writer puts out every key of its record in order, including those the converter did not
    // fill.
    expect(Object.keys(written)).toEqual(target.keys)
    expect(CommonModel.toJson(item)).toEqual(before)
  })
})

describe('CommonModel converters', () => {
  it('toCourse keeps the course figures and leaves out fields the course does not take', () => {
    const course = CommonModel.toCourse(item)
    // 19900 is the price set on the item in place of the sample value 12, which the other integer
    // fields share.
    expect(course).toMatchObject({ id: item.id, price: 19900, purchased: true })
    expect(course.description).toBe(item.description)
    expect(course.user).toBe(item.user)
    expect(course).not.toHaveProperty('updateTime')
    expect(course).not.toHaveProperty('category')
  })

  it('toLive carries the two mentioned users under the live field of "atUserVOList"', () => {
    const live = CommonModel.toLive(item)
    expect(live.atUserVoList?.map((user) => user.userName)).toEqual(['后端老王', '<b>x</b>'])
    // The writer restores the JSON spelling of the key, so both users must appear under
    // atUserVOList.
    expect(LiveModel.toJson(live).atUserVOList).toHaveLength(2)
  })

  it.each([
    ['JvBk7q', 'JvBk7q'],
    [12345, undefined],
    [{ code: 'x' }, undefined],
    [undefined, undefined],
  ])('toLive takes a shortLink %j as %j', (shortLink, wanted) => {
    // In the feed record shortLink may be of any type. The live record gets it only when it is a
    // text: 12345 becomes undefined, neither converted to "12345" nor a reason to fail.
    expect(CommonModel.toLive({ shortLink }).shortLink).toBe(wanted)
  })

  it.each([
    [1, 1],
    [2, 2],
    [undefined, undefined],
    ['1', undefined],
    [1.5, undefined],
  ])('toQa takes a status %j as %j', (status, wanted) => {
    // The status has to be a whole number already. The text "1" is not parsed, and 1.5 is dropped
    // rather than cut to 1, unlike the JSON reader, which cuts 12.9 to 12.
    expect(CommonModel.toQa({ status }).status).toBe(wanted)
  })

  it('toUser leaves the check-in figures empty even when the row carries them', () => {
    const user = CommonModel.toUser(item)
    expect(user).toMatchObject({ id: item.id, userName: item.userName })
    expect(user.checkinDays).toBeUndefined()
    expect(user.checkinMonth).toBeUndefined()
  })

  it('toHotRankUser of a row without a nested user is nobody', () => {
    // The row still has its own id and userName here, so an empty result shows that they are not
    // used as a substitute for the nested user.
    expect(CommonModel.toHotRankUser({ ...item, user: undefined })).toEqual({})
  })

  it('toHotRankUser takes its 56 fields from the nested user, check-in figures included', () => {
    // 40 and 6 differ from the row's own 12 and 3, so figures taken from the row instead of the
    // nested user would fail the comparison.
    const nested = { ...UserModel.fromJson(fullUserRow()), checkinDays: 40, checkinMonth: 6 }
    const user = CommonModel.toHotRankUser({ ...item, user: nested }) as Record<string, unknown>
    const fields = [...USER_FIELDS, 'checkinDays', 'checkinMonth']
    expect(Object.keys(user).sort()).toEqual([...fields].sort())
    for (const field of fields) expect(user[field]).toBe((nested as Record<string, unknown>)[field])
  })
})

/** A user with every field of the user record filled, taken from the full feed row. */
function fullUserRow(): Record<string, unknown> {
  // The written form is used because UserModel.fromJson below expects JSON. Keys the feed row
  // lacks become null, except codeCoin, which gets 1 and must still be absent from the converted
  // user.
  const row = CommonModel.toJson(item)
  return Object.fromEntries(
    UserModel.keys.map((key) => [key, key in row ? row[key] : key === 'codeCoin' ? 1 : null]),
  )
}
