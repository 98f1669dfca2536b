/*
 * Checks how the column models read and write JSON, and that two page models with similar names
 * keep to their own record kinds. The list and single-column envelopes are read as well, to show
 * which nulls they accept.
 */
import { describe, expect, it } from 'vitest'
import { ColumnListModel, ColumnResponseRecords } from '@/api/models/column/column_list_model'
import { ColumnModel } from '@/api/models/column/column_model'
import {
  ColumnPostListModel,
  ColumnPostResponseRecords,
} from '@/api/models/column/column_post_list_model'
import { ColumnVoModel } from '@/api/models/column/column_vo_model'

const COLUMN_KEYS = [
  'id',
  'title',
  'description',
  'cover',
  'priority',
  'shortLink',
  'userId',
  'reviewStatus',
  'reviewMessage',
  'reviewerId',
  'reviewTime',
  'createTime',
  'updateTime',
  'isDelete',
  'user',
]

describe('ColumnModel', () => {
  it('reads a priority of 999.0 as 999 and writes its 15 keys in order', () => {
    const column = ColumnModel.fromJson({ id: '1799000000000000001', priority: 999.0, user: null })
    expect(column.priority).toBe(999)
    expect(column.user).toBeUndefined()
    // The input has only three keys, yet all 15 are written, so absent fields keep their place in
    // the output.
    expect(Object.keys(ColumnModel.toJson(column))).toEqual(COLUMN_KEYS)
  })

  // The error names the offending key, which is what the match on `title` relies on.
  it('fails on a title that is not text', () => {
    expect(() => ColumnModel.fromJson({ title: 12 })).toThrow('title')
  })
})

describe('the two pages the service calls "ResponseRecords"', () => {
  it('read records of their own kinds', () => {
    const columns = ColumnResponseRecords.fromJson({ records: [{ id: '1', cover: '/c.png' }] })
    expect(columns.records?.[0].cover).toBe('/c.png')
    const posts = ColumnPostResponseRecords.fromJson({
      records: [{ id: '2', category: '文章', recommendScore: '12' }],
    })
    expect(posts.records?.[0].recommendScore).toBe('12')
    // Each page reads its records by its own model: only the feed record knows this key.
    expect(() =>
      ColumnPostResponseRecords.fromJson({ records: [{ recommendScore: 12 }] }),
    ).toThrow()
    // The column record does not know `recommendScore`, so the key is dropped without a check and
    // an empty record remains. The feed record above wants a text there and fails on the same
    // number 12.
    expect(ColumnResponseRecords.fromJson({ records: [{ recommendScore: 12 }] }).records).toEqual([
      {},
    ])
  })

  // Null is tolerated one level down but not at the top: `data: { records: null }` reads as a page
  // without records, while `data: null` throws an error naming `data`.
  it('read null records as none, and their envelopes refuse a null page', () => {
    const answer = ColumnListModel.fromJson({ code: 0, data: { records: null }, message: 'ok' })
    expect(answer.data.records).toBeUndefined()
    expect(() => ColumnListModel.fromJson({ code: 0, data: null, message: '' })).toThrow('data')
    expect(() => ColumnPostListModel.fromJson({ code: 0, data: null, message: '' })).toThrow('data')
    expect(() => ColumnVoModel.fromJson({ code: 0, data: null, message: '' })).toThrow('data')
  })
})
