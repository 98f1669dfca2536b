/*
 * Checks the paging cursor built from a sort field and the JSON of the last row: two descending
 * entries, the sort field first and the id after it.
 */
import { describe, expect, it } from 'vitest'
import { CommonModel } from '@/api/models/common_model/common_model'
import { cursorListOf } from '@/utils/cursor'

describe('cursorListOf', () => {
  it('leads with the sort field, then "id", both null for the first page', () => {
    expect(cursorListOf('recommendTime')).toEqual([
      { field: 'recommendTime', value: null, asc: false },
      { field: 'id', value: null, asc: false },
    ])
  })

  // The score is a string and the times are numbers; neither may be converted on its way into the
  // cursor.
  it.each([
    ['recommendScore', '29711'],
    ['createTime', 1_767_000_000_000],
    ['recommendTime', 1_767_000_360_000],
  ])('takes %s from the last row’s JSON, keeping its kind', (field, value) => {
    const row = CommonModel.fromJson({
      id: '1786000000000000001',
      recommendScore: '29711',
      createTime: 1_767_000_000_000,
      recommendTime: 1_767_000_360_000,
    })
    const [sort, id] = cursorListOf(field, CommonModel.toJson(row))
    expect(sort).toEqual({ field, value, asc: false })
    expect(id).toEqual({ field: 'id', value: '1786000000000000001', asc: false })
  })

  it('gives null for a key the row does not have or holds as null', () => {
    // The row has no id at all and a null score; both must end as null, not undefined.
    const [sort, id] = cursorListOf('recommendScore', { createTime: 5, recommendScore: null })
    expect(sort.value).toBeNull()
    expect(id.value).toBeNull()
  })
})
