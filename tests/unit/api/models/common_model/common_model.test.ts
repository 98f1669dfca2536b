/*
 * Checks how feed records and pages of them are read from JSON and written back. The key table in
 * the fixtures drives most cases: each key is read with a good value and, unless it accepts any
 * type, with a wrong one that must fail with an exact path and reason. Absent fields stay absent
 * in the record but are written as null. Further tests cover the choice of a card kind from the
 * category, and the page envelope, whose errors carry the path down to the field inside a record.
 */
import { describe, expect, it } from 'vitest'
import { CommonList, ResponseCommonRecords } from '@/api/models/common_model/common_list'
import { CommonModel, kindOfCommon } from '@/api/models/common_model/common_model'
import { ModelReadError } from '@/api/models/model'
import { COMMON_TABLE as TABLE, fullCommonJson, userJson, type Kind } from './fixtures'

/** A value of the wrong kind for the field, with the path suffix and reason of the failure. */
const WRONG: Record<Exclude<Kind, 'any'>, [unknown, string, string]> = {
  text: [12, '', 'expected a text, got a number'],
  int: ['12', '', 'expected an integer, got a text'],
  bool: ['true', '', 'expected a boolean, got a text'],
  dateTime: [946771200000, '', 'expected a date-time text, got a number'],
  texts: [['前端', null], '[1]', 'expected a text, got null'],
  nullableTexts: [[3], '[0]', 'expected a text, got a number'],
  user: ['u1', '', 'expected an object, got a text'],
  users: [[null], '[0]', 'expected an object, got null'],
  videos: [[{ title: '第一节' }], '[0].fileId', 'expected a text, got nothing'],
  planet: [[], '', 'expected an object, got a list'],
  videoCode: ['code', '', 'expected an object, got a text'],
  bestComment: [{ user: 1 }, '.user', 'expected an object, got a number'],
}

/**
 * Shared by the tests below, which spread it into a new object before changing a key.
 */
const full = fullCommonJson()

/**
 * Returns the error so that a test can compare its whole message, where toThrow with a text would
 * accept a partial match.
 */
function readError(read: () => unknown): ModelReadError {
  try {
    read()
  } catch (error) {
    if (error instanceof ModelReadError) return error
    // An error of another class is passed on, so a crash inside the reader is not mistaken for a
    // proper refusal.
    throw error
  }
  // Placed after the try block, since a throw inside it would land in the catch above.
  throw new Error('the reading did not fail')
}

describe('CommonModel', () => {
  it('declares the 126 keys of the table in their order', () => {
    // Array equality includes the order, so a key added to the model must go to the same position
    // in the table.
    expect(CommonModel.keys).toEqual(TABLE.map(([key]) => key))
  })

  it('writes back every field of a full record as it was read', () => {
    expect(CommonModel.toJson(CommonModel.fromJson(full))).toEqual(full)
  })

  it('reads {"id", "category"} with 124 fields empty and writes all 126 keys', () => {
    const item = CommonModel.fromJson({ id: '1786000000000000001', category: '问答' })
    // toEqual treats an undefined property like a missing one, so either form of an empty field
    // passes.
    expect(item).toEqual({ id: '1786000000000000001', category: '问答' })
    const json = CommonModel.toJson(item)
    expect(Object.keys(json)).toEqual(CommonModel.keys)
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(124)
  })

  // Keys of kind any are filtered out because no value is wrong for them and WRONG has no entry
  // for that kind.
  it.each(TABLE.filter((row): row is [string, Exclude<Kind, 'any'>] => row[1] !== 'any'))(
    'fails the whole reading when %s holds a value of another kind (%s)',
    (key, kind) => {
      const [value, suffix, reason] = WRONG[kind]
      const error = readError(() => CommonModel.fromJson({ ...full, [key]: value }))
      // For videoList the wrong video has a title but no fileId, which gives "CommonModel:
      // videoList[0].fileId: expected a text, got nothing". The suffix is empty when the value
      // itself is at fault.
      expect(error.message).toBe(`CommonModel: ${key}${suffix}: ${reason}`)
    },
  )

  it.each(TABLE.filter(([, kind]) => kind === 'any').map(([key]) => key))(
    'keeps %s of kind any whatever its JSON type',
    (key) => {
      for (const value of [7.25, 'text', false, [1, null], { a: { b: [] } }]) {
        // A nested null, as in [1, null], has to survive as well, since nothing inside such a
        // value is checked or rewritten.
        expect(CommonModel.toJson(CommonModel.fromJson({ [key]: value }))[key]).toEqual(value)
      }
    },
  )

  it('reads "atUserVOList" into atUserVoList, writes it back under that key, ignores "atUserVoList"', () => {
    const users = [userJson('1780000000000000003', '后端老王')]
    // The text "ignored" would be of the wrong kind for a list of users, so the reading succeeds
    // only if that key is not looked at.
    const item = CommonModel.fromJson({ atUserVOList: users, atUserVoList: 'ignored' })
    expect(item.atUserVoList?.map((user) => user.userName)).toEqual(['后端老王'])
    const json = CommonModel.toJson(item)
    expect(json.atUserVOList).toEqual(users)
    expect(json).not.toHaveProperty('atUserVoList')
    expect(CommonModel.fromJson({ atUserVoList: users })).toEqual({})
  })

  it('drops the fraction of an integer and keeps null elements of the tags', () => {
    const item = CommonModel.fromJson({ thumbNum: 12.9, tags: ['求职', null] })
    // Only the fraction is lost: 12.9 becomes 12 and is not rounded to 13. Tags accept null
    // elements, whereas a null in a list of kind texts fails the reading.
    expect(item).toEqual({ thumbNum: 12, tags: ['求职', null] })
  })

  it('reads a bare birthday as that date at midnight and writes it with milliseconds', () => {
    const item = CommonModel.fromJson({ birthday: '2000-01-02' })
    expect(CommonModel.toJson(item).birthday).toBe('2000-01-02T00:00:00.000')
  })

  it('keeps the cursor fields under their names in the JSON form', () => {
    const json = CommonModel.toJson(
      CommonModel.fromJson({ id: '1', createTime: 5, recommendTime: 6, recommendScore: '70' }),
    )
    // The two times stay integers and the score stays a text, so "70" must not come back as 70.
    expect(json).toMatchObject({ id: '1', createTime: 5, recommendTime: 6, recommendScore: '70' })
  })
})

