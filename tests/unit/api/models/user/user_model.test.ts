/*
 * These tests pin how the user record is read from JSON and written back. Reading drops null and
 * missing fields and fails as a whole on a mistyped one, while writing puts out the full key list
 * with null for what is absent. The two are therefore not mirror images in form, and the round
 * trip compares records rather than raw JSON. Birthdays get their own cases because the written
 * text is normalised.
 */
import { describe, expect, it } from 'vitest'
import { PlanetExtraInfo, UserModel, VideoCode } from '@/api/models/user/user_model'

// The writer's key order, which the service and the stored user rely on.
const USER_KEYS = [
  'id',
  'planetCode',
  'jpushRegistrationId',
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
  'followStatus',
  'score',
  'scoreLevel',
  'coin',
  'followeeNum',
  'followNum',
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
  'canWatchLive',
  'checkinMonth',
  'checkinDays',
  'codeCoin',
]

/**
 * Builds an object with each given key set to null, to show that null and absent read alike.
 */
const nulls = (keys: string[]) => Object.fromEntries(keys.map((key) => [key, null]))

describe('UserModel: the empty record', () => {
  it('should read an empty object, and one of nulls only, as nobody', () => {
    expect(UserModel.fromJson({})).toEqual({})
    expect(UserModel.fromJson(nulls(USER_KEYS))).toEqual({})
  })

  it('should write the empty record as every key in declaration order, all null', () => {
    const json = UserModel.toJson({})
    // The comparison includes order, so adding or moving a field in the model means changing
    // USER_KEYS in the same place.
    expect(Object.keys(json)).toEqual(USER_KEYS)
    expect(Object.values(json).every((value) => value === null)).toBe(true)
  })
})

describe('UserModel: reading', () => {
  // Integers are cut toward zero, so -0.5 gives 0 where rounding down would give -1. The values 0,
  // false and the empty list must survive as real values and not count as absent. goal and
  // lastLoginTime come through as they are, mixed elements included.
  it.each([
    ['gender', 1.9, 1],
    ['gender', -0.5, 0],
    ['vipExpireTime', 1_900_000_000_000.7, 1_900_000_000_000],
    ['followStatus', 0, 0],
    ['oldVip', false, false],
    ['interests', ['前端', 'Java'], ['前端', 'Java']],
    ['interests', [], []],
    ['place', { province: '浙江', city: '杭州' }, { province: '浙江', city: '杭州' }],
    ['goal', [1, 'two', null], [1, 'two', null]],
    ['lastLoginTime', '2024-01-01', '2024-01-01'],
  ])('should read %s %j as %j', (key, value, wanted) => {
    expect(UserModel.fromJson({ [key]: value })[key as keyof UserModel]).toEqual(wanted)
  })

  // Values are not converted between types: the text '1' is no gender and the number 1 is no
  // boolean. A birthday can fail in two ways, as text with an impossible month 13 or as something
  // other than text.
  it.each([
    ['gender', '1', 'gender: expected an integer, got a text'],
    ['id', 1780, 'id: expected a text, got a number'],
    ['oldVip', 1, 'oldVip: expected a boolean, got a number'],
    ['interests', ['前端', null], 'interests[1]: expected a text, got null'],
    ['notInterests', '前端', 'notInterests: expected a list, got a text'],
    ['videoCode', 'code', 'videoCode: expected an object, got a text'],
    ['videoCode', { activationCodeExpireTime: '1' }, 'videoCode.activationCodeExpireTime'],
    ['planetExtraInfo', { joinTime: 20240101 }, 'planetExtraInfo.joinTime'],
    ['birthday', '2000-13-01', 'birthday: expected an ISO 8601 date-time'],
    ['birthday', 946771200000, 'birthday: expected a date-time text, got a number'],
  ])('should fail the whole record on %s %j', (key, value, message) => {
    // The computed key comes after id, so the row that tests id itself replaces the valid '1' with
    // its own bad value.
    expect(() => UserModel.fromJson({ id: '1', [key]: value })).toThrow(`UserModel: ${message}`)
  })

  it('should keep each key in its own field', () => {
    // Two similar identifiers get different values, so a reader or writer that swapped them would
    // be caught.
    const user = UserModel.fromJson({ jpushRegistrationId: 'A', planetUserId: 'B' })
    expect(user).toEqual({ jpushRegistrationId: 'A', planetUserId: 'B' })
    const json = UserModel.toJson(user)
    expect([json.jpushRegistrationId, json.planetUserId]).toEqual(['A', 'B'])
  })

  it('should read a null interests as absent, which callers take as no interests', () => {
    expect(UserModel.fromJson({ interests: null }).interests).toBeUndefined()
  })
})

