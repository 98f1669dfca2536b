import { SEED_LIST_IDS } from './list_seeds'
import { expect, test } from './fixtures'
import {
  pullDown,
  quietly,
  scroller,
  scrollTo,
  scrollToEnd,
  sent,
  show,
  standin,
  start,
  top,
} from './list_host'

const COMMENTS = '/comment/list/page/vo'
/**
 * The page size decides how the list behaves. The post with many comments has 25: size 10 gives
 * pages of 10, 10 and 5 and asks page 2 at once, size 15 gives 15 and 10 and waits for a scroll,
 * size 25 loads all in one page.
 */
const commentList = (targetId: string, pageSize: number) => ({
  operation: 'listCommentPageUsingPOST',
  rows: 'comment',
  params: { targetType: 0, targetId, reviewStatus: 1, pageSize, current: 1, sortOrder: 'descend' },
})
/**
 * Reads the log anew on each call, so it can be handed to `expect.poll` as it is.
 */
const pages = async () => (await sent(COMMENTS)).map((b) => b.current)

test.describe('InfinityScroll', () => {
  test('an empty list shows the empty state, and a pull-down asks again', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await show(device, {
      kind: 'infinity',
      list: commentList(SEED_LIST_IDS.noCommentsPost, 10),
    })
    await expect(page.getByText('这里空空如也～')).toBeVisible()
    // An empty first page also counts as the last: no page 2 follows.
    expect(await pages()).toEqual([1])
    await pullDown(page)
    await expect.poll(pages).toEqual([1, 1])
    await expect(page.getByText('刷新成功')).toBeVisible()
    await expect(page.getByText('这里空空如也～')).toBeVisible()
  })

  test('pages by number: 1, 2, 3 down the list, nothing after the last, 1 on a pull-down', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await show(device, { kind: 'infinity', list: commentList(SEED_LIST_IDS.manyCommentsPost, 10) })
    const rows = top(page).locator('.q-lists-test__comment')
    await expect(rows.first()).toBeVisible()
    // Ten rows do not fill the screen and the offset below it: the list asks page 2 at once.
    await expect.poll(pages).toEqual([1, 2])
    await scrollToEnd(page)
    await expect.poll(pages).toEqual([1, 2, 3])
    await scrollToEnd(page)
    // In descending order comment 1 comes last, so finding it in the last row shows that page 3
    // was loaded and drawn.
    await expect(rows.last()).toContainText('第 1 条评论')
    // The quiet spells let an unwanted page 4 request reach the log before it is read.
    await quietly(page)
    await scrollToEnd(page)
    await quietly(page)
    expect(await pages()).toEqual([1, 2, 3])
    // Windowed: 25 rows loaded, far fewer drawn.
    expect(await rows.count()).toBeLessThan(25)

    await scrollTo(page, 0)
    await pullDown(page, 200)
    await expect(page.getByText('刷新成功')).toBeVisible()
    // After the refresh the list is short again and may ask page 2 once more. The slice lets [1,
    // 2, 3, 1, 2] pass as well as [1, 2, 3, 1].
    await expect.poll(async () => (await pages()).slice(0, 4)).toEqual([1, 2, 3, 1])
  })

  test('a failed page 2 shows "Failed"; a tap asks page 2 again, never 3', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await show(device, { kind: 'infinity', list: commentList(SEED_LIST_IDS.manyCommentsPost, 15) })
    await expect(top(page).locator('.q-lists-test__comment').first()).toBeVisible()
    await quietly(page)
    expect(await pages()).toEqual([1])
    // Ordered only after page 1 has loaded and no other request is due, so the single failure
    // falls on page 2 and the retry succeeds.
    await standin.fail({ path: COMMENTS, code: 50000, message: '服务繁忙', times: 1 })
    await scrollToEnd(page)
    const failed = top(page).getByText('Failed', { exact: true })
    await expect(failed).toBeVisible()
    expect(await pages()).toEqual([1, 2])
    await failed.click()
    // A failure does not move the page number on: 2 failed, and 2 is asked again.
    await expect.poll(pages).toEqual([1, 2, 2])
    await expect(failed).toHaveCount(0)
    await scrollToEnd(page)
    await expect(top(page).getByText('第 1 条评论')).toBeAttached()
    await scrollToEnd(page)
    await quietly(page)
    expect(await pages()).toEqual([1, 2, 2])
  })

  test('a covered list loads nothing; uncovered, it goes on', async ({ page, device }) => {
    await start(page, device)
    await show(device, { kind: 'infinity', list: commentList(SEED_LIST_IDS.manyCommentsPost, 15) })
    await expect(top(page).locator('.q-lists-test__comment').first()).toBeVisible()
    await quietly(page)
    // Found by its route, because `top` would give the page that covers it.
    const list = page.locator('.q-page[data-route="/lists_test"] .q-scaffold__body')
    await device.run('nav.open', '/user_policy')
    await expect(top(page)).toHaveAttribute('data-route', '/user_policy')
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await quietly(page)
    expect(await pages()).toEqual([1])
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/lists_test')
    // Nothing scrolls after the way back; being uncovered is enough to make the list ask page 2.
    await expect.poll(pages).toEqual([1, 2])
  })

  test('a failing refresh shows "刷新失败" and keeps the rows', async ({ page, device }) => {
    await start(page, device)
    await show(device, { kind: 'infinity', list: commentList(SEED_LIST_IDS.manyCommentsPost, 15) })
    const first = top(page).locator('.q-lists-test__comment').first()
    await expect(first).toBeVisible()
    // Page 1 is already drawn, so the one failure falls on the refresh.
    await standin.fail({ path: COMMENTS, code: 50000, message: '服务繁忙', times: 1 })
    await pullDown(page, 200)
    await expect(page.getByText('刷新失败')).toBeVisible()
    await expect(page.getByText('刷新成功')).toHaveCount(0)
    await expect(first).toBeVisible()
  })
})

