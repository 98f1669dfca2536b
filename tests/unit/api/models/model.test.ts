/*
 * Pins down the rules of the model builder, where one table of fields gives a reader, a writer and
 * an inferred record type. Reading leaves null or missing fields out of the record and throws a
 * ModelReadError with the path of a wrong value; writing puts null for absent fields. Envelopes
 * add an exception: a non-zero code comes back as a refusal even when its data cannot be read.
 * Author sits inside Post, Post inside PostPage and PostPage inside PostList, and many groups
 * share them.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { IsoDateTime } from '@/api/models/common/iso_date_time'
import { pageRecord } from '@/api/models/common/page_record'
import {
  envelope,
  f,
  fieldNamesOf,
  jsonKeyOf,
  model,
  ModelReadError,
  type Model,
  type ModelType,
  without,
} from '@/api/models/model'

/**
 * The constant reads and writes, while the type of the same name is the record it yields;
 * TypeScript keeps values and types apart, so the names do not clash.
 */
const Author = model('Author', { id: f.string(), level: f.int(), vip: f.bool() })
type Author = ModelType<typeof Author>

/**
 * Declaration order is the order of the written keys. The expectations under 'writing' repeat it,
 * so a field added here has to be added there at the same position.
 */
const Post = model('Post', {
  id: f.string(),
  score: f.num(),
  thumbNum: f.int(),
  user: f.model(Author),
  tags: f.list(f.string(), { nullElements: true }),
  pictureList: f.list(f.string()),
  atUserVoList: f.list(f.model(Author)),
  language: f.any(),
  counts: f.map(f.int()),
  birthday: f.dateTime(),
  shortCode: f.string().key('short_code'),
})
type Post = ModelType<typeof Post>

const PostPage = pageRecord('PostPage', Post)
/**
 * required() makes null or missing data an error when the code is 0; the Maybe envelope further
 * down leaves it out.
 */
const PostList = envelope('PostList', f.model(PostPage).required())

/**
 * Returns the error itself so that path and message can be checked separately. Errors of another
 * type are rethrown, so a crash is not taken for a refused value.
 */
function readError(read: () => unknown): ModelReadError {
  try {
    read()
  } catch (error) {
    if (error instanceof ModelReadError) return error
    throw error
  }
  // Without this, a reading that succeeds unexpectedly would return undefined and fail later with
  // a less clear message.
  throw new Error('the reading did not fail')
}

describe('reading', () => {
  it.each([
    [0.0, 0],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [1.7e12, 1_700_000_000_000],
  ])('reads the int %s as %s, dropping the fraction', (input, wanted) => {
    const read = Post.fromJson({ thumbNum: input }).thumbNum
    // Object.is tells 0 from -0: cutting -0.5 with Math.trunc alone gives -0, which this check
    // rejects.
    expect(Object.is(read, wanted)).toBe(true)
  })

  it('keeps the fraction of a num', () => {
    expect(Post.fromJson({ score: 2.5 }).score).toBe(2.5)
  })

  it.each([
    ['thumbNum', '0', 'thumbNum: expected an integer, got a text'],
    ['thumbNum', true, 'thumbNum: expected an integer, got a boolean'],
    ['score', '1.5', 'score: expected a number, got a text'],
    ['id', 12, 'id: expected a text, got a number'],
    ['user', 'u1', 'user: expected an object, got a text'],
    ['user', [], 'user: expected an object, got a list'],
    ['pictureList', { a: 'x' }, 'pictureList: expected a list, got an object'],
    ['counts', [1], 'counts: expected an object, got a list'],
    ['counts', { a: '1' }, 'counts.a: expected an integer, got a text'],
    ['birthday', 946771200000, 'birthday: expected a date-time text, got a number'],
    ['birthday', '2000-13-01', 'birthday: expected an ISO 8601 date-time'],
    ['short_code', false, 'short_code: expected a text, got a boolean'],
  ])('fails on %s holding %j', (key, value, message) => {
    // The computed key comes last, so in the id row 12 replaces the valid '1'.
    const error = readError(() => Post.fromJson({ id: '1', [key]: value }))
    expect(error.message).toBe(`Post: ${message}`)
  })

  it.each(Post.keys.map((key) => [key]))('leaves %s absent when it holds null', (key) => {
    // Counting keys is stricter than toEqual, which would accept a property that is present but
    // undefined.
    expect(Object.keys(Post.fromJson({ [key]: null }))).toEqual([])
  })

  it('leaves every field absent when its key is missing', () => {
    expect(Object.keys(Post.fromJson({}))).toEqual([])
  })

  it.each([null, [], 'post', 3])('fails on %j where the record belongs', (json) => {
    // With the wrong value at the root there is no path, so the reason follows the model name
    // directly.
    expect(() => Post.fromJson(json)).toThrow(/^Post: expected an object, got /)
  })

  it('ignores keys it does not declare', () => {
    // ThumbNum differs from thumbNum in the case of one letter, which is enough to make it an
    // undeclared key.
    expect(Post.fromJson({ id: '1', title: 'x', ThumbNum: 'not read' })).toEqual({ id: '1' })
  })
})

