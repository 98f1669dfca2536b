/*
 * Checks the reading of course sections, of catalogue trees and of the envelopes that wrap them.
 * Field tables go to a shared helper, and the tests below add what a flat table cannot express:
 * keys that differ from their field names, required video fields, null elements and error paths
 * through nested lists. Catalogue nodes contain nodes of their own type, so much of the code
 * concerns depth. Trees are read up to MAX_NESTING, and one that goes deeper must fail with an
 * ordinary read error however long the chain is.
 */
import { describe, expect, it } from 'vitest'
import { CourseArticleModel } from '@/api/models/course/course_article_model'
import { CourseArticleVoModel } from '@/api/models/course/course_article_vo_model'
import {
  CourseCataloguaModel,
  isCatalogueChapter,
} from '@/api/models/course/course_catalogua_model'
import { CourseCataloguaModelList } from '@/api/models/course/course_catalogua_model_list'
import { CourseCataloguaVo } from '@/api/models/course/course_catalogua_vo'
import { VideoInfoVo } from '@/api/models/course/video_info_vo'
import { MAX_NESTING, ModelReadError } from '@/api/models/model'
import { describeFieldTable, type FieldSpec } from './field_table'

/**
 * Pairs of JSON key and expected type. tags may contain null while atUserList may not, and the key
 * atUserVOList is spelled differently from its record field atUserVoList.
 */
