/*
 * Checks the reading and writing of a post record and of the answer envelope around a single post.
 * A table of key and value pairs supplies both the expected key order and a full sample record,
 * which the tests vary by spreading one change over it. Reading turns an absent or null author
 * into undefined and cuts fractions from integers, but a value of the wrong kind fails the whole
 * record. Writing goes the other way and gives null for each field that has no value, which is why
 * a full record with nulls in it survives the round trip.
 */
import { describe, expect, it } from 'vitest'
import { PostModel } from '@/api/models/post/post_model'
import { PostVoModelRecord } from '@/api/models/post/post_vo_model_record'
import { UserModel } from '@/api/models/user/user_model'
import { bestCommentJson, userJson } from '../common_model/fixtures'

/** The post record's keys in declaration order, each with a value of its kind. */
const TABLE: [string, unknown][] = [
  ['id', '1786000000000000001'],
  ['title', 'Spring Boot 3 项目搭建全流程'],
  ['description', { untyped: true }],
  ['content', '## 背景\n\n```java\nclass A {}\n```'],
  ['plainTextDescription', '从初始化到部署'],
  ['category', '文章'],
  ['cover', '/api/standin/picture/cover_1.svg'],
  ['thumbnailCover', null],
  ['language', 'zh'],
  ['externalLink', 3],
  ['shortLink', 'Pq7xK2'],
  ['componentName', ['x']],
  ['viewNum', 2903],
  ['viewCount', '2903'],
  ['thumbNum', 116],
  ['favourNum', 72],
  ['commentNum', 12],
  ['priority', 9999],
  ['userId', '1780000000000000002'],
  ['planetPostId', 5],
  ['relatedId', '6'],
  ['showPost', 1],
  ['reviewStatus', 1],
  ['reviewMessage', 404],
  ['reviewerId', '1780000000000000002'],
  ['reviewTime', 1_767_000_000_000],
  ['editTime', 1_767_000_000_001],
  ['createTime', 1_767_000_000_002],
  ['updateTime', 1_767_000_000_003],
  ['accessScope', 0],
  ['tags', ['Java', null]],
  ['fileList', [{ name: 'a.pdf' }, null, 'b']],
  ['videoList', [{ title: '演示', fileId: 'f1' }]],
  ['atUserList', ['1780000000000000003']],
  ['pictureList', ['/api/standin/picture/post_1.svg']],
  ['hasThumb', true],
  ['hasFavour', false],
  ['needVip', false],
  ['atUserVOList', [userJson('1780000000000000003', '后端老王')]],
  ['status', 2],
  ['relatedLink', 'https://spring.io'],
  ['acceptAnswerId', null],
  ['bestComment', bestCommentJson()],
  ['user', userJson('1780000000000000002', '星球管理员')],
  ['recommendStatus', 1],
  ['recommendTime', 1_767_000_000_004],
  ['recommendScore', '29031'],
]
/**
 * The sample is shared by the tests below, which copy it with a spread before changing anything; a
 * direct change here would leak into the later tests.
 */
const full = Object.fromEntries(TABLE)