describe('lists', () => {
  it('fails a list of non-null elements on a null element, naming its index', () => {
    expect(() => Post.fromJson({ pictureList: ['a.png', null] })).toThrow(
      'Post: pictureList[1]: expected a text, got null',
    )
    // The path names the JSON key atUserVOList, not the record field atUserVoList.
    expect(() => Post.fromJson({ atUserVOList: [{ id: '1' }, null] })).toThrow(
      'Post: atUserVOList[1]: expected an object, got null',
    )
  })

  it('keeps null elements where the list allows them, and writes them back', () => {
    const post = Post.fromJson({ tags: ['java', null, 'go'] })
    expect(post.tags).toEqual(['java', null, 'go'])
    expect(Post.toJson(post).tags).toEqual(['java', null, 'go'])
  })

  it('still fails a wrong element type in a list that allows nulls', () => {
    expect(() => Post.fromJson({ tags: ['java', 3] })).toThrow('Post: tags[1]: expected a text')
  })
})

describe('nested records', () => {
  // Code 0 matters here: with another code, wrong data would be dropped instead of reported.
  const page = (records: unknown[]) => ({
    code: 0,
    message: '',
    data: { records, total: '4', size: '10', current: '1', pages: '1' },
  })
  const good = (id: string) => ({ id, user: { id: `u${id}`, level: 2.5 } })

  it('reads through envelope, page and record', () => {
    const answer = PostList.fromJson(page([good('1'), good('2')]))
    expect(answer.data.records?.[1].user).toEqual({ id: 'u2', level: 2 })
  })

  it('fails the whole answer on one wrong value deep inside, with its full path', () => {
    const records = [good('1'), good('2'), good('3'), { id: '4', user: { id: 4 } }]
    const error = readError(() => PostList.fromJson(page(records)))
    // Traced inwards: the page under data, its fourth record at index 3, then user and id. The
    // three good records do not save the answer.
    expect(error.path).toBe('data.records[3].user.id')
    expect(error.message).toBe('PostList: data.records[3].user.id: expected a text, got a number')
  })

  it('reads a model that contains itself', () => {
    interface Node {
      name?: string
      children?: Node[]
    }
    // The arrow function delays the lookup of Node; a direct reference would run before the
    // constant is initialised and throw. The explicit Model<Node> type is needed because
    // TypeScript cannot infer a type from an initialiser that refers to itself.
    const Node: Model<Node> = model('Node', {
      name: f.string(),
      children: f.list(f.model(() => Node)),
    })
    const tree = { name: 'a', children: [{ name: 'b', children: [{ name: 'c', children: null }] }] }
    expect(Node.toJson(Node.fromJson(tree))).toEqual({
      name: 'a',
      children: [{ name: 'b', children: [{ name: 'c', children: null }] }],
    })
    expect(() => Node.fromJson({ children: [{ children: [{}, { name: 1 }] }] })).toThrow(
      'Node: children[0].children[1].name: expected a text',
    )
  })
})

