/*
 * Drives the detail pages of essays, posts, questions and notes in a browser and checks both what
 * they draw and what they request. Each test starts the app, opens a route through the device hook
 * and reads the page on top. Tests that look at requests empty the service's log between the start
 * and the opening, so the first logged body of a kind belongs to the page being tested. The last
 * group runs one table of routes whose record does not exist through two kinds of answer.
 */
import type { Page } from '@playwright/test'
import { SEED_COMMENT_IDS as C } from '../../standin/seeds/comments'
import { SEED_NOTE_IDS } from '../../standin/seeds/notes'
import {
  SEED_ESSAY_IDS as E,
  SEED_ESSAY_SHORT_LINKS,
  SEED_POST_IDS,
} from '../../standin/seeds/posts'
import { SEED_QA_IDS } from '../../standin/seeds/qa'
import { SEED_REPLY_IDS as R } from '../../standin/seeds/replies'
import { SEED_USER_IDS as u } from '../../standin/seeds/users'
import { expect, test, type Device } from './fixtures'
import { pagesStand, quietly, sent, standin, start, top } from './list_host'

/**
 * Passes the last path segment as the id, so "/essay/123" gives "123", and returns only when the
 * route, the comment header and the page's position are settled; measuring or tapping right after
 * relies on that. A page without a comment header never gets past the second wait, which is why
 * the tests of missing records call nav.open themselves.
 */
async function open(page: Page, device: Device, path: string): Promise<void> {
  await device.run('nav.open', path, { id: path.split('/').pop() })
  await expect(top(page)).toHaveAttribute('data-route', path)
  await expect(top(page).locator('.q-comment-list__header')).toBeVisible()
  await pagesStand(page)
}

/**
 * Scoped to the top page, so a like or favour button elsewhere in the document cannot match.
 */
const bar = (page: Page) => top(page).locator('.q-bottom-info-action')

/**
 * The part of a DOMRect the test reads once toJSON has carried it out of the browser.
 */
type Box = { x: number; y: number; width: number; height: number }

/** The pictures of a list that stick out of its column or the 390 px screen. */
async function outside(list: ReturnType<typeof top>, column: string): Promise<string[]> {
  // The callback runs in the browser and sees nothing of this function's scope, so the column's
  // selector has to go in as an argument.
  return list.evaluate((el, selector) => {
    // closest begins at the list itself and climbs. A selector that matches no ancestor makes the
    // next line throw, so a mistyped one fails the test instead of reporting nothing outside.
    const column = el.closest(selector)!
    const style = getComputedStyle(column)
    const box = column.getBoundingClientRect()
    // The column's content box: inside its padding, and never past the screen.
    const bounds = { left: box.left + parseFloat(style.paddingLeft) }
    // A 390 px column with 16 px of padding gives the bounds 16..374. If the column itself ran to
    // 420, its inner edge of 404 would be cut to the window's 390, so pictures that overflow
    // together with their column are still reported.
    const right = Math.min(box.right - parseFloat(style.paddingRight), window.innerWidth)
    // Half a pixel of tolerance absorbs fractional layout: against a left bound of 16, 15.6 passes
    // and 15.4 is reported. The result is text, so a failed comparison with [] prints the edges. A
    // list without cells gives [] too, so callers check the count first.
    return [...el.querySelectorAll('.q-picture-list__cell, .q-picture-list--single')]
      .map((cell) => cell.getBoundingClientRect())
      .filter((box) => box.left < bounds.left - 0.5 || box.right > right + 0.5)
      .map(
        (box) => `${box.left.toFixed(1)}..${box.right.toFixed(1)} outside ${bounds.left}..${right}`,
      )
  }, column)
}

