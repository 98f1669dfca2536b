/*
 * Tests the ordering and paging behind cursor feeds. compareValues decides the order, cursorPage
 * returns the records after a cursor, and cursorOf reads the cursor from a request body or answers
 * an error. The paging test feeds the last record of one page into the cursor for the next.
 */
import { describe, expect, it } from 'vitest'
import {
  compareValues,
  cursorOf,
  cursorPage,
  type CursorEntry,
} from '../../../standin/routes/feeds'

describe('cursor pages', () => {
  // Numeric texts compare as numbers: as plain text '9000' would come after '30010'. The 19-digit
  // pair differs by one, which Number would round away.
  it.each([
    [5, 12, -1],
    ['9000', '30010', -1],
    ['1786000000000000010', '1786000000000000009', 1],
    [null, 0, -1],
    ['b', 'a', 1],
    [3, 3, 0],
  ])('orders %s against %s as %s', (a, b, sign) => {
    expect(Math.sign(compareValues(a, b))).toBe(sign)
  })

  it('hands out, page after page, each item once, ties of the field in id order', () => {
    // Scores run 100 three times, 90 three times, then 80, so ties occur.
    const items = Array.from({ length: 7 }, (_, i) => ({
      id: `17860000000000000${String(i + 10)}`,
      score: String(100 - Math.trunc(i / 3) * 10),
    }))
    const seen: string[] = []
    let cursor: CursorEntry[] = [
      { field: 'score', value: null, asc: false },
      { field: 'id', value: null, asc: false },
    ]
    // Pages hold 3, 3, 1 and 0 records; the empty one ends the loop.
    for (let page = 0; page < 4; page++) {
      const { records, total } = cursorPage(items, cursor, 3)
      expect(total).toBe('7')
      if (page === 3) expect(records).toEqual([])
      seen.push(...records.map((r) => r.id))
      const last = records.at(-1)
      if (!last) break
      cursor = [
        { field: 'score', value: last.score, asc: false },
        { field: 'id', value: last.id, asc: false },
      ]
    }
    const expected = [...items]
      .sort((a, b) => Number(b.score) - Number(a.score) || (a.id < b.id ? 1 : -1))
      .map((i) => i.id)
    expect(seen).toEqual(expected)
  })

  it('refuses a cursor list that is not a list of fields', () => {
    expect(cursorOf({ cursorList: 'id' }, 'createTime')).toMatchObject({ code: 40000 })
    expect(cursorOf({ cursorList: [{ value: 1 }] }, 'createTime')).toMatchObject({ code: 40000 })
  })
})
