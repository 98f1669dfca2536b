/*
 * Tests the shared building blocks of list endpoints, then the change log and the id counter. The
 * first groups call cursorPage, pageOf and filtered directly on RECORDS, whose order and ties fix
 * the expected results. The next group puts filtered and sortedPage behind a real route and posts
 * bodies to it. The last groups log in, change seeded collections over HTTP and use the server's
 * control to read the log or reset the state. Each group that needs a server starts its own and
 * closes it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  bodyOf,
  BAD_BODY,
  cursorOf,
  cursorPage,
  filtered,
  pageOf,
  sortedPage,
  type CursorEntry,
  type JsonObject,
  type ListFilters,
  type Router,
} from '../../../standin/kit'
import { nextId } from '../../../standin/kit/collection'
import type { State } from '../../../standin/state'
import { SEED_NOTE_IDS } from '../../../standin/routes/notes'
import { SEED_POST_IDS } from '../../../standin/routes/posts'
import { SEED_QA_IDS } from '../../../standin/routes/qa'
import { SEED_USER_IDS } from '../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../standin/testing'

// A small collection: three authors, ties on createTime so that only the id orders them.
const RECORDS: JsonObject[] = [
  {
    id: '1700000000000000001',
    userId: 'u1',
    createTime: 30,
    priority: 0,
    status: 0,
    category: '文章',
    reviewStatus: 1,
    tags: ['Java'],
    title: 'Spring 入门',
  },
  {
    id: '1700000000000000002',
    userId: 'u2',
    createTime: 30,
    priority: 1,
    status: 1,
    category: '文章',
    reviewStatus: 1,
    tags: ['Java', 'MySQL'],
    title: 'MySQL 索引',
  },
  {
    id: '1700000000000000003',
    userId: 'u3',
    createTime: 30,
    priority: 0,
    status: 2,
    category: '交流',
    reviewStatus: 0,
    tags: [],
    title: '面试心得',
  },
  {
    id: '1700000000000000004',
    userId: 'u1',
    createTime: 20,
    priority: 2,
    status: 1,
    category: '交流',
    reviewStatus: 1,
    tags: ['Vue'],
    title: 'vue 组合式',
  },
  {
    id: '1700000000000000005',
    userId: 'u2',
    createTime: 20,
    priority: 0,
    status: 0,
    category: '文章',
    reviewStatus: 1,
    tags: ['Go'],
    title: 'Go 并发',
  },
  {
    id: '1700000000000000006',
    userId: 'u3',
    createTime: 20,
    priority: 1,
    status: 0,
    category: '文章',
    reviewStatus: 0,
    tags: ['Java', 'Go'],
    title: 'JVM 调优',
  },
  {
    id: '1700000000000000007',
    userId: 'u1',
    createTime: 10,
    priority: 0,
    status: 2,
    category: '文章',
    reviewStatus: 1,
    tags: ['MySQL'],
    title: 'Redis 缓存',
  },
]
/**
 * Shortens an id to its last digit, which is enough because the ids in RECORDS differ only there.
 */
const idsOf = (list: JsonObject[]): string[] => list.map((r) => (r.id as string).slice(-1))

describe('cursor pages', () => {
  it('walks ties across three pages by createTime then id, each record once, then an empty page', () => {
    // An empty body yields the default cursor. The cast is needed because cursorOf can also return
    // an error answer.
    let cursor = cursorOf({}, 'createTime') as CursorEntry[]
    const pages: string[][] = []
    for (let i = 0; i < 4; i++) {
      const page = cursorPage(RECORDS, cursor, 3)
      expect(page.total).toBe('7')
      pages.push(idsOf(page.records))
      const last = page.records[page.records.length - 1]
      // Copies the last record's values into the cursor while keeping its fields and directions.
      // After an empty page there is no last record, so the cursor stays as it was.
      if (last) cursor = cursor.map((e) => ({ ...e, value: last[e.field] }))
    }
    // Records 1 to 3 share createTime 30 and come out by falling id as 3, 2, 1. Records 4 to 6
    // share 20 and follow as 6, 5, 4, and record 7 with 10 stands alone.
    expect(pages).toEqual([['3', '2', '1'], ['6', '5', '4'], ['7'], []])
  })

  // An empty list is refused as well. It differs from leaving cursorList out, which gives the
  // default cursor.
  it.each([[{ cursorList: [] }], [{ cursorList: [{ value: 1 }] }], [{ cursorList: 'createTime' }]])(
    'answers a parameter error for the cursor %j',
    (body) => {
      expect(cursorOf(body, 'createTime')).toMatchObject({ code: 40000, data: null })
    },
  )
})

