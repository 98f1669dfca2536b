import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { CommonModel } from '@/api/models/common_model/common_model'
import { cursorListOf } from '@/utils/cursor'
import { SEED_ESSAY_IDS, SEED_POST_IDS, HOUR } from '../../../../standin/routes/posts'
import { SEED_SEARCH_HISTORY_IDS } from '../../../../standin/routes/search'
import { SEED_COURSE_IDS } from '../../../../standin/routes/courses'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, received, type ClientRun } from './client_run'
import { expectRefused } from './raw_answer'

let standin: RunningStandin
let run: ClientRun

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// Hooks of the inner `describe` blocks run after this one, so they can seed data that the reset
// won't wipe and use a `run` that is already set. A new run per test also keeps the exact
// `toasts()` comparisons free of messages from earlier tests.
beforeEach(async () => {
  await standin.control.reset()
  run = await newClientRun(standin)
})

/**
 * Used both to send feed requests and to state the expected first body, so a flag changed here
 * changes both sides.
 */
const FEED_FLAGS = {
  reviewStatus: 1,
  needNotInterests: true,
  hiddenContent: true,
  needCursor: true,
  needFilterVipContent: true,
  needOnlyRecommend: true,
}

type Row = ReturnType<typeof CommonModel.fromJson>

/** Pages a feed the way the list does: the cursor from the last row's JSON, until a page is empty. */
async function pageThrough(own: Record<string, unknown>, field: string): Promise<Row[][]> {
  const pages: Row[][] = []
  let last: Row | undefined
  // Bounds the walk so that a cursor that never advances fails with the error below instead of
  // looping on. With ten rows a page, as the tag feed gives, nine full pages and the closing empty
  // one fit.
  for (let i = 0; i < 10; i++) {
    // The first request has no row to continue from and so carries null values. Later ones read
    // the row's JSON form rather than the model, which keeps each cursor value in the form it
    // travels in.
    const cursorList = cursorListOf(field, last ? CommonModel.toJson(last) : null)
    const answer = await Http.client.listRecommendPageVo({ ...FEED_FLAGS, ...own, cursorList })
    expect(answer.code).toBe(0)
    const records = answer.data.records ?? []
    // The empty last page is kept as well, so callers can see how the feed ended; `flat()` makes
    // it vanish where only rows matter.
    pages.push(records)
    if (records.length === 0) return pages
    last = records[records.length - 1]
  }
  throw new Error('the feed did not end')
}

