/*
 * Checks how pageOf cuts a list into pages, first by direct calls and then through the JSON a
 * running server sends. Both halves page TITLES, the seven-item list that the /page route of
 * fixtureRoutes also serves. The wire tests share one server, started with those routes added and
 * closed when the tests end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageOf } from '../../../standin/envelope'
import { startStandin, type RunningStandin } from '../../../standin/testing'
import { fixtureRoutes, TITLES } from './fixture_routes'

/**
 * Compared as an array against Object.keys, so the order counts here; toEqual on the whole object
 * would accept the keys in any order.
 */
const PAGE_KEYS = [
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

describe('pageOf', () => {
  // Page 3 of seven records at size 3 is slice(6, 7), a single record. Page 4 lies past the end:
  // it holds no records but still reports current '4' and pages '3'. An empty list has '0' pages,
  // not '1'.
  it.each([
    // list length, current, pageSize, records taken, total, size, current, pages
    [7, 1, 3, [0, 3], '7', '3', '1', '3'],
    [7, 3, 3, [6, 7], '7', '3', '3', '3'],
    [6, 2, 3, [3, 6], '6', '3', '2', '2'],
    [7, 4, 3, [7, 7], '7', '3', '4', '3'],
    [0, 1, 10, [0, 0], '0', '10', '1', '0'],
  ] as const)(
    'should page %i records at page %i of %i',
    (length, current, size, [from, to], total, sizeText, currentText, pages) => {
      const list = TITLES.slice(0, length)
      const page = pageOf(list, current, size)
      expect(page.records).toEqual(list.slice(from, to))
      expect([page.total, page.size, page.current, page.pages]).toEqual([
        total,
        sizeText,
        currentText,
        pages,
      ])
    },
  )

  // Only positive whole numbers count, as numbers or as texts, since query values arrive as texts.
  // Otherwise the page becomes 1 and the size 10.
  it.each([
    ['texts of whole numbers', '2', '3', '2', '3'],
    ['absent values', undefined, undefined, '1', '10'],
    ['zero and negatives', 0, -5, '1', '10'],
    ['fractions', 1.5, 2.5, '1', '10'],
    ['non-numeric texts', 'abc', '', '1', '10'],
    ['other JSON kinds', null, true, '1', '10'],
  ])('should read %s as page request values', (_name, current, size, wantCurrent, wantSize) => {
    const page = pageOf(TITLES, current, size)
    expect([page.current, page.size]).toEqual([wantCurrent, wantSize])
  })
})

describe('envelopes on the wire', () => {
  let standin: RunningStandin
  beforeAll(async () => {
    standin = await startStandin({ extraRoutes: { api: [fixtureRoutes] } })
  })
  afterAll(() => standin.close())

  it('should answer success as code, data, message in this order', async () => {
    const res = await fetch(`${standin.apiBase}/echo/text`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    // The raw text is compared because parsing it first would hide the key order.
    expect(await res.text()).toBe('{"code":0,"data":"你好","message":"ok"}')
  })

  it('should send a page with its ten keys in order and the counts as texts', async () => {
    const res = await fetch(`${standin.apiBase}/page?current=2&pageSize=3`)
    const { data } = (await res.json()) as { data: Record<string, unknown> }
    expect(Object.keys(data)).toEqual(PAGE_KEYS)
    expect(data).toEqual({
      records: ['第四篇', '第五篇', '第六篇'],
      total: '7',
      size: '3',
      current: '2',
      orders: [],
      optimizeCountSql: true,
      searchCount: true,
      countId: null,
      maxLimit: null,
      pages: '3',
    })
  })
})
