/*
 * Checks how course JSON is read and written, alone and inside its response envelopes. One field
 * table drives the generic checks and also builds the full record placed in the page fixture, so a
 * change to the table reaches both. The hand-written cases add what the table does not show, such
 * as truncated prices, an absent author and error paths that run through a page.
 */
import { describe, expect, it } from 'vitest'
import { CourseModel } from '@/api/models/course/course_model'
import { CourseModelList, CoursePageVo } from '@/api/models/course/course_model_list'
import { CourseVoModel } from '@/api/models/course/course_vo_model'
import { describeFieldTable, fullRecord, type FieldSpec } from './field_table'

/**
 * Order matters: the generic checks compare these keys with the model's own in sequence, and the
 * JSON text comparison of the page below depends on it too.
 */
const COURSE_FIELDS: FieldSpec[] = [
  ['id', 'string'],
  ['title', 'string'],
  ['description', 'string'],
  ['content', 'string'],
  ['cover', 'any'],
  ['type', 'int'],
  ['learnCondition', 'int'],
  ['tags', 'nullableStrings'],
  ['viewNum', 'int'],
  ['price', 'int'],
  ['originPrice', 'int'],
  ['activeMark', 'string'],
  ['priority', 'int'],
  ['userId', 'string'],
  ['shortLink', 'any'],
  ['vipViewable', 'int'],
  ['reviewStatus', 'int'],
  ['reviewMessage', 'any'],
  ['reviewTime', 'any'],
  ['editTime', 'int'],
  ['createTime', 'int'],
  ['hasGroupQrcode', 'bool'],
  ['groupQrCode', 'string'],
  ['associationId', 'any'],
  ['activeEndTime', 'any'],
  ['activeContent', 'any'],
  ['user', 'user'],
  ['purchased', 'bool'],
]

describeFieldTable(CourseModel, COURSE_FIELDS)

describe('CourseModel reading', () => {
  it.each([
    [1990, 1990],
    [19.9, 19],
  ])('reads the price %s as %s fen', (price, fen) => {
    // 19.9 becomes 19, not 20: the fraction is cut off, not rounded.
    expect(CourseModel.fromJson({ price }).price).toBe(fen)
  })

  it.each([[{ user: null }], [{}]])('leaves the author absent for %j', (json) => {
    expect(CourseModel.fromJson(json).user).toBeUndefined()
  })

  it('keeps a number in the cover as that number', () => {
    expect(CourseModel.toJson(CourseModel.fromJson({ cover: 42 })).cover).toBe(42)
  })

  it('reads tags holding a text and a null as two elements', () => {
    expect(CourseModel.fromJson({ tags: ['Java', null] }).tags).toEqual(['Java', null])
  })
})

describe('course envelopes', () => {
  const page = {
    records: [fullRecord(COURSE_FIELDS)],
    total: '1',
    size: '10',
    current: '1',
    orders: [],
    optimizeCountSql: true,
    searchCount: true,
    countId: null,
    maxLimit: null,
    pages: '1',
  }

  it.each([
    ['CourseVoModel', CourseVoModel],
    ['CourseModelList', CourseModelList],
  ] as const)('%s fails on a null data and on a missing message', (_name, envelope) => {
    expect(() => envelope.fromJson({ code: 0, data: null, message: '' })).toThrow('data')
    // The empty data object has to read without error here, so that the failure comes from the
    // missing message.
    expect(() => envelope.fromJson({ code: 0, data: {} })).toThrow('message')
  })

  it('reads a page of courses and writes it back unchanged', () => {
    const answer = { code: 0, data: page, message: 'ok' }
    // Comparing the JSON texts also checks key order, which toEqual on the objects would ignore.
    expect(JSON.stringify(CourseModelList.toJson(CourseModelList.fromJson(answer)))).toBe(
      JSON.stringify(answer),
    )
  })

  it('reads a page with null records as absent, and fails a page with a numeric total', () => {
    expect(CoursePageVo.fromJson({ ...page, records: null }).records).toBeUndefined()
    expect(() => CoursePageVo.fromJson({ ...page, total: 1 })).toThrow(
      'CoursePageVo: total: expected a text, got a number',
    )
  })

  it('names the path of a bad field inside the page', () => {
    // A good record comes first, so the expected index 1 shows that the path counts from zero and
    // points at the bad element.
    const bad = { ...page, records: [fullRecord(COURSE_FIELDS), { title: 3 }] }
    expect(() => CourseModelList.fromJson({ code: 0, data: bad, message: 'ok' })).toThrow(
      'CourseModelList: data.records[1].title: expected a text, got a number',
    )
  })
})