test.describe('CommonTabBarLayout', () => {
  test('three lists: the header scrolls away, the bar stays, each tab returns to its offset', async ({
    page,
    device,
  }) => {
    await start(page, device)
    // The inner spread is needed because `params` replaces the whole object from the outer one;
    // without it the target and paging would be lost.
    const list = (label: string, sortField: string) => ({
      ...commentList(SEED_LIST_IDS.manyCommentsPost, 25),
      label,
      params: { ...commentList(SEED_LIST_IDS.manyCommentsPost, 25).params, sortField },
    })
    await show(device, {
      kind: 'tabs',
      lists: [list('最新', 'createTime'), list('最热', 'thumbNum'), list('全部', 'createTime')],
    })
    const view = scroller(page, '.q-tabbar-layout')
    const bar = top(page).locator('.van-tabs__wrap')
    const header = top(page).getByText('话题头部')
    await expect(header).toBeVisible()
    await expect(top(page).locator('.van-tab__panel .q-lists-test__comment').first()).toBeVisible()

    const barTop = await bar.evaluate((el) => el.getBoundingClientRect().top)
    await scrollTo(page, 900, '.q-tabbar-layout')
    await expect(header).not.toBeInViewport()
    const viewTop = await view.evaluate((el) => el.getBoundingClientRect().top)
    // Precision 0 accepts a difference below half a pixel, which allows for fractional layout
    // positions.
    expect(await bar.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(viewTop, 0)
    // Shows that the bar really moved to get pinned and did not start at the top of the view.
    expect(barTop).toBeGreaterThan(viewTop + 150)

    // All tabs share this one scroller, so each tab's offset has to be put back on a switch. The
    // unequal 900 and 600 below would reveal a mix-up.
    const offset = () => view.evaluate((el) => el.scrollTop)
    const tab = (name: string) => top(page).locator('.van-tab', { hasText: name })
    await tab('最热').click()
    await expect(top(page).locator('.van-tab--active')).toHaveText('最热')
    // A tab not scrolled yet starts right under the pinned bar.
    await expect.poll(offset).toBeCloseTo(barTop - viewTop, 0)
    await scrollTo(page, 600, '.q-tabbar-layout')
    await tab('最新').click()
    await expect.poll(offset).toBe(900)
    await tab('最热').click()
    await expect.poll(offset).toBe(600)
    expect(await bar.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(viewTop, 0)

    // Back at the top, the header shows again for every tab.
    await scrollTo(page, 0, '.q-tabbar-layout')
    // This tab has not been opened before either, but with the header in view it starts at 0, not
    // at the pinned offset.
    await tab('全部').click()
    await expect.poll(offset).toBe(0)
    await expect(header).toBeInViewport()
  })
})