describe('home feeds', () => {
  // 25 items under one tag, created four at a time: ties of the cursor field cross page ends.
  const ids = [
    ...Object.keys(Array(22).fill(0)).map((i) => `1786${String(Number(i) + 1).padStart(15, '0')}`),
    SEED_ESSAY_IDS.resume,
    SEED_ESSAY_IDS.ideaTip,
    SEED_ESSAY_IDS.notice,
  ]
  const base = Date.UTC(2026, 0, 1)
  // Four neighbours share one hour: indexes 0 to 3 get `base`, 4 to 7 one hour less. The first
  // page of ten ends after index 9, inside the group 8 to 11, where a cursor on time alone would
  // skip or repeat rows.
  const createTimeOf = (i: number) => base - Math.trunc(i / 4) * HOUR

  beforeEach(async () => {
    // The three seeded essays get the same tag and times as the 22 made-up ids, which puts all 25
    // in one feed.
    const records = Object.fromEntries(
      ids.map((id, i) => [id, { tags: ['游标'], createTime: createTimeOf(i), recommendStatus: 1 }]),
    )
    await standin.control.seed({ posts: { records } })
  })

  it('pages by cursor through ties, nothing skipped or repeated, and ends on an empty page', async () => {
    const pages = await pageThrough({ tags: ['游标'] }, 'createTime')
    // A short page doesn't end the walk; only the empty answer after the five remaining rows does.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 5, 0])
    // Newest first, and within one time the larger id first.
    const expected = ids
      .map((id, i) => ({ id, time: createTimeOf(i) }))
      .sort((a, b) => b.time - a.time || (a.id < b.id ? 1 : -1))
      .map((entry) => entry.id)
    // Ids are compared as text above. For the made-up ones this agrees with their order as
    // numbers, since each is `1786` followed by a counter padded to 15 digits.
    expect(pages.flat().map((row) => row.id)).toEqual(expected)
    expect(pages.flat().every((row) => row.content === undefined)).toBe(true)
  })

  it('sends both cursor values null first, then the last row’s, and never a page number', async () => {
    const pages = await pageThrough({ tags: ['游标'] }, 'createTime')
    const sent = (await received(standin, '/recommend/list/page/vo')).map((entry) => entry.body)
    // `notUserIdList` is not among the fields `pageThrough` passes; the client adds it on the way
    // out, even when the list is empty.
    expect(sent[0]).toEqual({
      ...FEED_FLAGS,
      tags: ['游标'],
      cursorList: [
        { field: 'createTime', value: null, asc: false },
        { field: 'id', value: null, asc: false },
      ],
      notUserIdList: [],
    })
    // The tenth row closes the first page, so its time and id together are where the second
    // request has to continue.
    const lastOfFirst = pages[0][9]
    expect((sent[1] as { cursorList: unknown }).cursorList).toEqual([
      { field: 'createTime', value: lastOfFirst.createTime, asc: false },
      { field: 'id', value: lastOfFirst.id, asc: false },
    ])
    for (const body of sent) {
      expect(body).not.toHaveProperty('current')
      expect(body).not.toHaveProperty('pageSize')
    }
  })

  it('orders the hot feed by its score as a number and carries the score as text', async () => {
    const pages = await pageThrough({ queryType: 'hot' }, 'recommendScore')
    // Scores are texts, and as texts "9" would rank above "10". BigInt compares them as numbers
    // without rounding long ones, and throws on a row that has no score.
    const scores = pages.flat().map((row) => BigInt(row.recommendScore!))
    expect(scores.length).toBeGreaterThan(20)
    // The comparator returns plain numbers, because a difference of two BigInts is itself a
    // BigInt, which `sort` can't take as a result.
    expect(scores).toEqual([...scores].sort((a, b) => (a > b ? -1 : a < b ? 1 : 0)))
    expect(new Set(pages.flat().map((row) => row.id)).size).toBe(scores.length)
    const [, second] = await received(standin, '/recommend/list/page/vo')
    const cursor = (second.body as { cursorList: { field: string; value: unknown }[] }).cursorList
    expect(cursor[0]).toEqual({
      field: 'recommendScore',
      value: pages[0][9].recommendScore,
      asc: false,
    })
    // Guards against the score being turned into a number between the answer and the next cursor.
    expect(typeof cursor[0].value).toBe('string')
  })

  it('follows the viewer’s followees only, and marks what the viewer likes', async () => {
    // Without a viewer the very first page is empty, so the walk stops after one request.
    const loggedOut = await pageThrough({ queryType: 'follow' }, 'createTime')
    expect(loggedOut.flat()).toEqual([])
    await run.logInAs(U.vip)
    const rows = (await pageThrough({ queryType: 'follow' }, 'createTime')).flat()
    expect(rows.length).toBeGreaterThan(0)
    // Comparing sets demands both directions: no row by anyone else, and at least one row by each
    // of the two followees.
    expect(new Set(rows.map((row) => row.userId))).toEqual(new Set([U.admin, U.member]))
    const liked = rows.find((row) => row.id === SEED_POST_IDS.springBoot)
    expect(liked).toMatchObject({ hasThumb: true, hasFavour: true })
  })

  it('leaves out an item an administrator marked "不推荐", and shows it again when withdrawn', async () => {
    // Walks the whole feed again on each call, so every check sees the state after the latest
    // mark.
    const featured = async () =>
      (await pageThrough({ priority: 999 }, 'createTime')).flat().map((row) => row.id)
    expect(await featured()).toContain(SEED_POST_IDS.vueHook)
    const mark = { targetId: SEED_POST_IDS.vueHook, category: '文章' }
    await run.logInAs(U.member)
    // Operation 2 marks the item and 3 withdraws the mark. The member's attempt is refused first,
    // so that the later disappearance can only come from the administrator's mark.
    expect(
      (await Http.client.recommendPostOperationUsingPOST({ ...mark, operationType: 2 })).code,
    ).toBe(40300)
    await run.logInAs(U.admin)
    const marked = await Http.client.recommendPostOperationUsingPOST({ ...mark, operationType: 2 })
    expect(marked).toEqual({ code: 0, data: true, message: 'ok' })
    expect(await featured()).not.toContain(SEED_POST_IDS.vueHook)
    await Http.client.recommendPostOperationUsingPOST({ ...mark, operationType: 3 })
    expect(await featured()).toContain(SEED_POST_IDS.vueHook)
  })
})

