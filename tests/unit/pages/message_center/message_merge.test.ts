/*
 * Checks mergeMessages, which joins one fetched page of chat records to the list already shown and
 * gives back the joined list together with the records that were new. The helpers build records
 * whose ids and times grow together, so an expected list can be written as a range of numbers. The
 * table covers overlapping, distant, shuffled and repeating pages. The later cases settle arrival
 * order, which copy of a record stays, how equal times are ordered, and records that have no id.
 */
import { describe, expect, it } from 'vitest'
import type { PrivateMessageModel } from '@/api/models/message/private_message_model'
import { mergeMessages } from '@/pages/message_center/pages/chat/message_merge'

const T = 1_700_000_000_000

/** Message n, n minutes after T; `at` gives it another minute. */
const m = (n: number, at = n, id = `1794${String(n).padStart(15, '0')}`): PrivateMessageModel => ({
  id,
  message: `第${n}条`,
  createTime: T + at * 60_000,
})
/** Messages from `from` down to `to`, newest first, as the service pages them. */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => m(from - i))
/**
 * The text carries the number n, so lists built by separate calls compare by which messages they
 * hold and in what order.
 */
const names = (list: readonly PrivateMessageModel[]) => list.map((r) => r.message)

describe('merging history into the shown list', () => {
  // The first page of 25 (60 to 36) shares 36 to 40 with the list, so 20 are added; the second
  // shares 41 to 45 and adds 15 of its 20.
  it.each([
    ['a newer page that joins the list', range(40, 21), range(60, 36), range(60, 21), 20],
    ['an older page that joins the list', range(60, 41), range(45, 26), range(60, 26), 15],
    // A page from further back than the list reaches: it goes below, the gap stays a gap.
    [
      'an older page with a gap',
      range(60, 41),
      range(20, 1),
      [...range(60, 41), ...range(20, 1)],
      20,
    ],
    [
      'a newer page with a gap',
      range(20, 1),
      range(60, 41),
      [...range(60, 41), ...range(20, 1)],
      20,
    ],
    ['a page wholly shown', range(60, 41), range(55, 45), range(60, 41), 0],
    ['into an empty list', [], range(20, 1), range(20, 1), 20],
    ['an empty page', range(5, 1), [], range(5, 1), 0],
    // Pages that come back in another order than asked, or a page itself out of order.
    [
      'a page in shuffled order',
      range(10, 1),
      [m(14), m(11), m(15), m(12), m(13)],
      range(15, 1),
      5,
    ],
    [
      'a page filling a gap in the middle',
      [...range(30, 26), ...range(5, 1)],
      range(25, 6),
      range(30, 1),
      20,
    ],
    ['a record twice in one page', range(3, 1), [m(5), m(4), m(5), m(4)], range(5, 1), 2],
  ])('%s', (_, list, page, expected, added) => {
    const merged = mergeMessages(list, page)
    expect(names(merged.list)).toEqual(names(expected))
    expect(merged.added).toHaveLength(added)
    expect(new Set(merged.list.map((r) => r.id)).size).toBe(merged.list.length)
  })

  it('pages arriving in any order end in the same list', () => {
    const pages = [range(60, 41), range(40, 21), range(20, 1)]
    // The order 2, 0, 1 leaves a hole from 40 to 21 that the last page has to fill.
    for (const order of [
      [0, 1, 2],
      [2, 1, 0],
      [1, 2, 0],
      [2, 0, 1],
    ]) {
      let list: PrivateMessageModel[] = []
      for (const i of order) list = mergeMessages(list, pages[i]).list
      expect(names(list)).toEqual(names(range(60, 1)))
    }
  })

  it('a shown record keeps its row; the page’s copy of it is not taken', () => {
    const shown = m(2)
    const merged = mergeMessages([shown, m(1)], [{ ...m(2), message: 'again' }, m(3)])
    // toBe compares identity: after message 3 goes on top, index 1 must hold the very object that
    // was shown.
    expect(merged.list[1]).toBe(shown)
    expect(names(merged.added)).toEqual(['第3条'])
  })

  it('equal times go by id, the larger id first, a longer id being the larger', () => {
    const a = m(1, 0, '999')
    const b = m(2, 0, '1000')
    const c = m(3, 0, '1001')
    // Plain string order would put '999' above '1000', so length has to count before the digits
    // do.
    expect(mergeMessages([a], [c, b]).list.map((r) => r.id)).toEqual(['1001', '1000', '999'])
    expect(mergeMessages([c, a], [b]).list.map((r) => r.id)).toEqual(['1001', '1000', '999'])
  })

  it('records without an id cannot be matched and are all kept', () => {
    const bare = { message: '无编号', createTime: T }
    const merged = mergeMessages([m(1)], [bare, { ...bare }])
    expect(merged.list).toHaveLength(3)
  })
})