test.describe('expanded picture lists', () => {
  test('three pictures of an essay and of a comment lie inside their columns', async ({
    page,
    device,
  }) => {
    await start(page, device)
    // The pictures must be on the comment before the post is opened further down, since that page
    // draws what the service answers at that moment.
    await standin.seed({
      comments: {
        records: {
          [C.withPictures]: {
            pictureList: [1, 2, 3].map((n) => `/api/standin/picture/essay_${900 + n}.svg`),
          },
        },
      },
    })
    await open(page, device, `/essay/${E.checkin}`)
    const essay = top(page).locator('.q-essay-detail__pictures .q-picture-list')
    // Waits for the cells before measuring; with none drawn yet, the check below would pass on
    // nothing.
    await expect(essay.locator('.q-picture-list__cell')).toHaveCount(3)
    expect(await outside(essay, '.q-essay-detail__pictures')).toEqual([])
    // The three cells fill the column inside its padding of 16: none is left narrow either.
    const cells = (await essay
      .locator('.q-picture-list__cell')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()))) as Box[]
    expect(cells[0].x).toBeCloseTo(16, 0)
    expect(cells[2].x + cells[2].width).toBeCloseTo(390 - 16, 0)
    // 390 less two paddings of 16 is 358. The two gaps between three cells take 16 more, and a
    // third of the remaining 342 is 114. With 0 digits, toBeCloseTo accepts a difference below
    // 0.5.
    expect(cells[0].width).toBeCloseTo((390 - 32 - 16) / 3, 0)
    await essay.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/screens/essay-three-pictures.png' })

    await open(page, device, `/post/${SEED_POST_IDS.springBoot}`)
    const comment = top(page)
      .locator('.q-comment-item', { hasText: '附上我的目录结构截图' })
      .locator('.q-picture-list')
    await comment.scrollIntoViewIfNeeded()
    await expect(comment.locator('.q-picture-list__cell')).toHaveCount(3)
    expect(await outside(comment, '.q-comment-item__main')).toEqual([])
    // A second container is measured because lying inside one ancestor does not prove lying inside
    // the other, whose padding may differ.
    expect(await outside(comment, '.q-comment-item__pictures')).toEqual([])
    await page.screenshot({ path: 'test-results/screens/comment-three-pictures.png' })
  })
})

test.describe('essay detail page', () => {
  test('its body links mentions to the profile and bare addresses to the web', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await open(page, device, `/essay/${E.bareLink}`)
    // A count of zero passes at once on a page that has not drawn yet; it means something here
    // because open has already waited for the page.
    await expect(top(page).locator('.q-detail-title')).toHaveCount(0)
    const link = top(page).locator('.q-essay-detail__body a')
    // The text stays as it was typed, while the href needs the scheme: without it the browser
    // would resolve the address as a path of the app.
    await expect(link).toHaveText('github.com/quorvane/demo')
    await expect(link).toHaveAttribute('href', 'https://github.com/quorvane/demo')

    await open(page, device, `/essay/${E.resume}`)
    await expect(top(page).locator('.q-essay-detail__pictures img')).toHaveCount(2)
    await top(page).locator('.q-essay-detail__body a', { hasText: '@后端老王' }).click()
    await expect(top(page)).toHaveAttribute('data-route', `/user/${u.member}`)
  })

  test('a short link resolves through the essay operation; like and favour send 9 and 4', async ({
    page,
    device,
  }) => {
    await start(page, device, u.member)
    await standin.clearLog()
    // The id handed over is the short link itself. The page has to learn the essay's real id from
    // the answer, and the targetId checks below compare with that id.
    await device.run('nav.open', `/essay/${SEED_ESSAY_SHORT_LINKS.resume}`, {
      id: SEED_ESSAY_SHORT_LINKS.resume,
    })
    await expect(top(page).locator('.q-essay-detail__body')).toContainText('简历')
    expect((await standin.log()).some((e) => e.path === '/essay/get/vo/short-link')).toBe(true)
    await bar(page).getByLabel('点赞').click()
    await bar(page).getByLabel('收藏').click()
    // Both taps are made before this wait. The like went first, so once the favour is in the log
    // the like's body is read without a wait of its own.
    await expect.poll(async () => (await sent('/favour/')).length).toBe(1)
    expect((await sent('/thumb/'))[0]).toMatchObject({ targetId: E.resume, type: 9 })
    expect((await sent('/favour/'))[0]).toMatchObject({ targetId: E.resume, targetType: 4 })
    // Comments on an essay are asked for as essay comments.
    expect((await sent('/comment/list/page/vo'))[0]).toMatchObject({
      targetType: 9,
      targetId: E.resume,
    })
  })
})