describe('hot rankings', () => {
  // Sends the opening cursor with no row behind it, so each call asks for the top twenty of the
  // ranking.
  const rank = (type: string) =>
    Http.client.searchHotRankUsingPOST({
      type,
      pageSize: 20,
      hiddenContent: true,
      cursorList: cursorListOf('recommendScore'),
    })

  it('answers one page of twenty content items, hottest first, courses and lives among them', async () => {
    const { code, data } = await rank('all_hot')
    expect(code).toBe(0)
    const records = data.searchPage.records ?? []
    expect(records).toHaveLength(20)
    const scores = records.map((row) => Number(row.recommendScore))
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    expect(Number(data.searchPage.total)).toBeGreaterThan(20)
    // Asks for up to 100 rows, since a kind with low scores may be missing from the top twenty.
    const all = await Http.client.searchHotRankUsingPOST({ type: 'all_hot', pageSize: 100 })
    const categories = new Set(all.data.searchPage.records!.map((row) => row.category))
    for (const category of ['文章', '交流', '课程', '直播']) expect(categories).toContain(category)
  })

  // Each row names a ranking, how to read its figure from a record, and the exact figures where
  // the seed fixes them; null means that only the descending order is checked. Some figures need
  // the record converted to its own model first.
  it.each([
    ['month_checkin', (row: Row) => CommonModel.toHotRankUser(row).checkinDays, [21, 18, 18, 3]],
    ['invite', (row: Row) => row.inviteNum, [12, 5, 1]],
    ['tag', (row: Row) => (row.postNum ?? 0) + (row.essayNum ?? 0), null],
    ['month_good_user', (row: Row) => CommonModel.toUser(row).score, null],
    ['course', (row: Row) => CommonModel.toCourse(row).viewNum, null],
  ] as const)('ranks %s by its own figure', async (type, figure, expected) => {
    const records = (await rank(type)).data.searchPage.records ?? []
    const figures = records.map(figure)
    // With fewer than three records the order check would say little.
    expect(figures.length).toBeGreaterThan(2)
    expect(figures).toEqual([...figures].sort((a, b) => (b ?? 0) - (a ?? 0)))
    if (expected) expect(figures).toEqual(expected)
  })

  it('breaks a tie of the ranking figure by the larger id', async () => {
    // The check-in figures above are 21, 18, 18 and 3, so positions 1 and 2 hold the tied pair and
    // only the id decides between them.
    const rows = (await rank('month_checkin')).data.searchPage.records ?? []
    expect(rows.slice(1, 3).map((row) => row.id)).toEqual([U.expiredVip, U.member])
  })

  it('refuses a ranking it does not know', async () => {
    await expectRefused(rank('weekly'), 40000)
    expect(run.toasts()).toEqual(['请求参数错误：未知的榜单 weekly'])
  })
})

