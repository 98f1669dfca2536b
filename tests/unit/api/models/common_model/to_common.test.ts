/*
 * Checks the opposite direction to the feed converters: posts, notes and questions turned into
 * feed records. Three filled sources are read once and shared; a common suite checks that the
 * carried fields hold the same values, that the feed writer accepts the result and that the source
 * is left alone. The separate suites cover what differs by source, mainly the best comment and the
 * fields whose type is looser in the source than in the feed record. There a value of the wrong
 * type raises a ConversionError that names the converter and the path.
 */
import { describe, expect, it } from 'vitest'
import { CommonModel, kindOfCommon } from '@/api/models/common_model/common_model'
import { ConversionError } from '@/api/models/common_model/conversion'
import { NoteModel } from '@/api/models/note/note_model'
import { PostModel } from '@/api/models/post/post_model'
import { BestCommentModel, QaModel } from '@/api/models/qa/qa_model'
import { bestCommentJson, userJson } from './fixtures'

/**
 * In its JSON form, since each source below reads it through its own fromJson.
 */
const author = userJson('1780000000000000001', '程序员小鱼')

/**
 * Pictures, videos, mentions and recommendation figures are filled in although toCommon drops
 * them, because only a field with a value can show that it is left behind. The object in status
 * and the number in relatedLink check that untyped fields pass through as they are.
 */
const post = PostModel.fromJson({
  id: '1786000000000000001',
  title: 'Spring Boot 3 项目搭建全流程',
  description: '从初始化到部署',
  content: '## 背景',
  plainTextDescription: '从初始化到部署完整走一遍',
  category: '文章',
  cover: '/cover_1.svg',
  shortLink: 'Pq7xK2',
  viewNum: 2903,
  viewCount: '2903',
  thumbNum: 116,
  favourNum: 72,
  commentNum: 12,
  priority: 9999,
  userId: '1780000000000000001',
  showPost: 1,
  reviewStatus: 1,
  reviewMessage: '通过',
  reviewerId: '1780000000000000002',
  reviewTime: 10,
  editTime: 11,
  createTime: 12,
  updateTime: 13,
  accessScope: 0,
  tags: ['Java', null],
  fileList: [{ name: 'a.pdf' }],
  videoList: [{ title: '演示', fileId: 'f1' }],
  atUserList: ['1780000000000000003'],
  pictureList: ['/post_1.svg'],
  hasThumb: true,
  hasFavour: false,
  atUserVOList: [userJson('1780000000000000003', '后端老王')],
  status: { any: 'value' },
  relatedLink: 42,
  acceptAnswerId: '1791000000000000001',
  bestComment: bestCommentJson(),
  user: author,
  recommendStatus: 3,
  recommendTime: 14,
  recommendScore: '29031',
})

/**
 * The numeric reviewerId and the text status are allowed because the feed record takes any type
 * for both.
 */
const note = NoteModel.fromJson({
  id: '1788000000000000001',
  title: 'JDK 安装与环境变量配置',
  content: '# JDK',
  plainTextDescription: '记录一下配置 JAVA_HOME 的步骤',
  category: '笔记',
  viewNum: 569,
  viewCount: '569',
  thumbNum: 75,
  favourNum: 29,
  commentNum: 1,
  priority: 9999,
  userId: '1780000000000000001',
  reviewStatus: 1,
  reviewMessage: '通过',
  reviewerId: 7,
  reviewTime: 10,
  editTime: 11,
  createTime: 12,
  updateTime: 13,
  accessScope: 0,
  user: author,
  tags: ['Java'],
  hasThumb: false,
  hasFavour: true,
  status: 'draft',
})

/**
 * The best comment becomes a typed record at this point, when the question is read. In a post it
 * stays JSON until the conversion.
 */
const qa = QaModel.fromJson({
  id: '1789000000000000001',
  title: '启动报错 Failed to configure a DataSource',
  content: '**问题描述**',
  plainTextDescription: '新建的项目一启动就报错',
  category: 'java',
  status: 2,
  relatedLink: null,
  viewNum: 853,
  viewCount: '853',
  thumbNum: 28,
  favourNum: 14,
  commentNum: 4,
  priority: 999,
  accessScope: 0,
  acceptAnswerId: '1791000000000000101',
  userId: '1780000000000000001',
  reviewStatus: 1,
  reviewMessage: '通过',
  reviewerId: '1780000000000000002',
  reviewTime: 1_767_000_000_000,
  editTime: 11,
  createTime: 12,
  updateTime: 13,
  tags: ['Spring Boot'],
  bestComment: bestCommentJson(),
  user: author,
  hasThumb: true,
  hasFavour: false,
  hasUpdateAuth: true,
})

/**
 * The 27 fields a post hands over by identity. bestComment is the 28th field filled but is not
 * listed, because the conversion builds a new record for it.
 */
const POST_CARRIED = [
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
  'user',
  'hasThumb',
  'hasFavour',
]

type Source = Record<string, unknown>

