/*
 * Checks the course and live tabs of the main page by the request bodies that their chips and
 * inner tabs send. A test clears the log, opens the tab, taps a control and polls until the newest
 * body, at(-1), carries the expected filter. Where a body is compared in full, a field left over
 * from an earlier chip fails the test. One test refuses the tag request and checks which chips
 * remain.
 */
import { expect, test } from './fixtures'
import { SEED_USER_IDS } from './list_seeds'
import { quietly, sentOwn as sent, standin, start } from './list_host'

const COURSES = '/course/list/page/vo'
const CENTER = '/course/center/list'
const LIVES = '/live/list/page/vo'
/**
 * The body sent for the chip 全部. The other chips are written as this body with their own fields
 * spread over it, so the later fields win.
 */
const base = {
  pageSize: 10,
  sortOrder: 'descend',
  sortField: 'priority',
  tags: [],
  current: 1,
  reviewStatus: 1,
}
/**
 * Goes out with the chip 精选, whose sortField is null: priority and creation time, both descending,
 * take the place of the single sort field.
 */
const sorters = [
  { field: 'priority', asc: false },
  { field: 'createTime', asc: false },
]

const tab = (page: import('@playwright/test').Page, label: string) =>
  page.locator('.q-main__bar').getByText(label, { exact: true })
const pageOf = (page: import('@playwright/test').Page, label: string) =>
  page.locator(`.q-main__page[data-tab="${label}"]`)
/**
 * A plain string would match any part of a chip's text, so "Java" would also find "JavaScript";
 * the anchors prevent that. The label goes into the pattern unescaped and must hold no characters
 * special to regular expressions.
 */
const chip = (scope: import('@playwright/test').Locator, label: string) =>
  scope.locator('.q-sort-fields__chip', { hasText: new RegExp(`^${label}$`) })

test.describe('教程', () => {
  test('lists courses by chip; the highlighted chip sends nothing; no centre request logged out', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await standin.clearLog()
    await tab(page, '教程').click()
    const view = pageOf(page, '教程')
    await expect(view.locator('.q-course-card').first()).toBeVisible()
    expect((await sent(COURSES))[0]).toEqual(base)
    await expect(chip(view, '全部')).toHaveClass(/--selected/)

    await chip(view, '精选').click()
    await expect
      .poll(async () => (await sent(COURSES)).at(-1))
      .toEqual({
        ...base,
        sortField: null,
        priorityList: [999, 9999],
        sorterList: sorters,
      })
    // The expected body starts from base again, so the priority list and sorters of 精选 have to be
    // gone.
    await chip(view, '会员专属').click()
    await expect
      .poll(async () => (await sent(COURSES)).at(-1))
      .toEqual({ ...base, learnCondition: 3 })
    await chip(view, 'Java').click()
    await expect
      .poll(async () => (await sent(COURSES)).at(-1))
      .toEqual({ ...base, sortField: null, tags: ['Java'] })

    // A tag named like a fixed chip is one chip with it: both light up, neither sends anything.
    await chip(view, '最新').first().click()
    await expect.poll(async () => (await sent(COURSES)).at(-1)?.sortField).toBe('createTime')
    await expect(chip(view, '最新')).toHaveCount(2)
    for (const one of await chip(view, '最新').all()) await expect(one).toHaveClass(/--selected/)
    // Counted after the request sorted by createTime was seen, so growth from here on can only
    // come from the tap on the second chip.
    const count = (await sent(COURSES)).length
    await chip(view, '最新').last().click()
    await quietly(page)
    expect((await sent(COURSES)).length).toBe(count)
    expect(await sent(CENTER)).toEqual([])

    // A course card opens its course.
    await view.locator('.q-course-card').first().click()
    await expect(page.locator('.q-page').last()).toHaveAttribute('data-route', /^\/course\/\d+$/)
  })

  test('my courses ask the course centre; a failed tag request ends the chips at 会员专属', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device, SEED_USER_IDS.member)
    // Set before the tab is opened, so that its request for the tags already meets the refusal.
    await standin.fail({ path: '/tag/get/select', code: 50000, message: '系统错误' })
    await standin.clearLog()
    await tab(page, '教程').click()
    const view = pageOf(page, '教程')
    // With 会员专属 last, no tag chip follows the fixed ones, and the fixed ones are still there.
    await expect(view.locator('.q-sort-fields__chip').last()).toHaveText('会员专属')
    // A refused tag request reads as its envelope: the hook's toast, nothing logged.
    await expect(page.locator('.van-toast', { hasText: '系统错误' })).toBeVisible()
    expect(consoleErrors).toEqual([])
    await view.getByRole('tab', { name: '我正在学' }).click()
    // The whole list is compared, so this is the only request to the course centre so far; showing
    // the tab itself sent none.
    await expect
      .poll(() => sent(CENTER))
      .toEqual([{ current: 1, pageSize: 10, needQueryBase: true, queryType: 'learning' }])
    await view.getByRole('tab', { name: '已购教程' }).click()
    await expect.poll(async () => (await sent(CENTER)).at(-1)?.queryType).toBe('purchasedCourse')
  })
})

test.describe('直播', () => {
  test('each tab filters by status; a category chip sends its category without a sort field', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await standin.clearLog()
    await tab(page, '直播').click()
    const view = pageOf(page, '直播')
    await expect(view.locator('.q-live-card').first()).toBeVisible()
    const first = (await sent(LIVES))[0]
    // A liveStatus of null means no filter. The inner tabs below put 3 and 0 in its place, and 0
    // is a real filter: code that dropped falsy values would lose the one for 直播预告.
    expect(first).toEqual({
      pageSize: 10,
      sortOrder: 'descend',
      sortField: 'createTime',
      current: 1,
      liveStatus: null,
      reviewStatus: 1,
    })
    await view.getByRole('tab', { name: '直播回放' }).click()
    await expect.poll(async () => (await sent(LIVES)).at(-1)?.liveStatus).toBe(3)
    await view.getByRole('tab', { name: '直播预告' }).click()
    await expect.poll(async () => (await sent(LIVES)).at(-1)?.liveStatus).toBe(0)

    // Each inner tab has a list with chips of its own, and this one is last in the document. The
    // locator is evaluated at each use, so it still means the same list after switching tabs.
    const upcoming = view.locator('.q-live-list').last()
    // Label and value differ: 后端开发 is sent as "backend".
    await chip(upcoming, '后端开发').click()
    await expect
      .poll(async () => (await sent(LIVES)).at(-1))
      .toMatchObject({
        sortField: null,
        liveStatus: 0,
        category: 'backend',
      })
    // The chip stays with its tab.
    await view.getByRole('tab', { name: '全部' }).click()
    await expect(chip(view.locator('.q-live-list').first(), '最新')).toHaveClass(/--selected/)
    await view.getByRole('tab', { name: '直播预告' }).click()
    await expect(chip(upcoming, '后端开发')).toHaveClass(/--selected/)
  })
})
