/*
 * Drives a comment list in the browser and checks both the rows it renders and the page numbers it
 * requests. Each test starts the page, shows the comments of one seeded post, then compares row
 * counts with what `pages` reads back from the sent requests. The request list is compared whole,
 * so a repeated page fails a test just as a missing one does.
 */
import { SEED_LIST_IDS, SEED_USER_IDS } from './list_seeds'
import { expect, test } from './fixtures'
import { quietly, scrollToEnd, sent, show, start, top } from './list_host'

const COMMENTS = '/comment/list/page/vo'
const pages = async () => (await sent(COMMENTS)).map((b) => b.current)

test.describe('ReachBottomLoadList', () => {
  test('25 comments: the footer in view asks page 2 once, and the end asks nothing', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await show(device, { kind: 'comments', postId: SEED_LIST_IDS.manyCommentsPost })
    const rows = top(page).locator('.q-lists-test__comment')
    await expect(rows).toHaveCount(10)
    await quietly(page)
    expect(await pages()).toEqual([1])
    await scrollToEnd(page)
    await expect(rows).toHaveCount(20)
    // `toEqual` on an awaited array compares once without retrying, so the requests are read only
    // after this step.
    await quietly(page)
    expect(await pages()).toEqual([1, 2])
    await scrollToEnd(page)
    await expect(rows).toHaveCount(25)
    // Pages of 10, 10 and 5 make up the 25 rows, so this extra scroll must not ask for page 4.
    await scrollToEnd(page)
    await quietly(page)
    expect(await pages()).toEqual([1, 2, 3])
    // The end of the list keeps its place without showing.
    const end = top(page).getByText('没有更多了～')
    await expect(end).toBeInViewport()
    // Transparent text still counts as in the viewport, so the colour needs its own check.
    expect(await end.evaluate((el) => getComputedStyle(el).color)).toBe('rgba(0, 0, 0, 0)')
  })

  test('a removal toasts "删除成功"; a new comment lands on top', async ({ page, device }) => {
    await start(page, device, SEED_USER_IDS.admin)
    await show(device, { kind: 'comments', postId: SEED_LIST_IDS.manyCommentsPost })
    const rows = top(page).locator('.q-lists-test__comment')
    await expect(rows).toHaveCount(10)
    // Read before the click, because `rows.first()` resolves afresh and points at another comment
    // after the removal.
    const firstId = await rows.first().getAttribute('data-comment')
    await rows.first().getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(rows).toHaveCount(9)
    await expect(top(page).locator(`[data-comment="${firstId}"]`)).toHaveCount(0)

    await top(page).getByRole('button', { name: '写评论' }).click()
    await expect(rows.first()).toContainText('新写的评论 1')
    await expect(rows).toHaveCount(10)
    // The count went 10, 9, 10 with page 1 requested once, so neither change refetched the list.
    expect(await pages()).toEqual([1])
  })

  test('a post without comments shows the empty state and asks nothing more', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await show(device, { kind: 'comments', postId: SEED_LIST_IDS.noCommentsPost })
    await expect(top(page).getByText('这里空空如也～')).toBeVisible()
    await scrollToEnd(page)
    await quietly(page)
    expect(await pages()).toEqual([1])
  })
})