describe('numbered pages', () => {
  // pageOf keeps the order of the list it gets. Page '2' of size '5' covers positions 5 to 9,
  // where only records 6 and 7 exist, and the unusable pair 0 and 'x' gives page 1 of size 10.
  it.each([
    [1, 3, ['1', '2', '3'], '1', '3'],
    [3, 3, ['7'], '3', '3'],
    [4, 3, [], '4', '3'],
    ['2', '5', ['6', '7'], '2', '5'],
    [0, 'x', RECORDS.map((r) => (r.id as string).slice(-1)), '1', '10'],
  ])('page %j of size %j', (current, size, ids, page, pageSize) => {
    const answer = pageOf(RECORDS, current, size)
    expect(idsOf(answer.records)).toEqual(ids)
    expect(answer).toMatchObject({ total: '7', current: page, size: pageSize })
    // Seven records give 3 pages at size 3, 2 at size 5 and 1 at size 10, even when the requested
    // page is past the end.
    expect(answer.pages).toBe(String(Math.ceil(7 / Number(pageSize))))
  })
})

describe('request filters', () => {
  // Switches on the filters that most rows below use, so a row's result depends on what its body
  // asks.
  const all: ListFilters = {
    equal: ['userId', 'category', 'reviewStatus'],
    priorityList: true,
    statusList: true,
    tags: 'any',
    searchText: ['title'],
  }
  // Filters narrow each other: userId u1 leaves 1, 4 and 7, and the tag MySQL then leaves only 7.
  // With tags Java and Go, 'all' keeps just record 6, which carries both. A reviewStatus of 0 is a
  // real value and must filter, while null and empty lists must not. The search text ' VUE ' finds
  // 'vue 组合式', so outer blanks and case are ignored.
  it.each([
    ['nothing asked', {}, all, ['1', '2', '3', '4', '5', '6', '7']],
    ['userId', { userId: 'u1' }, all, ['1', '4', '7']],
    ['category', { category: '交流' }, all, ['3', '4']],
    ['review state', { reviewStatus: 0 }, all, ['3', '6']],
    ['priorityList', { priorityList: [1, 2] }, all, ['2', '4', '6']],
    ['statusList', { statusList: [2] }, all, ['3', '7']],
    ['tags, any of them', { tags: ['Go', 'Vue'] }, all, ['4', '5', '6']],
    ['tags, all of them', { tags: ['Java', 'Go'] }, { tags: 'all' }, ['6']],
    ['searchText in any case', { searchText: ' VUE ' }, all, ['4']],
    ['userId and tags', { userId: 'u1', tags: ['MySQL'] }, all, ['7']],
    ['category and review state', { category: '文章', reviewStatus: 0 }, all, ['6']],
    [
      'a filter the endpoint does not read',
      { statusList: [2] },
      { equal: ['userId'] },
      ['1', '2', '3', '4', '5', '6', '7'],
    ],
    [
      'null and empty values ask nothing',
      { userId: null, priorityList: [], tags: [] },
      all,
      ['1', '2', '3', '4', '5', '6', '7'],
    ],
  ])('%s', (_name, body, filters, ids) => {
    // The cast is needed because the rows widen literals such as 'all' to plain strings.
    expect(idsOf(filtered(RECORDS, body, filters as ListFilters))).toEqual(ids)
  })
})

describe('a list endpoint on the kit', () => {
  let standin: RunningStandin
  const routes = (router: Router): void => {
    router.post('/kit/list/page', (ctx) => {
      const body = bodyOf(ctx)
      // Must come before the filtering, which needs an object to read the filters from.
      if (!body) return BAD_BODY
      // Only category and tags are named here, yet the cases below also expect notUserIdList to be
      // honoured without the route listing it.
      const list = filtered(RECORDS, body, { equal: ['category'], tags: 'any' })
      return sortedPage(list, body, (r) => ({ id: r.id, userId: r.userId }))
    })
  }
  beforeAll(async () => {
    standin = await startStandin({ extraRoutes: { api: [routes] } })
  })
  afterAll(() => standin.close())

  // Returns the parsed body without looking at the HTTP status, so the cases judge an answer by
  // its code field.
  const post = async (body: unknown) => {
    const res = await fetch(`${standin.apiBase}/kit/list/page`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; data: { records: JsonObject[]; total: string } }
  }

  // Without a sort field the order is createTime, then id, both falling: excluding u1 leaves 3, 2,
  // 6, 5. Sorting by rising priority ties records 1, 3, 5 and 7 at 0, and the same fallback puts
  // 3, 1, 5 on the first page of three. The total counts the records left after filtering, not
  // those on the page, so it is '7' there. In the last row the tag Java leaves 2 and 1, and
  // falling priority puts 2 first.
  it.each([
    [{ notUserIdList: ['u1'] }, ['3', '2', '6', '5'], '4'],
    [{ notUserIdList: ['u1', 'u2'], category: '文章' }, ['6'], '1'],
    [
      { notUserIdList: [], sortField: 'priority', sortOrder: 'ascend', pageSize: 3 },
      ['3', '1', '5'],
      '7',
    ],
    [
      { notUserIdList: ['u3'], sorterList: [{ field: 'priority', asc: false }], tags: ['Java'] },
      ['2', '1'],
      '2',
    ],
  ])('leaves out the users of notUserIdList in %j', async (body, ids, total) => {
    const answer = await post(body)
    expect(answer.code).toBe(0)
    expect(idsOf(answer.data.records)).toEqual(ids)
    expect(answer.data.total).toBe(total)
  })

  it('answers the one bad-body error for a body that is not an object', async () => {
    // An array is valid JSON and an object to typeof, so it has to be ruled out explicitly.
    expect(await post(['u1'])).toEqual(BAD_BODY)
  })
})