describe('search', () => {
  // `extra` is spread last, so a test can override any default, such as the page size or sort
  // field.
  const tab = (type: string, extra: Record<string, unknown> = {}) => ({
    searchText: '',
    type,
    tags: [],
    current: 1,
    pageSize: 12,
    sortField: '_score',
    sortOrder: 'descend',
    reviewStatus: 1,
    hiddenContent: true,
    ...extra,
  })
  // Demands code 0, so a refused search fails here with its code. Tests that expect a refusal have
  // to call the client directly.
  const search = async (body: Record<string, unknown>) => {
    const answer = await Http.client.searchUsingPOST(body)
    expect(answer.code).toBe(0)
    return answer.data.searchPage
  }

  // Each tab is paired with a test its rows have to pass: a category, a tag, or a field found
  // after converting the row to that kind's model.
  it.each([
    ['passage', (row: Row) => row.category === '文章'],
    ['essay', (row: Row) => row.category === '交流'],
    ['course', (row: Row) => CommonModel.toCourse(row).originPrice !== undefined],
    ['live', (row: Row) => CommonModel.toLive(row).liveStatus !== undefined],
    ['qa', (row: Row) => CommonModel.toQa(row).status !== undefined],
    ['resume', (row: Row) => row.tags?.includes('求职') === true],
    ['question', (row: Row) => row.tags?.includes('面试') === true],
  ])('answers only its kind on the "%s" tab', async (type, fits) => {
    const page = await search(tab(type))
    expect(page.records!.length).toBeGreaterThan(0)
    expect(page.records!.every(fits)).toBe(true)
  })

  it('finds every kind on the "综合" tab, each marked by its category', async () => {
    // The page is made large so that kinds far down the order aren't cut off.
    const page = await search(tab('all', { pageSize: 200 }))
    const categories = new Set(page.records!.map((row) => row.category))
    for (const category of ['文章', '交流', '笔记', '问答', '课程', '直播']) {
      expect(categories).toContain(category)
    }
  })

  it('ranks by the words and pages on without overlap', async () => {
    const first = await search(tab('all', { searchText: 'spring', pageSize: 3 }))
    const second = await search(tab('all', { searchText: 'spring', pageSize: 3, current: 2 }))
    expect(first.records![0].title).toMatch(/Spring/)
    const ids = [...first.records!, ...second.records!].map((row) => row.id)
    expect(new Set(ids).size).toBe(ids.length)
    const all = await search(tab('all', { searchText: 'spring', pageSize: 100 }))
    // A match may sit in a field other than the title, so the row's whole JSON is searched, in
    // lower case because the query matches "Spring" too.
    for (const row of all.records!) {
      expect(JSON.stringify(CommonModel.toJson(row)).toLowerCase()).toContain('spring')
    }
  })

  it.each([
    ['最新', 'createTime', (row: Row) => row.createTime ?? 0],
    ['最热', 'thumbNum', (row: Row) => row.thumbNum ?? 0],
  ])('sorts by %s', async (_label, sortField, value) => {
    const rows = (await search(tab('passage', { sortField, pageSize: 50 }))).records!
    const values = rows.map(value)
    expect(values).toEqual([...values].sort((a, b) => b - a))
  })

  it('keeps to featured items on the "精选" sort and to the topic’s tag on a topic tab', async () => {
    const featured = (await search(tab('passage', { priority: 999 }))).records!
    // Both sides are sorted, so this fixes which items are featured but not the order they come
    // in.
    expect(featured.map((row) => row.id).sort()).toEqual(
      [SEED_POST_IDS.vueHook, SEED_POST_IDS.mysqlIndex].sort(),
    )
    const topic = { type: 'course', tags: ['Java'], current: 1, pageSize: 12 }
    const courses = (await search({ ...topic, sortField: 'recommendScore' })).records!
    expect(courses.map((row) => row.id)).toContain(SEED_COURSE_IDS.javaBackend)
    expect(courses.every((row) => row.tags?.includes('Java'))).toBe(true)
  })

  it('finds users by name, without their phone, with the viewer’s follow state', async () => {
    // The follow state depends on who is looking, so the login has to precede the search.
    await run.logInAs(U.vip)
    const [row] = (await search({ searchText: '老王', type: 'user', tags: [], current: 1 }))
      .records!
    const user = CommonModel.toUser(row)
    expect(user).toMatchObject({ id: U.member, userName: '后端老王', followStatus: 2 })
    expect(user.phone).toBeUndefined()
  })

  it('refuses an unknown type, shown by the response hook; the answer has no page to read', async () => {
    await expectRefused(Http.client.searchUsingPOST(tab('video')), 40000)
    expect(run.toasts()).toEqual(['请求参数错误：未知的搜索类型'])
  })
})