describe('business errors', () => {
  const record = { records: [{ id: '1' }], total: '1', size: '10', current: '1', pages: '1' }
  const Maybe = envelope('Maybe', f.model(PostPage))

  it.each([
    ['null data', { code: 40400, data: null, message: '帖子不存在' }],
    ['no data', { code: 40100, message: '未登录' }],
    ['data that is a list', { code: 40000, data: [], message: '参数错误' }],
    ['data that is a text', { code: 50000, data: 'boom', message: '系统错误' }],
    ['data that is false', { code: 40300, data: false, message: '无权限' }],
    [
      'a record wrong deep inside',
      { code: 40000, data: { ...record, records: [{ id: 7 }] }, message: '参数错误' },
    ],
  ])('come back with their code and message and no data, for %s', (_case, answer) => {
    // Both envelopes must agree: even where data is required, a refusal may come without it. The
    // inferred type of PostList still shows data as present, so a caller has to check the code
    // first.
    for (const reader of [PostList, Maybe] as Model<{ code?: number; data?: unknown }>[]) {
      expect(reader.fromJson(answer)).toEqual({ code: answer.code, message: answer.message })
    }
  })

  it('keep the data that reads, and read the code as a number', () => {
    // A refusal loses its data when that data cannot be read; this page is valid, so it is kept.
    const answer = PostList.fromJson({ code: 40400.0, data: record, message: '已删除' })
    expect(answer.code).toBe(40400)
    expect(answer.data.records).toEqual([{ id: '1' }])
  })

  // The exception for refusals needs a numeric, non-zero code and a message. Code 0 gets no
  // leniency, and the text '40400' is not converted to a number.
  it.each([
    ['code 0 with null data', { code: 0, data: null, message: '' }, 'data: expected an object'],
    ['code 0 with no data', { code: 0, message: '' }, 'data: expected an object, got nothing'],
    ['code 0 with a list', { code: 0, data: [], message: '' }, 'data: expected an object'],
    [
      'code 0 with a record wrong deep inside',
      { code: 0, data: { ...record, records: [{ id: 7 }] }, message: '' },
      'data.records[0].id: expected a text, got a number',
    ],
    ['a code written as text', { code: '40400', data: null, message: '' }, 'code: expected'],
    ['no code', { data: null, message: '' }, 'code: expected an integer, got nothing'],
    ['a refusal without message', { code: 40400, data: null }, 'message: expected a text'],
  ])('still fail: %s', (_case, answer, reason) => {
    expect(readError(() => PostList.fromJson(answer)).message).toContain(`PostList: ${reason}`)
  })
})

describe('any', () => {
  // Each row wraps its value in one more array because it.each spreads a row into arguments;
  // without it the list would arrive as three separate ones.
  it.each([[1.5], ['text'], [false], [[1, null, { a: 'b' }]], [{ deep: { list: [1, 2.5] } }]])(
    'keeps %j as read and writes it back unchanged',
    (value) => {
      const post = Post.fromJson({ language: value })
      expect(post.language).toEqual(value)
      expect(Post.toJson(post).language).toEqual(value)
    },
  )
})

describe('writing', () => {
  it('emits every declared key in declaration order, absent fields as null', () => {
    // Comparing entries as a list checks their order as well, which toEqual on the object would
    // not.
    expect(Object.entries(Post.toJson({}))).toEqual([
      ['id', null],
      ['score', null],
      ['thumbNum', null],
      ['user', null],
      ['tags', null],
      ['pictureList', null],
      ['atUserVOList', null],
      ['language', null],
      ['counts', null],
      ['birthday', null],
      ['short_code', null],
    ])
  })

  it('writes nested records through their own writers', () => {
    const json = Post.toJson({ user: { id: 'u1' }, atUserVoList: [{ vip: true }] })
    expect(json.user).toEqual({ id: 'u1', level: null, vip: null })
    expect(json.atUserVOList).toEqual([{ id: null, level: null, vip: true }])
  })

  it('gives back the same JSON for a full record read and written', () => {
    const full = {
      id: '1790000000000000001',
      score: 4.5,
      thumbNum: 12,
      user: { id: '7', level: 3, vip: false },
      tags: ['vue', null],
      pictureList: ['https://example.com/a.png'],
      atUserVOList: [{ id: '8', level: 1, vip: true }],
      language: { any: ['shape', 1] },
      counts: { views: 10, likes: 0 },
      birthday: '2000-01-02T03:04:05.123Z',
      short_code: 'abc',
    }
    const json = Post.toJson(Post.fromJson(full))
    expect(json).toEqual(full)
    // toEqual has confirmed the values; the text comparison adds key order, in nested records too.
    expect(JSON.stringify(json)).toBe(JSON.stringify(full))
  })

  it('writes the date-time as text', () => {
    const birthday = new IsoDateTime({ year: 2000, month: 1, day: 2 })
    // A date without a time is written as midnight with three millisecond digits and no zone
    // suffix, unlike the text ending in Z in the full record above.
    expect(Post.toJson({ birthday }).birthday).toBe('2000-01-02T00:00:00.000')
  })
})