describe('PostModel', () => {
  it('declares its 47 keys in order, "atUserVOList" for the field atUserVoList', () => {
    expect(PostModel.keys).toEqual(TABLE.map(([key]) => key))
    // The JSON key and the field differ in case: the data holds atUserVOList, the model gives
    // atUserVoList. Code that uses the JSON spelling on a model that has been read finds nothing.
    expect(PostModel.fromJson(full).atUserVoList?.[0].userName).toBe('后端老王')
  })

  it('writes back a full record as it was read', () => {
    expect(PostModel.toJson(PostModel.fromJson(full))).toEqual(full)
  })

  it('writes all 47 keys of an empty record as null', () => {
    const json = PostModel.toJson({})
    // Comparing with the model's own key list checks the order too, so even an empty record is
    // written in declaration order.
    expect(Object.keys(json)).toEqual(PostModel.keys)
    expect(Object.values(json).every((value) => value === null)).toBe(true)
  })

  // Both rows have the title "({})" or "({"user":null})", since %j leaves out a key whose value is
  // undefined.
  it.each([
    [{ user: undefined }, undefined],
    [{ user: null }, undefined],
  ])('reads a post without an author (%j)', (change, user) => {
    expect(PostModel.fromJson({ ...full, ...change }).user).toEqual(user)
  })

  it('keeps the untyped best comment as the object it was', () => {
    // Here the best comment is passed through as plain data; its keys are not mapped to model
    // fields.
    expect(PostModel.fromJson(full).bestComment).toEqual(bestCommentJson())
  })

  // A fraction is cut, not refused: 12.9 is read as 12. A count sent as text stays text in
  // viewCount, whereas the same text in viewNum is an error in the next table.
  it.each([
    [{ viewNum: 12.9 }, 'viewNum', 12],
    [{ viewCount: '12' }, 'viewCount', '12'],
    [{ tags: ['求职', null] }, 'tags', ['求职', null]],
  ])('reads %j', (change, field, wanted) => {
    // The cast is needed because the field name comes from the table as a plain string, which
    // cannot index the typed model.
    expect((PostModel.fromJson({ ...full, ...change }) as Record<string, unknown>)[field]).toEqual(
      wanted,
    )
  })

  // The paths use the JSON spelling, atUserVOList, and not the field name. Lists differ in
  // strictness: a null is refused in pictureList but kept in tags and fileList. A required key
  // that is missing, such as fileId, is reported as "got nothing", apart from "got null".
  it.each([
    [{ viewNum: '12' }, 'viewNum: expected an integer, got a text'],
    [{ pictureList: ['/a.svg', null] }, 'pictureList[1]: expected a text, got null'],
    [{ atUserList: [3] }, 'atUserList[0]: expected a text, got a number'],
    [{ user: [] }, 'user: expected an object, got a list'],
    [{ videoList: [{ title: '演示' }] }, 'videoList[0].fileId: expected a text, got nothing'],
    [{ atUserVOList: [{ id: 3 }] }, 'atUserVOList[0].id: expected a text, got a number'],
  ])('fails the whole reading on %j', (change, message) => {
    expect(() => PostModel.fromJson({ ...full, ...change })).toThrow(`PostModel: ${message}`)
  })

  it('reads back the essay draft it wrote, with its five fields', () => {
    const draft: PostModel = {
      content: '今天终于把简历改完了 @后端老王 ',
      pictureList: ['/api/standin/picture/essay_1.svg'],
      tags: ['求职'],
      atUserList: ['1780000000000000003'],
      atUserVoList: [UserModel.fromJson(userJson('1780000000000000003', '后端老王'))],
    }
    const json = PostModel.toJson(draft)
    // The draft sets 5 of the 47 fields, so 47 - 5 = 42 keys must be null. A new field on the
    // model changes this number.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(42)
    expect(json.atUserVOList).toEqual([userJson('1780000000000000003', '后端老王')])
    // Passing through JSON text mimics a real save and load. The 42 nulls come back as absent
    // fields, and toEqual treats undefined and missing alike, so the result equals the draft.
    expect(PostModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(draft)
  })
})

describe('PostVoModelRecord', () => {
  it('reads the post of a success answer and writes the envelope back', () => {
    const answer = { code: 0, data: full, message: 'ok' }
    expect(PostVoModelRecord.toJson(PostVoModelRecord.fromJson(answer))).toEqual(answer)
  })

  // In the last row the title is undefined as well, yet the error names data.id: a missing title
  // is allowed, a numeric id is not.
  it.each([
    [{ code: 0, data: null, message: '' }, 'data: expected an object, got null'],
    [{ code: 0, data: full, message: null }, 'message: expected a text, got null'],
    [{ code: '0', data: full, message: 'ok' }, 'code: expected an integer, got a text'],
    [
      { code: 0, data: { ...full, title: undefined, id: 7 }, message: 'ok' },
      'data.id: expected a text, got a number',
    ],
  ])('fails %j', (answer, message) => {
    expect(() => PostVoModelRecord.fromJson(answer)).toThrow(`PostVoModelRecord: ${message}`)
  })
})