describe('search history', () => {
  // Asks for the VIP's history whoever is logged in; a test below uses this to have another member
  // refused.
  const mine = () =>
    Http.client.listSearchHistoryMyUsingPOST({
      pageSize: 10,
      current: 1,
      userId: U.vip,
      descSortField: ['updateTime'],
    })
  const texts = async () => (await mine()).data.records!.map((entry) => entry.searchText)

  beforeEach(() => run.logInAs(U.vip))

  it('lists the own history by the newest update, an added search on top', async () => {
    expect(await texts()).toEqual(['Spring Boot', 'MySQL 索引', 'Vue 3'])
    const added = await Http.client.addSearchHistoryUsingPOST({ searchText: 'Redis' })
    expect(added.data).toMatchObject({ searchText: 'Redis', userId: U.vip, searchNum: 1 })
    const again = await Http.client.addSearchHistoryUsingPOST({ searchText: 'Vue 3' })
    // Searching a known text again raises its count and moves it to the top instead of adding a
    // second entry: three seeded texts plus "Redis" make four, not five.
    expect(again.data.searchNum).toBe(6)
    expect(await texts()).toEqual(['Vue 3', 'Redis', 'Spring Boot', 'MySQL 索引'])
  })

  it('removes one entry, then clears the rest with a body of nothing but the block list', async () => {
    const removed = await Http.client.deleteSearchHistoryUsingPOST({
      id: SEED_SEARCH_HISTORY_IDS.vipVue,
    })
    expect(removed.data).toBe(true)
    expect(await texts()).toEqual(['Spring Boot', 'MySQL 索引'])
    expect((await Http.client.deleteMySearchHistoryUsingPOST()).data).toBe(true)
    expect(await texts()).toEqual([])
    const [sent] = await received(standin, '/searchHistory/delete/my')
    // The method is called without arguments, yet the client still sends a body holding the block
    // list.
    expect(sent.body).toEqual({ notUserIdList: [] })
  })

  it('keeps each user to the own entries', async () => {
    await run.logInAs(U.member)
    const other = await Http.client.deleteSearchHistoryUsingPOST({
      id: SEED_SEARCH_HISTORY_IDS.vipSpring,
    })
    expect(other.code).toBe(40300)
    // The login is the member's while the request names the VIP, so reading is refused like the
    // delete above. Both refusals show a message, hence two toasts.
    await expectRefused(mine(), 40300)
    expect(run.toasts()).toEqual(['无权限', '无权限'])
  })

  it('sums the hot searches over all users, most searched first, naming no user', async () => {
    const hot = await Http.client.listSearchHistoryHotUsingPOST({ pageSize: 20, current: 1 })
    const rows = hot.data.records!
    // Counts are summed per text, and only the top three are pinned, leaving the rest of the seed
    // free to change.
    expect(rows.slice(0, 3).map((entry) => [entry.searchText, entry.searchNum])).toEqual([
      ['面试', 9],
      ['Redis', 8],
      ['Spring Boot', 7],
    ])
    expect(rows.every((entry) => entry.userId === undefined)).toBe(true)
  })
})