describe('JSON keys', () => {
  // Vo becomes VO where it stands as a whole camel-case word: replyVoPage gives replyVOPage, while
  // in videoVolume it merely starts a longer word and stays.
  it.each([
    ['atUserVoList', 'atUserVOList'],
    ['replyVoPage', 'replyVOPage'],
    ['postVo', 'postVO'],
    ['targetUserVo', 'targetUserVO'],
    ['voice', 'voice'],
    ['videoVolume', 'videoVolume'],
    ['userName', 'userName'],
  ])('field %s travels under the key %s', (fieldName, key) => {
    expect(jsonKeyOf(fieldName)).toBe(key)
  })

  it('reads "atUserVOList" into atUserVoList and ignores "atUserVoList"', () => {
    expect(Post.fromJson({ atUserVOList: [{ id: '1' }] }).atUserVoList).toEqual([{ id: '1' }])
    // A key spelled like the record field counts as undeclared, so it is skipped without an error.
    expect(Post.fromJson({ atUserVoList: [{ id: '1' }] })).toEqual({})
  })

  it('uses an explicit key for reading and writing', () => {
    const post = Post.fromJson({ short_code: 'x', shortCode: 'ignored' })
    expect(post).toEqual({ shortCode: 'x' })
    expect(Post.toJson(post).short_code).toBe('x')
  })

  it('refuses a table that declares one JSON key twice', () => {
    // Field a is renamed to b and collides with field b. The check runs when the model is built,
    // before any reading.
    expect(() => model('Twice', { a: f.string().key('b'), b: f.int() })).toThrow(
      'Twice: the JSON key "b" is declared twice',
    )
  })
})

describe('composed field tables', () => {
  it('takes the fields of another table in its order, without the named ones', () => {
    const table = {
      id: f.string(),
      level: f.int(),
      vip: f.bool(),
      atUserVoList: f.list(f.string()),
    }
    // The spread places the borrowed fields between title and rank, and the keys follow that
    // sequence. fieldNamesOf gives record names, so its atUserVoList stands where keys has
    // atUserVOList.
    const Row = model('Row', { title: f.string(), ...without(table, ['level']), rank: f.int() })
    expect(Row.keys).toEqual(['title', 'id', 'vip', 'atUserVOList', 'rank'])
    expect(fieldNamesOf(Row)).toEqual(['title', 'id', 'vip', 'atUserVoList', 'rank'])
    // The source table must keep its level field, since other models may be built from the same
    // table.
    expect(Object.keys(table)).toEqual(['id', 'level', 'vip', 'atUserVoList'])
    // The borrowed fields read by their own kinds.
    expect(() => Row.fromJson({ vip: 'yes' })).toThrow('Row: vip: expected a boolean, got a text')
    expectTypeOf<ModelType<typeof Row>>().toEqualTypeOf<{
      title?: string
      id?: string
      vip?: boolean
      atUserVoList?: string[]
      rank?: number
    }>()
  })
})

describe('types', () => {
  // These checks work at compile time; expectTypeOf does nothing at run time, so a mismatch shows
  // up in type checking and not as a failing assertion.
  it('infers the record type from the field table', () => {
    expectTypeOf<Author>().toEqualTypeOf<{ id?: string; level?: number; vip?: boolean }>()
    expectTypeOf<Post['tags']>().toEqualTypeOf<(string | null)[] | undefined>()
    expectTypeOf<Post['pictureList']>().toEqualTypeOf<string[] | undefined>()
    expectTypeOf<Post['atUserVoList']>().toEqualTypeOf<Author[] | undefined>()
    // unknown already includes undefined, so no separate union member appears for the absent case.
    expectTypeOf<Post['language']>().toEqualTypeOf<unknown>()
    expectTypeOf<Post['counts']>().toEqualTypeOf<Record<string, number> | undefined>()
    expectTypeOf<Post['birthday']>().toEqualTypeOf<IsoDateTime | undefined>()
    // required() removes the optional mark from data; code and message are non-optional in an
    // envelope without it.
    expectTypeOf<ModelType<typeof PostList>>().toEqualTypeOf<{
      code: number
      data: ModelType<typeof PostPage>
      message: string
    }>()
  })
})