describe('kindOfCommon', () => {
  it.each([
    ['交流', 'essay'],
    ['笔记', 'note'],
    ['问答', 'qa'],
    ['课程', 'course'],
    ['直播', 'live'],
    ['文章', 'post'],
    ['', 'post'],
    ['toString', 'post'],
    [undefined, 'post'],
  ])('takes the category %j for a %s', (category, kind) => {
    // An unknown, empty or absent category falls back to "post". "toString" is a name that plain
    // objects inherit, so a table lookup that reached inherited members would return a function
    // instead of the fallback.
    expect(kindOfCommon({ category })).toBe(kind)
  })
})

describe('CommonList', () => {
  // The counts are texts, not numbers, and agree with each other: 21 records at 10 a page make 3
  // pages.
  const page = {
    records: [{ id: '1', category: '交流' }],
    total: '21',
    size: '10',
    current: '1',
    orders: [],
    optimizeCountSql: true,
    searchCount: true,
    countId: null,
    maxLimit: null,
    pages: '3',
  }

  it('reads a page of feed records and writes it back with every record key', () => {
    const list = CommonList.fromJson({ code: 0, data: page, message: 'ok' })
    expect(list.data.records).toEqual([{ id: '1', category: '交流' }])
    const json = CommonList.toJson(list)
    expect(Object.keys(json)).toEqual(['code', 'data', 'message'])
    const data = ResponseCommonRecords.toJson(list.data)
    // The page keys must come out in the order written in the object above, nulls included.
    expect(Object.keys(data)).toEqual(Object.keys(page))
    // inviteNum is the last key of the table. Its null shows that a record read from two keys is
    // still written in full.
    expect(CommonModel.toJson((list.data.records ?? [])[0])).toHaveProperty('inviteNum', null)
  })

  it.each([
    [{ code: 0, data: null, message: 'ok' }, 'CommonList: data: expected an object, got null'],
    [{ code: 0, data: page }, 'CommonList: message: expected a text, got nothing'],
    [
      { code: 0, data: { ...page, total: 21 }, message: 'ok' },
      'CommonList: data.total: expected a text, got a number',
    ],
    [
      { code: 0, data: { ...page, records: [{ id: '1' }, { thumbNum: '3' }] }, message: 'ok' },
      'CommonList: data.records[1].thumbNum: expected an integer, got a text',
    ],
  ])('fails %j, naming the path', (answer, message) => {
    // A good first record precedes the bad one in the last case, so the index in records[1] proves
    // that the position is counted.
    expect(() => CommonList.fromJson(answer)).toThrow(message)
  })

  it('reads a page without records as a page whose records are absent', () => {
    const list = CommonList.fromJson({ code: 0, data: { total: '0' }, message: 'ok' })
    // Within the page, records may be missing, while a null in place of the whole page fails, as
    // the first case above shows.
    expect(list.data).toEqual({ total: '0' })
  })
})
