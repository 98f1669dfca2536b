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
import { describeFieldTable, type FieldSpec } from './field_table'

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
    expect(() =>
      CourseArticleVoModel.fromJson({ code: 0, data: { videoList: [video] }, message: 'ok' }),
    ).toThrow(`CourseArticleVoModel: data.${path}: expected a text, got`)
  })

  it('fails on a null among the mentioned ids but not among the tags', () => {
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
    expect(top.children?.[0].children?.[0]).toEqual({
      id: 'c3',
      title: '1.1.1 小节',
      courseArticleId: 'a1',
      children: [],
    })
  })

  it('names the path of a bad value deep in the tree', () => {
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
    expect(isCatalogueChapter(CourseCataloguaModel.fromJson(node))).toBe(chapter)
  })

  it('accepts a related link that is a number', () => {
    expect(CourseCataloguaModel.fromJson({ relatedLink: 5 }).relatedLink).toBe(5)
  })
})

describe('section and catalogue envelopes', () => {
  it.each([
    ['CourseArticleVoModel', CourseArticleVoModel],
    ['CourseCataloguaModelList', CourseCataloguaModelList],
    ['CourseCataloguaVo', CourseCataloguaVo],
  ] as const)('%s fails on a null data and on a missing message', (name, envelope) => {
    expect(() => envelope.fromJson({ code: 0, data: null, message: 'ok' })).toThrow(
      `${name}: data: expected`,
    )
    expect(() => envelope.fromJson({ code: 0, data: [] })).toThrow(`${name}: `)
  })
})