describe('UserModel: birthday', () => {
  // A time without an offset is written without one, and a time with an offset is converted to
  // UTC. In the last row 03:04:05 at +08:00 becomes 19:04:05 on the day before, with all six
  // fraction digits kept.
  it.each([
    ['2000-01-02', '2000-01-02T00:00:00.000'],
    ['2000-01-02T03:04:05Z', '2000-01-02T03:04:05.000Z'],
    ['2000-01-02 03:04', '2000-01-02T03:04:00.000'],
    ['2000-01-02T03:04:05.123456+08:00', '2000-01-01T19:04:05.123456Z'],
  ])('should read %s and write it back as %s', (text, written) => {
    const user = UserModel.fromJson({ birthday: text })
    expect(UserModel.toJson(user).birthday).toBe(written)
  })

  it('should read a date without a time as local midnight', () => {
    const { birthday } = UserModel.fromJson({ birthday: '2000-01-02' })
    // isUtc false matters: midnight taken as UTC could show as the previous day in zones behind
    // it.
    expect(birthday).toMatchObject({ year: 2000, month: 1, day: 2, hour: 0, isUtc: false })
  })
})

describe('UserModel: round trip', () => {
  // The birthday is already in the written form, with milliseconds and Z; otherwise the comparison
  // with the written JSON below would fail on the text.
  const full = {
    id: '1780000000000000001',
    planetExtraInfo: {
      userName: '小鱼',
      joinTime: '2024-01-01 10:00',
      expireTime: '2025-01-01',
      lastCertifyTime: 1,
      lastGetCodeTime: 2,
    },
    paymentInfo: { channel: ['alipay'] },
    userName: '程序员小鱼',
    gender: 0,
    interests: ['前端'],
    notInterests: [],
    birthday: '1999-09-09T08:00:00.000Z',
    videoCode: {
      id: '9',
      activationCode: 'ABC',
      groupNumber: '3',
      planetCode: 'P1',
      activationCodeExpireTime: 1700000000000,
      createTime: 1,
      updateTime: 2,
    },
    oldVip: true,
    scoreRank: '12',
  }

  it('should give an equal record when reading back what it wrote', () => {
    const user = UserModel.fromJson(full)
    // Passing through JSON text proves that the writer's output survives being stored or sent, not
    // just being handed over in memory.
    const again = UserModel.fromJson(JSON.parse(JSON.stringify(UserModel.toJson(user))))
    expect(again).toEqual(user)
    // A partial match is needed because the written user also holds null for the keys that full
    // leaves out.
    expect(UserModel.toJson(again)).toMatchObject(full)
  })

  it('should write the nested records through their own writers, every key present', () => {
    // Empty nested objects are not the same as absent ones: they are kept, and written with their
    // own full set of null keys.
    const json = UserModel.toJson(UserModel.fromJson({ videoCode: {}, planetExtraInfo: {} }))
    expect(json.videoCode).toEqual(VideoCode.toJson({}))
    expect(Object.keys(json.videoCode as object)).toEqual([
      'id',
      'activationCode',
      'groupNumber',
      'planetCode',
      'activationCodeExpireTime',
      'createTime',
      'updateTime',
    ])
    expect(Object.keys(json.planetExtraInfo as object)).toEqual(PlanetExtraInfo.keys)
    // The list is spelled out here because the check above compares against PlanetExtraInfo.keys
    // itself and would follow any change to it.
    expect(PlanetExtraInfo.keys).toEqual([
      'userName',
      'joinTime',
      'expireTime',
      'lastCertifyTime',
      'lastGetCodeTime',
    ])
  })
})
