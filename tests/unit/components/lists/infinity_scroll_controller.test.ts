/*
 * Tests the paged list controller against a fetcher whose requests stay open until the test
 * answers them, so answers can arrive late, fail or overtake each other. Creating a controller
 * starts the first page at once; doFetch asks for the first page again and loadMore for the next
 * one. The calls array holds the requests in the order they were sent, so its index tells which
 * one is being answered. Page numbers, cursors and the parsing of the answer are covered in turn.
 */
import { describe, expect, it } from 'vitest'
import { InfinityScrollController } from '@/components/infinity_scroll/controller'
import { pageOf, readTotal } from '@/components/infinity_scroll/paging'
import { captureLogs, heldFetcher, page, rows, settle } from './fake_fetcher'

/**
 * Called at module level so that its hooks wrap each test here. The same array is emptied before
 * each test, so its length counts the current test's records only.
 */
const logs = captureLogs()

type Row = { id: string; createTime: number }
const NUMBER_PARAMS = { current: 1, pageSize: 10, reviewStatus: 1 }

describe('InfinityScrollController, page numbers', () => {
  it('sends current 1, 2, 3; a refresh goes back to 1 and replaces every row', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    // No doFetch was called: the constructor itself sent calls[0].
    expect(c.loading.value).toBe(true)
    calls[0].answer(page(rows(0, 10), 35))
    await settle()
    expect(c.list.value).toHaveLength(10)
    expect(c.total.value).toBe(35)

    for (const [n, from] of [
      [2, 10],
      [3, 20],
    ]) {
      // The request is sent within the call, so the last entry of calls is already this page. The
      // promise resolves to true as long as rows remain, here 20 and then 30 of 35.
      const more = c.loadMore()
      expect(calls.at(-1)?.params.current).toBe(n)
      calls.at(-1)?.answer(page(rows(from, 10), 35))
      expect(await more).toBe(true)
    }
    expect(c.list.value).toHaveLength(30)

    const refresh = c.doFetch()
    // The refresh sends the caller's parameters as they were, with current back at 1 although page
    // 3 was the last one loaded.
    expect(calls.at(-1)?.params).toEqual(NUMBER_PARAMS)
    calls.at(-1)?.answer(page(rows(100, 10), 35))
    expect(await refresh).toBe(true)
    expect(c.list.value.map((r) => r.id)).toEqual(rows(100, 10).map((r) => r.id))
    // The caller's map is never written.
    expect(NUMBER_PARAMS.current).toBe(1)
  })

  it.each([
    ['a thrown error', (call: { fail(e: unknown): void }) => call.fail(new Error('offline'))],
    [
      'a refusing code',
      (call: { answer(a: unknown): void }) => call.answer(page(rows(10, 10), 35, 40001)),
    ],
    [
      'an unreadable total',
      (call: { answer(a: unknown): void }) => call.answer(page(rows(10, 10), 'many')),
    ],
  ])('a next page failing with %s is asked again, never skipped', async (how, failIt) => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    calls[0].answer(page(rows(0, 10), 35))
    await settle()

    const failing = c.loadMore()
    // The cast bridges the cases, whose functions each declare only the part of a call they use.
    failIt(calls[1] as never)
    // undefined means that no page was taken in, as opposed to true for more to come and false for
    // the end.
    expect(await failing).toBeUndefined()
    expect(c.failed.value).toBe(true)
    // A refusal is the response hook's to show; only a failure is logged.
    expect(logs.length).toBe(how === 'a refusing code' ? 0 : 1)
    expect(c.list.value).toHaveLength(10)

    const retry = c.loadMore()
    // The page number moves on only with a page that was taken in. After the failed page 2 the
    // retry asks for 2 again; counting at the start of a request would lose ten rows.
    expect(calls[2].params.current).toBe(2)
    calls[2].answer(page(rows(10, 10), 35))
    expect(await retry).toBe(true)
    expect(c.failed.value).toBe(false)
    expect(c.list.value).toHaveLength(20)
  })

  it('finishes once the rows reach total, and asks nothing more', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    calls[0].answer(page(rows(0, 10), 15))
    await settle()
    const last = c.loadMore()
    calls[1].answer(page(rows(10, 5), 15))
    // Ten rows and five more reach the total of 15, hence false.
    expect(await last).toBe(false)
    expect(c.finished.value).toBe(true)
    expect(await c.loadMore()).toBeUndefined()
    // Two requests in all: the loadMore after the end returned without sending one.
    expect(calls).toHaveLength(2)
    // A refresh clears it.
    const refresh = c.doFetch()
    // Starting the refresh does not clear the flag. It falls only with the answer, where 10 rows
    // stand against a total of 16.
    expect(c.finished.value).toBe(true)
    calls[2].answer(page(rows(0, 10), 16))
    await refresh
    expect(c.finished.value).toBe(false)
  })

  it('an empty next page ends the list whatever its code; a pull-up on no rows does nothing', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    // The first page is still open and there are no rows, so nothing is sent and calls[1] stays
    // free for the real next page.
    expect(await c.loadMore()).toBeUndefined()
    calls[0].answer(page(rows(0, 10), 99))
    await settle()
    const more = c.loadMore()
    // Neither the total of 99 nor the refusing code 50000 counts here: no rows on a next page
    // means the end, not a failure.
    calls[1].answer(page([], 99, 50000))
    expect(await more).toBe(false)
    expect(c.finished.value).toBe(true)
    expect(c.list.value).toHaveLength(10)
  })

  it('a first page without records gives no rows and sets total', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    calls[0].answer({ code: 0, data: { total: '25' } })
    await settle()
    expect(c.list.value).toEqual([])
    expect(c.total.value).toBe(25)
  })

  it('assigns the row list once per page, never changing it in place', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    calls[0].answer(page(rows(0, 10), 30))
    await settle()
    const first = c.list.value
    const more = c.loadMore()
    calls[1].answer(page(rows(10, 10), 30))
    await more
    // The array taken before the second page still has its ten rows, so whoever holds it never
    // sees it grow; a change shows as a new array.
    expect(first).toHaveLength(10)
    expect(c.list.value).not.toBe(first)
  })
})