const ARTICLE_FIELDS: FieldSpec[] = [
  ['id', 'string'],
  ['title', 'string'],
  ['description', 'any'],
  ['plainTextDescription', 'any'],
  ['contentType', 'string'],
  ['learnCondition', 'int'],
  ['content', 'string'],
  ['type', 'int'],
  ['category', 'string'],
  ['cover', 'any'],
  ['language', 'any'],
  ['externalLink', 'any'],
  ['componentName', 'any'],
  ['viewNum', 'int'],
  ['thumbNum', 'int'],
  ['favourNum', 'int'],
  ['commentNum', 'int'],
  ['priority', 'int'],
  ['userId', 'string'],
  ['courseId', 'string'],
  ['reviewStatus', 'int'],
  ['reviewMessage', 'any'],
  ['reviewerId', 'any'],
  ['reviewTime', 'any'],
  ['editTime', 'int'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['user', 'user'],
  ['tags', 'nullableStrings'],
  ['fileList', 'anys'],
  ['videoList', 'videos'],
  ['atUserList', 'strings'],
  ['pictureList', 'any'],
  ['hasThumb', 'any'],
  ['hasFavour', 'any'],
  ['needVip', 'any'],
  ['atUserVOList', 'users'],
  ['associationId', 'any'],
  ['learnStatus', 'any'],
]

/**
 * The type "children" marks the key under which a node holds further nodes of the same model.
 */
const CATALOGUE_FIELDS: FieldSpec[] = [
  ['id', 'string'],
  ['key', 'string'],
  ['courseArticleId', 'string'],
  ['courseId', 'string'],
  ['userId', 'string'],
  ['title', 'string'],
  ['duration', 'string'],
  ['parentId', 'string'],
  ['prevId', 'string'],
  ['nextId', 'string'],
  ['prevSectionId', 'string'],
  ['prevSectionTitle', 'string'],
  ['nextSectionId', 'string'],
  ['nextSectionTitle', 'string'],
  ['catalogType', 'string'],
  ['relatedLink', 'any'],
  ['newTab', 'bool'],
  ['learnCondition', 'int'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['learnStatus', 'int'],
  ['children', 'children'],
]

describeFieldTable(CourseArticleModel, ARTICLE_FIELDS)
describeFieldTable(CourseCataloguaModel, CATALOGUE_FIELDS)
// Both fields are required, so a missing or null one is an error here, while fields of the other
// two tables may be absent.
describeFieldTable(VideoInfoVo, [
  ['title', 'string', 'required'],
  ['fileId', 'string', 'required'],
])

describe('course section reading', () => {
  it('reads the mentioned users under "atUserVOList" into atUserVoList and back', () => {
    const section = CourseArticleModel.fromJson({
      atUserVOList: [{ id: '1' }],
      atUserVoList: [{ id: 'ignored' }],
    })
    // Only the user from the upper-case key arrives. The one with the id "ignored" shows that the
    // field name is not accepted as a JSON key.
    expect(section.atUserVoList).toEqual([{ id: '1' }])
    expect(CourseArticleModel.toJson(section)).not.toHaveProperty('atUserVoList')
  })

  it('reads a null videoList as absent', () => {
    expect(CourseArticleModel.fromJson({ videoList: null }).videoList).toBeUndefined()
  })

  it.each([
    [{ fileId: 'f' }, 'videoList[0].title'],
    [{ title: 't' }, 'videoList[0].fileId'],
    [{ title: 't', fileId: null }, 'videoList[0].fileId'],
  ])('fails the whole section on the video %j', (video, path) => {
    // The expected text stops at "got" because the cases end differently: a missing key reports
    // nothing, an explicit null reports null. One bad video fails the whole answer, with the path
    // starting at the envelope's data.
    expect(() =>
      CourseArticleVoModel.fromJson({ code: 0, data: { videoList: [video] }, message: 'ok' }),
    ).toThrow(`CourseArticleVoModel: data.${path}: expected a text, got`)
  })

  it('fails on a null among the mentioned ids but not among the tags', () => {
    // A null element is reported by its position, so the second id gives atUserList[1].
    expect(() => CourseArticleModel.fromJson({ atUserList: ['1', null] })).toThrow('atUserList[1]')
    expect(CourseArticleModel.fromJson({ tags: ['Java', null] }).tags).toEqual(['Java', null])
  })
})

describe('catalogue trees', () => {
  const tree = {
    id: 'c1',
    title: '第一章',
    children: [
      {
        id: 'c2',
        title: '1.1 进阶',
        children: [{ id: 'c3', title: '1.1.1 小节', courseArticleId: 'a1', children: [] }],
      },
    ],
  }

  it('reads a three-level tree to its full depth', () => {
    const [top] = CourseCataloguaModelList.fromJson({ code: 0, data: [tree], message: 'ok' }).data
    // The leaf keeps its empty children list as an empty list; it does not turn into an absent
    // field.
    expect(top.children?.[0].children?.[0]).toEqual({
      id: 'c3',
      title: '1.1.1 小节',
      courseArticleId: 'a1',
      children: [],
    })
  })

  it('names the path of a bad value deep in the tree', () => {
    // Cloned first, because the tree is shared by the suite and the next line changes its
    // innermost node.
    const bad = structuredClone(tree)
    Object.assign(bad.children[0].children[0], { learnStatus: '2' })
    expect(() => CourseCataloguaModelList.fromJson({ code: 0, data: [bad], message: '' })).toThrow(
      'CourseCataloguaModelList: data[0].children[0].children[0].learnStatus: expected an integer',
    )
  })

  it.each([
    [{ children: [] }, false],
    [{}, false],
    [{ children: [{ id: 'x' }] }, true],
  ])('tells a chapter from a section: %j is a chapter: %s', (node, chapter) => {
    // One child is enough to make a chapter. An empty list counts the same as no list, so both
    // give a section.
    expect(isCatalogueChapter(CourseCataloguaModel.fromJson(node))).toBe(chapter)
  })

  it('accepts a related link that is a number', () => {
    expect(CourseCataloguaModel.fromJson({ relatedLink: 5 }).relatedLink).toBe(5)
  })
})

describe('hostile catalogue depth', () => {
  // A node with `below` levels of single children under it, built without recursion.
  function chain(below: number): Record<string, unknown> {
    // Starts at the deepest node and wraps it from the inside out. chain(2) makes n2, puts it in
    // n1 and that in n0, so the result has one node more than the argument says and its root is
    // n0. A loop is used so that a depth of 100,000 does not exhaust the stack while the input is
    // being built.
    let node: Record<string, unknown> = { id: `n${below}`, children: [] }
    for (let level = below - 1; level >= 0; level -= 1) node = { id: `n${level}`, children: [node] }
    return node
  }
  // Repeating the step leaves no dot between steps, so one is inserted after each bracket:
  // pathOf(2) gives children[0].children[0].
  const pathOf = (levels: number) => 'children[0]'.repeat(levels).replaceAll(']c', '].c')

  function readError(read: () => unknown): ModelReadError {
    try {
      read()
    } catch (error) {
      expect(error).toBeInstanceOf(ModelReadError)
      return error as ModelReadError
    }
    // Reached only when nothing was thrown. It stands outside the try, so the catch cannot take it
    // for a reader's error.
    throw new Error('the reading did not fail')
  }

  it('reads and writes back a tree as deep as the limit', () => {
    // The limit counts the levels below the outermost record, so the longest accepted chain has
    // MAX_NESTING + 1 nodes.
    const deepest = chain(MAX_NESTING)
    const read = CourseCataloguaModel.fromJson(deepest)
    let node = read
    for (let level = 0; level < MAX_NESTING; level += 1) node = node.children![0]
    expect(node).toEqual({ id: `n${MAX_NESTING}`, children: [] })
    // The written tree is read again before comparing, so records are compared with records and
    // not with the JSON form.
    expect(CourseCataloguaModel.fromJson(CourseCataloguaModel.toJson(read))).toEqual(read)
  })

  it('fails one level past the limit, naming the path', () => {
    const error = readError(() => CourseCataloguaModel.fromJson(chain(MAX_NESTING + 1)))
    // The path leads to the first node beyond the limit, one step more than the deepest accepted
    // one.
    expect(error.path).toBe(pathOf(MAX_NESTING + 1))
    // The number is part of the message text, so changing MAX_NESTING means changing this line
    // too.
    expect(error.reason).toBe('records nested more than 64 deep')
  })

  it.each([500, 100_000])(
    'fails a %i-deep catalogue answer cleanly, not with a stack overflow',
    (depth) => {
      const answer = { code: 0, data: [chain(depth)], message: '' }
      const error = readError(() => CourseCataloguaModelList.fromJson(answer))
      // The envelope is the outermost record, so its node list starts one level down.
      expect(error.path).toBe(`data[0].${pathOf(MAX_NESTING)}`)
      // Reading stops at the node that breaks the limit, so the levels beneath it add no issues of
      // their own.
      expect(error.issues).toHaveLength(1)
    },
  )

  it('counts each branch on its own and starts every reading afresh', () => {
    const answer = {
      code: 0,
      data: [chain(500), chain(3), { id: 'x', children: 'no' }],
      message: '',
    }
    const error = readError(() => CourseCataloguaModelList.fromJson(answer))
    // The second tree is shallow and reports nothing, and the third is still read after the first
    // has failed. Its fault is a text in place of the list of children.
    expect(error.issues.map((issue) => issue.path.join('.'))).toEqual([
      `data.0.${'children.0.'.repeat(MAX_NESTING - 1)}children.0`,
      'data.2.children',
    ])
    // A tree of the full permitted depth passes right after a failed reading, which shows that no
    // depth count is left over from it.
    expect(CourseCataloguaModel.fromJson(chain(MAX_NESTING)).id).toBe('n0')
  })
})

describe('section and catalogue envelopes', () => {
  it.each([
    ['CourseArticleVoModel', CourseArticleVoModel],
    ['CourseCataloguaModelList', CourseCataloguaModelList],
    ['CourseCataloguaVo', CourseCataloguaVo],
  ] as const)('%s fails on a null data and on a missing message', (name, envelope) => {
    // The text stops at "expected" because the envelopes do not all want the same type: one holds
    // a single section, another a list.
    expect(() => envelope.fromJson({ code: 0, data: null, message: 'ok' })).toThrow(
      `${name}: data: expected`,
    )
    // Only the envelope's name is compared. An empty list is valid data for
    // CourseCataloguaModelList, leaving the message as its fault, whereas CourseArticleVoModel
    // expects an object there.
    expect(() => envelope.fromJson({ code: 0, data: [] })).toThrow(`${name}: `)
  })
})