test.describe('question and note pages', () => {
  test("a question's like sends type 6 and its favour type 2", async ({ page, device }) => {
    await start(page, device, u.member)
    await standin.clearLog()
    await open(page, device, `/qa/${SEED_QA_IDS.dataSource}`)
    await expect(top(page).locator('.q-detail-title')).toContainText('DataSource')
    await bar(page).getByLabel('点赞').click()
    await bar(page).getByLabel('收藏').click()
    await expect.poll(async () => (await sent('/favour/')).length).toBe(1)
    expect((await sent('/thumb/'))[0]).toMatchObject({ targetId: SEED_QA_IDS.dataSource, type: 6 })
    expect((await sent('/favour/'))[0]).toMatchObject({
      targetId: SEED_QA_IDS.dataSource,
      targetType: 2,
    })
    // The comment list uses the same number as the like, 6 here and 9 on an essay, whereas the
    // favour has a numbering of its own.
    expect((await sent('/comment/list/page/vo'))[0]).toMatchObject({ targetType: 6 })
    await page.screenshot({ path: 'test-results/screens/qa-detail.png' })
  })

  test("on a note nobody is marked as author, not even the note's author", async ({
    page,
    device,
  }) => {
    await start(page, device)
    await standin.clearLog()
    await open(page, device, `/note/${SEED_NOTE_IDS.jdkSetup}`)
    const row = top(page).locator(`.q-comment-item[data-comment="${C.onNote}"]`)
    // The replies must be drawn before badges are counted, or zero badges would prove nothing.
    await expect(row.locator('.q-reply-list__row')).toHaveCount(2)
    await expect(top(page).locator('.q-author-badge')).toHaveCount(0)
    expect((await sent('/comment/list/page/vo'))[0]).toMatchObject({ targetType: 4 })
    // The note's sheet has no report row.
    await top(page).locator('.q-detail-share').click()
    // The sheet has to be open first: a closed one has no report row either.
    await expect(page.locator('.q-sheet-option').first()).toBeVisible()
    await expect(page.locator('.q-sheet-option', { hasText: '举报' })).toHaveCount(0)
    await page.locator('.q-sheet-option', { hasText: '取消' }).click()
    await row.locator(`[data-reply="${R.onNoteAnswer}"]`).click()
    await expect(top(page).getByText('回复详情')).toBeVisible()
    await expect(
      top(page).locator(`.q-reply-item[data-reply="${R.onNoteAnswer}"] .q-reply-item__content`),
    ).toHaveText('回复 @程序员小鱼：重开之后果然好了，谢谢')
    // Checked again because the reply page draws its own items and could bring the badge back.
    await expect(top(page).locator('.q-author-badge')).toHaveCount(0)
  })
})

// The service answers a record that does not exist or was deleted without "data": with 40400 and
// its message, or with a bare success. Neither is a fault of the app.
test.describe('a detail page whose record is gone', () => {
  // Each row holds a label for the test title, the route, the operation whose answer is awaited
  // and the message expected in the bar. The post has two rows, since a numeric id and a short
  // link go to different operations.
  const cases: [kind: string, path: string, endpoint: string, message: string][] = [
    ['post', '/post/1786000000000009999', '/post/get/vo/view', '帖子不存在'],
    ['post short link', '/post/Gone42', '/post/get/vo/short-link', '帖子不存在'],
    ['essay', '/essay/1787000000000009999', '/essay/get/vo/view', '动态不存在'],
    ['note', '/note/1788000000000009999', '/note/get/vo/view', '笔记不存在'],
    ['question', '/qa/1789000000000009999', '/qa/get/vo/view', '问题不存在'],
  ]
  for (const [kind, path, endpoint, message] of cases) {
    test(`${kind}: not found ends on the not-found page, a bare success on the empty page`, async ({
      page,
      device,
    }) => {
      await start(page, device)
      // The wait is registered before the route opens; an answer that came earlier than the
      // registration would be missed and the test would time out.
      const answered = page.waitForResponse((r) => r.url().includes(endpoint))
      await device.run('nav.open', path, { id: path.split('/').pop() })
      await answered
      await expect(top(page)).toHaveAttribute('data-route', '/notfound')
      await expect(top(page).locator('.q-scaffold__bar')).toContainText(message)
      await expect(top(page).getByText('您访问的页面找不到了～')).toBeVisible()

      await device.run('nav.back')
      // Set only after the first visit, which needs the service's own not-found answer. From here
      // the operation answers with success and no message.
      await standin.fail({ path: endpoint, code: 0, message: '' })
      const empty = page.waitForResponse((r) => r.url().includes(endpoint))
      await device.run('nav.open', path, { id: path.split('/').pop() })
      await empty
      // A page that leaves for /notfound does so after the answer. Without this pause the route
      // check below could pass just before the page leaves.
      await quietly(page, 500)
      await expect(top(page)).toHaveAttribute('data-route', path)
      // The page's frame stands, with nothing of a record in it.
      await expect(bar(page)).toBeVisible()
      await expect(top(page).locator('.q-detail-author')).toHaveCount(0)
      await expect(top(page).locator('.q-comment-list__header')).toHaveCount(0)
      await expect(page.locator('.van-toast')).toBeHidden()
      await page.screenshot({
        path: `test-results/screens/detail-gone-${kind.replace(' ', '-')}.png`,
      })
    })
  }
})