describe('InfinityScrollController, stale answers', () => {
  it('a refresh supersedes a running next page: its late answer is not appended', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    calls[0].answer(page(rows(0, 10), 50))
    await settle()
    const more = c.loadMore()
    const refresh = c.doFetch()
    // calls[1] is the overtaken next page and calls[2] the refresh. Answering the refresh first
    // leaves the old page to arrive last, where appending it would mix rows 10 to 19 into the new
    // list.
    calls[2].answer(page(rows(200, 10), 50))
    await refresh
    calls[1].answer(page(rows(10, 10), 50))
    expect(await more).toBeUndefined()
    expect(c.list.value.map((r) => r.id)).toEqual(rows(200, 10).map((r) => r.id))
    expect(c.loading.value).toBe(false)
    // The next page after the refresh is 2 again.
    void c.loadMore()
    // The dropped page has not moved the page number either.
    expect(calls[3].params.current).toBe(2)
  })

  it('of two first pages, the one started last fills the list, whichever answers first', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    const second = c.doFetch()
    // calls[0] is the constructor's own request and calls[1] the later one. The later one wins
    // although the other answers after it.
    calls[1].answer(page(rows(50, 3), 3))
    await second
    calls[0].answer(page(rows(0, 10), 10))
    await settle()
    expect(c.list.value.map((r) => r.id)).toEqual(['50', '51', '52'])
  })

  it('an earlier first page that answers first fills the list until the later one arrives', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    const second = c.doFetch()
    // An older first page is still welcome while nothing newer has arrived, so the user sees rows
    // sooner. The mirror case above drops it because the newer page was already in.
    calls[0].answer(page(rows(0, 10), 10))
    await settle()
    expect(c.list.value.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id))
    // Still loading: the later first page is under way.
    expect(c.loading.value).toBe(true)
    calls[1].answer(page(rows(50, 3), 3))
    expect(await second).toBe(true)
    expect(c.list.value.map((r) => r.id)).toEqual(['50', '51', '52'])
    expect(c.loading.value).toBe(false)
  })

  it('the same rows again keep the list as it is; other rows replace it', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    calls[0].answer(page(rows(0, 3), 3))
    await settle()
    const first = c.list.value
    const again = c.doFetch()
    calls[1].answer(page(rows(0, 3), 3))
    expect(await again).toBe(true)
    // The very same array is kept when a refresh brings equal rows, so nothing that watches the
    // list is triggered.
    expect(c.list.value).toBe(first)
    const changed = c.doFetch()
    // Row 0 keeps its id while createTime goes from 1000 to 1. Comparing ids alone would miss this
    // change.
    calls[2].answer(page([{ ...rows(0, 1)[0]!, createTime: 1 }, ...rows(1, 2)], 3))
    await changed
    expect(c.list.value).not.toBe(first)
    expect(c.list.value[0]!.createTime).toBe(1)
  })

  it('a disposed controller drops every answer still under way', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS })
    c.dispose()
    calls[0].answer(page(rows(0, 10), 10))
    await settle()
    expect(c.list.value).toEqual([])
    // After dispose a fetch resolves to false and sends nothing; the single entry in calls is
    // still the constructor's.
    expect(await c.doFetch()).toBe(false)
    expect(calls).toHaveLength(1)
  })
})