describe('the change log of the collections', () => {
  let standin: RunningStandin
  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin.close())

  it('records what the owned-record endpoints change, and a reset forgets it', async () => {
    const login = await fetch(`${standin.apiBase}/user/mock/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: SEED_USER_IDS.admin }),
    })
    // Keeps only the name=value part before the first semicolon; the attributes after it do not
    // belong in a Cookie request header.
    const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]
    const call = async (path: string, body: unknown) =>
      (await (
        await fetch(`${standin.apiBase}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie },
          body: JSON.stringify(body),
        })
      ).json()) as { code: number }
    const note = SEED_NOTE_IDS.jdkSetup
    const question = SEED_QA_IDS.dataSource
    // The two accepted changes run in the order in which the log is expected to list them.
    expect(await call('/note/update', { id: note, tags: ['Java'] })).toMatchObject({ code: 0 })
    expect(await call('/qa/delete', { id: question })).toMatchObject({ code: 0 })
    // A refused change is not one.
    expect(await call('/qa/delete', { id: question })).toMatchObject({ code: 40400 })
    // This update is refused too, so it must leave no entry either.
    expect(await call('/essay/update', { id: SEED_POST_IDS.springBoot, tags: [] })).toMatchObject({
      code: 40400,
    })
    const changes = await standin.control.changes()
    // Four calls were made but exactly two entries may appear; comparing whole arrays also catches
    // an extra or misplaced one.
    expect(changes.map(({ collection, action, id }) => [collection, action, id])).toEqual([
      ['notes', 'update', note],
      ['questions', 'delete', question],
    ])
    await standin.control.reset()
    expect(await standin.control.changes()).toEqual([])
  })
})

describe('ids the stand-in hands out', () => {
  // The next id is one above the higher of two values, the stored counter and the highest matching
  // id in the table. With the counter at ...012 and a record at ...040 the answer is ...041; with
  // an empty table it is ...013. '17710' starts with the prefix but is too short to count, so that
  // case starts at ...001.
  it.each([
    ['a table without ids of the prefix', {}, undefined, '1771000000000000001'],
    [
      'above the highest id of the table',
      { '1771000000000000009': 1 },
      undefined,
      '1771000000000000010',
    ],
    ['above a deleted id the counter handed out', {}, '1771000000000000012', '1771000000000000013'],
    [
      'above a seeded id higher than the counter',
      { '1771000000000000040': 1 },
      '1771000000000000012',
      '1771000000000000041',
    ],
    [
      'other prefixes and other forms do not count',
      { '1772000000000000050': 1, '17710': 1 },
      undefined,
      '1771000000000000001',
    ],
  ])('%s', (_, records, counter, expected) => {
    // The state holds nothing but ids, hence the cast through unknown. Leaving the counter out
    // stands for a prefix that has not yet handed out an id.
    const state = { ids: counter === undefined ? {} : { '1771': counter } } as unknown as State
    expect(nextId(records, '1771', state)).toBe(expected)
    // The new id must also be written back, or deleting its record would let the same id be handed
    // out again.
    expect(state.ids['1771']).toBe(expected)
  })

  describe('over the endpoints', () => {
    let standin: RunningStandin
    beforeAll(async () => {
      standin = await startStandin()
    })
    afterAll(() => standin.close())

    it('a deleted record’s id is never handed out again; a reset starts from the seeds', async () => {
      // Shared by logIn, which replaces it, and call, which reads it at each request. The login
      // after the reset therefore reaches the later calls.
      let cookie = ''
      const logIn = async () => {
        const login = await fetch(`${standin.apiBase}/user/mock/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userId: SEED_USER_IDS.vip }),
        })
        cookie = (login.headers.get('set-cookie') ?? '').split(';')[0]
      }
      await logIn()
      const call = async (path: string, body: unknown) =>
        (await (
          await fetch(`${standin.apiBase}${path}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', cookie },
            body: JSON.stringify(body),
          })
        ).json()) as { code: number; data: { id: string } }
      const add = async (searchText: string) => {
        const answer = await call('/searchHistory/add', { searchText })
        expect(answer.code).toBe(0)
        return answer.data.id
      }
      const first = await add('一次')
      // Deleting the record takes its id out of the table, so only the counter can still keep that
      // id from returning.
      expect(await call('/searchHistory/delete', { id: first })).toMatchObject({ code: 0 })
      const second = await add('两次')
      expect(second).not.toBe(first)
      // BigInt is used because 19-digit ids exceed the range in which Number is exact.
      expect(BigInt(second)).toBeGreaterThan(BigInt(first))
      await standin.control.reset()
      await logIn()
      // Getting the very first id again shows that the reset put back the counter as well as the
      // records.
      expect(await add('重置后')).toBe(first)
    })
  })
})
