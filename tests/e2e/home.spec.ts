import type { Page } from '@playwright/test'
import { SEED_USER_IDS } from '../../standin/seeds/users'
import { Finger } from './finger'
import { expect, test } from './fixtures'
import { quietly, sent, standin, start, top } from './list_host'

const FEED = '/recommend/list/page/vo'
const HOT_RANK = '/search/hot'
/**
 * Spread into expected bodies that are compared with toEqual, so a flag that is dropped or a field
 * that is added fails the test.
 */
const FEED_FLAGS = {
  reviewStatus: 1,
  needNotInterests: true,
  hiddenContent: true,
  needCursor: true,
  needFilterVipContent: true,
  needOnlyRecommend: true,
}
/**
 * A first page has null in both values. firstCursor('createTime') asks for createTime descending,
 * then id descending; a body with a value in its first entry is not a first page.
 */
const firstCursor = (field: string) => [
  { field, value: null, asc: false },
  { field: 'id', value: null, asc: false },
]
/**
 * The order matters to the swipe test too: 推荐 has 关注 on its left and 热榜 on its right.
 */
const FIXED_TABS = ['关注', '推荐', '热榜', '精选', '热门', '问答', '求职', '面经', '职场', '项目']

const home = (page: Page) => page.locator('.q-page[data-route="/"] .q-home')
/**
 * Reads the labels once without retrying, so poll it when the tabs may still change.
 */
const tabLabels = async (page: Page) =>
  (await home(page).locator('.van-tab').allTextContents()).map((t) => t.trim())
const activeTab = (page: Page) => home(page).locator('.van-tab--active')
/**
 * Anchored at both ends so that a label does not match inside a longer one. The label goes into
 * the pattern unescaped, so it must hold no special characters.
 */
const tab = (page: Page, label: string) =>
  home(page)
    .locator('.van-tab')
    .filter({ hasText: new RegExp(`^${label}$`) })
/**
 * Panels of other tabs can stay in the document while hidden, and their rows would otherwise be
 * matched as well.
 */
const shownPanel = (page: Page) => home(page).locator('.van-tab__panel:visible')