describe('InfinityScrollController, cursor', () => {
  it('sends the cursor of the last row through the row writer, and never a page number', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<{ id: string; score: string }>({
      fetcher,
      params: { hiddenContent: true },
      useCursor: true,
      sortField: 'recommendScore',
      // The cursor is read from the written row, not from the row itself: score becomes
      // recommendScore, the name given as sortField.
      toJson: (row) => ({ id: row.id, recommendScore: row.score }),
    })
    // The first page sends the fields with null values, the sort field before the id.
    expect(calls[0].params).toEqual({
      hiddenContent: true,
      cursorList: [
        { field: 'recommendScore', value: null, asc: false },
        { field: 'id', value: null, asc: false },
      ],
    })
    calls[0].answer(
      page(
        [
          { id: '7', score: '310' },
          { id: '9', score: '290' },
        ],
        100,
      ),
    )
    await settle()
    void c.loadMore()
    // The values come from the last row loaded, score 290 and id 9, and again no page number is
    // sent.
    expect(calls[1].params).toEqual({
      hiddenContent: true,
      cursorList: [
        { field: 'recommendScore', value: '290', asc: false },
        { field: 'id', value: '9', asc: false },
      ],
    })
    // Cursor lists only finish on an empty page, not on total.
    calls[1].answer(page([{ id: '3', score: '100' }], 3))
    await settle()
    // Two rows and one more already equal the total of 3, which would have ended a list with page
    // numbers.
    expect(c.finished.value).toBe(false)
    // Asking for the first page ignores the three rows already loaded.
    expect(c.getSortFieldParams({ isFirst: true })[0].value).toBeNull()
  })

  it('reads search pages from data.searchPage', async () => {
    const { calls, fetcher } = heldFetcher()
    const c = new InfinityScrollController<Row>({ fetcher, params: NUMBER_PARAMS, isSearch: true })
    calls[0].answer({ code: 0, data: { searchPage: { records: rows(0, 2), total: '2' } } })
    await settle()
    expect(c.list.value).toHaveLength(2)
  })
})

describe('paging contract', () => {
  // A string total is trimmed and read as a number, and a real number passes as it is.
  it.each([
    ['25', 25],
    [25, 25],
    [' 7 ', 7],
  ])('reads total %j as %i', (total, value) => expect(readTotal(total)).toBe(value))

  // A total that is not a whole number throws instead of being rounded, as with 2.5; the
  // controller treats an unreadable total as a failed page.
  it.each([['x'], [undefined], [null], ['2.5'], ['']])('refuses total %j', (total) => {
    expect(() => readTotal(total)).toThrow(TypeError)
  })

  it('refuses records that are not a list', () => {
    // Only a missing list counts as no rows, as the first-page test shows; an object in its place
    // is an error.
    expect(() => pageOf({ code: 0, data: { records: {}, total: '1' } })).toThrow(TypeError)
  })
})