// The converters take different source types. Declaring the parameter as never lets all three
// share one signature, at the cost of a cast at each call. Notes and questions use their own full
// key lists, so every field they have must be carried.
describe.each([
  ['PostModel.toCommon', post, PostModel.toCommon as (source: never) => CommonModel, POST_CARRIED],
  [
    'NoteModel.toCommon',
    note,
    NoteModel.toCommon as (source: never) => CommonModel,
    NoteModel.keys,
  ],
  ['QaModel.toCommon', qa, QaModel.toCommon as (source: never) => CommonModel, QaModel.keys],
] as const)('%s', (_name, source, convert, carried) => {
  it('carries its fields unchanged, the nested records and lists the same values', () => {
    const common = convert(source as never) as Source
    for (const field of carried) {
      // Skipped here and checked in the suites of the post and the question, since one rebuilds
      // the value and the other passes it on.
      if (field === 'bestComment') continue
      // The second argument labels a failure with the field name, which a loop would otherwise
      // hide.
      expect(common[field], field).toBe((source as Source)[field])
    }
  })

  it('builds a feed record that the feed writer puts out, and leaves the source unchanged', () => {
    // A deep copy is needed: the result shares its nested records and lists with the source, so a
    // change made through the result would alter the source as well.
    const before = structuredClone(source)
    const json = CommonModel.toJson(convert(source as never))
    expect(Object.keys(json)).toHaveLength(126)
    // Reading the output again proves that each carried value has the type the feed reader
    // demands, not merely that the writer let it through.
    expect(CommonModel.toJson(CommonModel.fromJson(json))).toEqual(json)
    expect(source).toEqual(before)
  })
})

describe('PostModel.toCommon', () => {
  it('fills 28 fields, leaving pictures, videos, mentions and recommendation behind', () => {
    const common = PostModel.toCommon(post)
    expect(common).toMatchObject({ id: post.id, tags: ['Java', null], thumbNum: 116 })
    // The 28 fields of the feed record it fills; the post's 19 others stay behind.
    expect(Object.keys(common).sort()).toEqual([...POST_CARRIED, 'bestComment'].sort())
  })

  it('reads a best comment kept as JSON into a best-answer record', () => {
    const common = PostModel.toCommon(post)
    // Compared by content, not identity, because the record is built during the conversion.
    expect(common.bestComment).toEqual(BestCommentModel.fromJson(bestCommentJson()))
    expect(common.bestComment?.user?.userName).toBe('星球管理员')
  })

  it.each([
    [{ title: 12 }, 'PostModel.toCommon: title: expected a text, got a number'],
    [
      { plainTextDescription: ['x'] },
      'PostModel.toCommon: plainTextDescription: expected a text, got a list',
    ],
    [{ reviewMessage: false }, 'PostModel.toCommon: reviewMessage: expected a text, got a boolean'],
    [
      { bestComment: '最佳评论' },
      'PostModel.toCommon: bestComment: expected an object, got a text',
    ],
    [
      { bestComment: { ...bestCommentJson(), atUserList: ['1', null] } },
      'PostModel.toCommon: bestComment.atUserList[1]: expected a text, got null',
    ],
  ])('fails with a type error when %j', (change, message) => {
    // The change is laid over a valid post, so the one altered field is the only possible cause of
    // the failure.
    const convert = () => PostModel.toCommon({ ...post, ...change })
    expect(convert).toThrow(ConversionError)
    // A nested fault keeps its full path: the null in second place gives
    // bestComment.atUserList[1].
    expect(convert).toThrow(message)
  })

  it('converts a post without a title, summary or best comment', () => {
    const common = PostModel.toCommon({ id: '1', content: 'x' })
    // Absent fields are not type errors. Only a value that is present with the wrong type makes
    // the conversion fail.
    expect(common).toEqual({ id: '1', content: 'x' })
  })
})

describe('NoteModel.toCommon', () => {
  it('keeps the category, so the renderer draws a note card', () => {
    // The note's category "笔记" must survive, because kindOfCommon decides by it alone and would
    // answer "post" without it.
    expect(kindOfCommon(NoteModel.toCommon(note))).toBe('note')
  })

  it('fails with a type error on a review message that is not a text', () => {
    // The note accepts a number for the review message, but the feed record wants a text. It is
    // refused, not turned into "404".
    expect(() => NoteModel.toCommon({ ...note, reviewMessage: 404 })).toThrow(
      'NoteModel.toCommon: reviewMessage: expected a text, got a number',
    )
  })
})

describe('QaModel.toCommon', () => {
  it('carries the best answer, the edit right and a text content', () => {
    const common = QaModel.toCommon(qa)
    // The same object, unlike in a post, since the question already holds a typed best answer.
    expect(common.bestComment).toBe(qa.bestComment)
    expect(common.hasUpdateAuth).toBe(true)
    expect(common.content).toBe('**问题描述**')
  })

  it('leaves an absent review time absent', () => {
    // Stricter than comparing with undefined: the key itself must not exist on the result.
    expect(QaModel.toCommon({ ...qa, reviewTime: undefined })).not.toHaveProperty('reviewTime')
  })

  it.each([
    [{ reviewTime: '2026-01-05 10:00:00' }, 'reviewTime: expected an integer, got a text'],
    [{ reviewTime: 1.5 }, 'reviewTime: expected an integer, got a number with a fraction'],
    [{ content: { blocks: [] } }, 'content: expected a text, got an object'],
  ])('fails with a type error when %j', (change, message) => {
    // A review time of 1.5 fails here, although the JSON reader would cut it to 1. The conversion
    // refuses a value it could only carry by altering it.
    const convert = () => QaModel.toCommon({ ...qa, ...change })
    expect(convert).toThrow(ConversionError)
    expect(convert).toThrow(`QaModel.toCommon: ${message}`)
  })
})