test.describe('the home page', () => {
  test('opens on 推荐 among 关注…项目; its first pages lead the cursor with recommendTime', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await expect(activeTab(page)).toHaveText('推荐')
    expect(await tabLabels(page)).toEqual(FIXED_TABS)
    await expect(shownPanel(page).locator('.q-render-item').first()).toBeVisible()
    // refreshOnInit asks the first page twice; the feed sends neither "current" nor "pageSize".
    const bodies = await sent(FEED)
    expect(bodies).toHaveLength(2)
    for (const body of bodies) {
      expect(body).toEqual({
        ...FEED_FLAGS,
        queryType: 'recommend',
        cursorList: firstCursor('recommendTime'),
        notUserIdList: [],
      })
    }
    await page.screenshot({ path: 'test-results/home-recommend.png' })
  })

  test('精选 sends "priority" 999 and keeps 关注 loaded across tab switches', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await expect(shownPanel(page).locator('.q-render-item').first()).toBeVisible()
    // The rows come with the first of 推荐's two first pages; the second may still be on its way.
    await expect.poll(async () => (await sent(FEED)).length).toBe(2)
    // Cleared only after both first pages of 推荐 are logged; a late one would otherwise take index
    // 0 below.
    await standin.clearLog()
    await tab(page, '精选').click()
    await expect(activeTab(page)).toHaveText('精选')
    await expect.poll(async () => (await sent(FEED)).length).toBeGreaterThan(0)
    expect((await sent(FEED))[0]).toEqual({
      ...FEED_FLAGS,
      priority: 999,
      cursorList: firstCursor('createTime'),
      notUserIdList: [],
    })
    await tab(page, '热门').click()
    // The log still holds the request of 精选, so this looks for one matching first cursor entry
    // among several.
    await expect
      .poll(async () => (await sent(FEED)).map((b) => (b.cursorList as { field: string }[])[0]))
      .toContainEqual({ field: 'recommendScore', value: null, asc: false })
    // Counts only loads from the start: a follow request for a further page carries a value in its
    // first cursor entry and is left out.
    const followFirstPages = async () =>
      (await sent(FEED)).filter(
        (b) => b.queryType === 'follow' && (b.cursorList as { value: unknown }[])[0].value === null,
      )
    await tab(page, '关注').click()
    await expect.poll(followFirstPages).toHaveLength(1)
    await tab(page, '热榜').click()
    await tab(page, '关注').click()
    await quietly(page)
    // Read once after the quiet spell. A poll for 1 would succeed straight away and miss a second
    // request that came later.
    expect(await followFirstPages()).toHaveLength(1)
  })

  test('热榜: badges 1 to 3 red, orange, yellow; 优质作者 replaces the ranking and asks no second page', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await tab(page, '热榜').click()
    const rows = shownPanel(page).locator('.q-hot-rank-item')
    await expect(rows.first()).toBeVisible()
    const badges = shownPanel(page).locator('.q-hot-rank__badge')
    // Takes a fourth badge as well, to show that the yellow of the third does not carry on down
    // the list.
    const colours = await badges.evaluateAll((list) =>
      list.slice(0, 4).map((b) => getComputedStyle(b).backgroundColor),
    )
    expect(colours.slice(0, 3)).toEqual([
      'rgb(244, 67, 54)',
      'rgb(255, 152, 0)',
      'rgb(255, 235, 59)',
    ])
    expect(colours[3]).not.toEqual(colours[2])
    expect((await sent(HOT_RANK)).at(-1)).toMatchObject({
      type: 'all_hot',
      pageSize: 20,
      hiddenContent: true,
      cursorList: firstCursor('recommendScore'),
    })
    // Kept to prove later that the first row was replaced, not merely joined by others.
    const firstTitle = await rows.first().textContent()

    await standin.clearLog()
    await shownPanel(page).getByText('优质作者', { exact: true }).click()
    await expect.poll(() => sent(HOT_RANK)).toHaveLength(1)
    expect((await sent(HOT_RANK))[0]).toEqual({
      type: 'month_good_user',
      pageSize: 20,
      hiddenContent: true,
      cursorList: firstCursor('recommendScore'),
      notUserIdList: [],
    })
    await expect(rows.first()).not.toHaveText(firstTitle ?? '')
    await expect(rows.first()).toContainText('积分')
    const scroller = home(page).locator('.q-tabbar-layout')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await quietly(page)
    // Scrolls again because the height may have changed since the first time. The log was cleared
    // before the switch, so the single entry expected below is the first page of 优质作者.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await quietly(page)
    expect(await sent(HOT_RANK)).toHaveLength(1)
    await page.screenshot({ path: 'test-results/home-hot-rank.png' })
  })

  test('a sideways swipe over the feed opens the neighbouring tab, once; a scroll down the feed does not', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await expect(shownPanel(page).locator('.q-render-item').nth(2)).toBeVisible()
    const finger = await Finger.on(page)
    const scroller = home(page).locator('.q-tabbar-layout')

    // 320 px up against 15 px sideways: the feed has to scroll and the tab has to stay.
    await finger.drag([200, 700], [215, 380])
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    await expect(activeTab(page)).toHaveText('推荐')

    // 270 px to the left against 10 px down moves one tab on, from 推荐 to 热榜, and not as far as 精选.
    await finger.drag([330, 520], [60, 530])
    await expect(activeTab(page)).toHaveText('热榜')
    await expect(shownPanel(page)).toContainText('优质作者')
    await page.screenshot({ path: 'test-results/screens/home-swiped-to-hot.png' })
    // Left to right goes back one tab, also from the middle of the screen.
    await finger.drag([120, 520], [360, 515])
    await expect(activeTab(page)).toHaveText('推荐')
    // Sent only once 推荐 is active, so the two swipes to the right count as two separate steps.
    await finger.drag([120, 520], [360, 515])
    await expect(activeTab(page)).toHaveText('关注')
  })

  test('tapping 首页 again brings the feed back to its top', async ({ page, device }) => {
    await start(page, device)
    await expect(shownPanel(page).locator('.q-render-item').first()).toBeVisible()
    const scroller = home(page).locator('.q-tabbar-layout')
    await scroller.evaluate((el) => el.scrollTo(0, 1200))
    // The browser limits scrollTo to the height of the content, so 1200 need not be reached. It is
    // enough to be well away from the top, or the 0 below would prove nothing.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(600)
    await page.locator('.q-main__bar .van-tabbar-item', { hasText: '首页' }).click()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)
  })

  test('搜索 opens "/search_forward"; logged out, the pen opens "/login"', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device)
    await home(page).locator('.q-kel-button', { hasText: '搜索' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/search_forward')
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/')
    await home(page).locator('.q-home__write').click()
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    await expect(page.locator('.q-page[data-route="/add_essay"]')).toHaveCount(0)
    expect(consoleErrors.every((e) => e.includes('去登录页面'))).toBe(true)
    // Emptied in place for the fixture's final check, after making sure that only login lines were
    // logged.
    consoleErrors.length = 0
  })
})

