/*
 * Builds a page model around a small record and checks its ten keys: how each kind is read, what
 * fails, and how the page is written back. One full JSON page is the base for most cases.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { pageRecord, type PageRecord } from '@/api/models/common/page_record'
import { f, model, type ModelType } from '@/api/models/model'

const Tag = model('Tag', { id: f.string(), postNum: f.int() })
const TagPage = pageRecord('TagPage', Tag)

const keys = [
  'records',
  'total',
  'size',
  'current',
  'orders',
  'optimizeCountSql',
  'searchCount',
  'countId',
  'maxLimit',
  'pages',
]

describe('page record', () => {
  // `countId` and `maxLimit` hold a number and an object on purpose, since both must pass through
  // unchanged.
  const full = {
    records: [
      { id: '1', postNum: 3 },
      { id: '2', postNum: null },
    ],
    total: '12',
    size: '10',
    current: '1',
    orders: [{ column: 'createTime', asc: false }],
    optimizeCountSql: true,
    searchCount: false,
    countId: 7,
    maxLimit: { any: 'value' },
    pages: '2',
  }

  it('reads the counts as texts and the other keys by their kinds', () => {
    const page = TagPage.fromJson(full)
    // The null `postNum` of the second record reads as absent, hence the expected `{ id: '2' }`.
    expect(page).toEqual({ ...full, records: [{ id: '1', postNum: 3 }, { id: '2' }] })
  })

  // The counts are kept as texts, so 12 is refused where `12` in quotes is read.
  it.each(['total', 'size', 'current', 'pages'])('fails when %s is a JSON number', (key) => {
    expect(() => TagPage.fromJson({ ...full, [key]: 12 })).toThrow(
      `TagPage: ${key}: expected a text, got a number`,
    )
  })

  it('reads null or missing records as absent', () => {
    expect(TagPage.fromJson({ records: null, total: '0' })).toEqual({ total: '0' })
    expect(TagPage.fromJson({}).records).toBeUndefined()
  })

  // The expected message gives the full path, down to the list index and the key inside the
  // record.
  it.each([
    [{ records: [{ id: '1' }, null] }, 'records[1]: expected an object, got null'],
    [{ records: [{ id: 1 }] }, 'records[0].id: expected a text, got a number'],
    [{ orders: {} }, 'orders: expected a list, got an object'],
    [{ searchCount: 'true' }, 'searchCount: expected a boolean, got a text'],
  ])('fails on %j', (json, message) => {
    expect(() => TagPage.fromJson(json)).toThrow(`TagPage: ${message}`)
  })

  it('writes the ten keys in order, records through their writer, absent fields as null', () => {
    const written = TagPage.toJson(TagPage.fromJson(full))
    expect(Object.keys(written)).toEqual(keys)
    // The absent `postNum` is written as null again, which makes the output equal to the input.
    expect(written).toEqual(full)
    expect(TagPage.toJson({ total: '0' })).toEqual({
      ...Object.fromEntries(keys.map((k) => [k, null])),
      total: '0',
    })
  })

  // Checked by the type checker: the model's inferred type must be exactly the generic page type
  // of its record.
  it('is typed as a page of its record', () => {
    expectTypeOf<ModelType<typeof TagPage>>().toEqualTypeOf<PageRecord<ModelType<typeof Tag>>>()
  })
})