test.describe('interests', () => {
  // Needs a user without interests, because the last check wants the new chip to be the only one.
  // It leaves "/interest" open, so callers go back themselves.
  async function addInterest(page: Page, name: string): Promise<void> {
    await home(page).locator('.q-home__interest').click()
    await expect(top(page)).toHaveAttribute('data-route', '/interest')
    await expect(top(page).getByText('我的兴趣')).toBeVisible()
    await top(page).locator('.q-interest__interests .q-tag-edit__add').click()
    const field = top(page).locator('.q-search-input-row__field')
    await field.fill(name)
    await field.press('Enter')
    await top(page)
      .locator('.q-tag-row', { hasText: `#${name}` })
      .click()
    await expect(top(page).locator('.q-interest__interests .q-tag-chip')).toHaveText([name])
  }

  test('adding 算法 saves both lists and adds a tab after 项目', async ({ page, device }) => {
    await start(page, device, SEED_USER_IDS.member)
    await standin.clearLog()
    await addInterest(page, '算法')
    // Drops notUserIdList and compares the rest exactly. One entry in the list also proves that
    // the change was saved once.
    await expect
      .poll(async () => (await sent('/user/update/my')).map(({ notUserIdList: _, ...b }) => b))
      .toEqual([{ interests: ['算法'], notInterests: [] }])
    await page.screenshot({ path: 'test-results/home-interest.png' })
    await device.run('nav.back')
    await expect.poll(() => tabLabels(page)).toEqual([...FIXED_TABS, '算法'])
    await expect(activeTab(page)).toHaveText('推荐')
    await tab(page, '算法').click()
    // Looks at the latest feed request, as earlier tabs have logged theirs; while the log is empty
    // the optional access yields undefined and the poll goes on.
    await expect.poll(async () => (await sent(FEED)).at(-1)?.tags).toEqual(['算法'])
  })

  test('a refused save keeps the chip on the page and adds no tab', async ({ page, device }) => {
    await start(page, device, SEED_USER_IDS.member)
    // Set after the start and before the save it is to refuse. addInterest still expects the chip,
    // which covers the first half of the title.
    await standin.fail({ path: '/user/update/my', code: 40000, message: '保存失败' })
    await addInterest(page, '算法')
    await expect(page.getByText('保存失败')).toBeVisible()
    await device.run('nav.back')
    await quietly(page)
    expect(await tabLabels(page)).toEqual(FIXED_TABS)
  })
})
