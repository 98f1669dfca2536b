import type { Page } from '@playwright/test'
import { SEED_COLUMN_IDS } from '../../standin/routes/columns'
import { SEED_ESSAY_IDS as E } from '../../standin/routes/posts'
import { SEED_USER_IDS as U } from '../../standin/routes/users'
import { SEED_COVERLESS_LIVE_IDS, SEED_LIVE_IDS } from '../../standin/routes/lives'
import { type Device, expect, expectFailedPicture, test } from './fixtures'
import { sent, standin, start, top } from './list_host'

const RECOMMEND = {
  feed: {
    params: {
      reviewStatus: 1,
      needNotInterests: true,
      hiddenContent: true,
      needCursor: true,
      needFilterVipContent: true,
      needOnlyRecommend: true,
      queryType: 'recommend',
    },
    sortField: 'recommendTime',
  },
}

/**
 * Waits for a first row before returning, so callers can take the first card at once. Without
 * `login` the feed is opened as `start` leaves the user; only the deletion test passes one.
 */
async function openFeed(page: Page, device: Device, login?: string): Promise<void> {
  await start(page, device, login)
  await device.run('cards.show', RECOMMEND)
  await expect(top(page)).toHaveAttribute('data-route', '/cards_test')
  await expect(top(page).locator('.q-render-item').first()).toBeVisible()
}

/**
 * Reads the navigation stack itself, because the route in the document does not show the arguments
 * a page was opened with.
 */
const topEntry = (device: Device) =>
  device.run('nav.top') as Promise<{ name: string; arguments: unknown }>

test.describe('feed cards', () => {
  test('five pictures show three and "+2", then five; a picture opens the viewer there', async ({
    page,
    device,
  }) => {
    await openFeed(page, device)
    const essay = top(page).locator('.q-essay-card').first()
    const cells = essay.locator('.q-picture-list__cell')
    await expect(cells).toHaveCount(3)
    const more = essay.locator('.q-picture-list__more')
    // Five pictures less the three shown leave two.
    await expect(more).toHaveText('+2')
    // The mark lies over the third picture: both measured in one frame, as the page may still
    // be sliding in.
    const rightEdges = () =>
      essay.evaluate((card) => {
        const third = card.querySelectorAll('.q-picture-list__cell')[2].getBoundingClientRect()
        const mark = card.querySelector('.q-picture-list__more')!.getBoundingClientRect()
        // Rounding forgives less than half a pixel, so 0 means that the two right edges coincide.
        return Math.round(Math.abs(mark.right - third.right))
      })
    await expect.poll(rightEdges).toBe(0)
    await page.screenshot({ path: 'test-results/screens/cards-five-pictures.png' })

    // The mark unfolds the list in place: five cells, no mark, and still the same page on top.
    await more.click()
    await expect(cells).toHaveCount(5)
    await expect(more).toHaveCount(0)
    expect(await topEntry(device)).toMatchObject({ name: '/cards_test' })

    // The index counts from 0 and the viewer from 1, so `nth(3)` must open at "4 / 5".
    await cells.nth(3).click()
    await expect(top(page)).toHaveAttribute('data-route', '/image_preview')
    await expect(page.locator('.q-image-preview__counter')).toHaveText('4 / 5')
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/cards_test')
    // The list must still be unfolded after the viewer closes; a card built anew would be back at
    // three cells.
    await expect(cells).toHaveCount(5)
  })

  test('a 交流 row opens "/essay/" + id, and its comment button opens it at the comments', async ({
    page,
    device,
  }) => {
    await openFeed(page, device)
    const essay = top(page).locator('.q-essay-card').first()
    await essay.locator('.q-ellipsis-text').click()
    await expect(top(page)).toHaveAttribute('data-route', `/essay/${E.fivePictures}`)
    expect((await topEntry(device)).arguments).toEqual({ id: E.fivePictures })
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/cards_test')
    // The second count button is the comment one. It leads to the same route as the text, and only
    // `toComment` in the arguments tells the two apart.
    await essay.locator('.q-count-button').nth(1).click()
    await expect(top(page)).toHaveAttribute('data-route', `/essay/${E.fivePictures}`)
    expect((await topEntry(device)).arguments).toEqual({ id: E.fivePictures, toComment: true })
  })

  test('each kind of row on the first page opens its own detail route once', async ({
    page,
    device,
  }) => {
    await openFeed(page, device)
    await page.screenshot({ path: 'test-results/screens/cards-recommend.png', fullPage: true })
    // Pairs a card's class with the start of the route it must open; the id is appended to that
    // start.
    const kinds: [string, string][] = [
      ['.q-essay-card', '/essay/'],
      ['.q-note-card', '/note/'],
      ['.q-qa-card', '/qa/'],
      ['.q-course-card', '/course/'],
      ['.q-live-card', '/live/'],
      ['.q-post-card', '/post/'],
    ]
    for (const [card, route] of kinds) {
      const row = top(page)
        .locator('.q-render-item')
        .filter({ has: page.locator(card) })
        .first()
      await row.scrollIntoViewIfNeeded()
      await row.screenshot({
        path: `test-results/screens/cards-row-${route.replaceAll('/', '')}.png`,
      })
      // The number of open pages before the tap. Exactly one more afterwards shows that the tap
      // was not handled twice, by the card and by its row.
      const depth = ((await device.run('playerView.pages')) as string[]).length
      // Beside the pictures and below the author row: a part of the card that is no control.
      const box = (await row.locator(card).boundingBox())!
      // The point lies 12 px from the right edge at half the height; a card 360 px wide and 200 px
      // high is tapped at (348, 100).
      await row.locator(card).click({ position: { x: box.width - 12, y: box.height / 2 } })
      await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^${route}\\d{19}$`))
      const { name, arguments: args } = await topEntry(device)
      // The id in the arguments must be the one in the route: for "/essay/" the first 7 characters
      // are cut off and the 19 digits remain.
      expect(args).toEqual({ id: name.slice(route.length) })
      expect(((await device.run('playerView.pages')) as string[]).length).toBe(depth + 1)
      await device.run('nav.back')
      await expect(top(page)).toHaveAttribute('data-route', '/cards_test')
    }
  })
})

/** Each shown cut text, read in one go: its lines, whether its text runs past them, its tail. */
const readCutTexts = (page: Page) =>
  top(page)
    .locator('.q-ellipsis-text')
    .evaluateAll((boxes) =>
      boxes
        .filter((box) => box.getBoundingClientRect().height > 0)
        .map((box) => {
          const el = box as HTMLElement
          // This needs a line height that computes to pixels. With "normal" `parseFloat` would
          // give NaN, and so would the count of shown lines.
          const line = parseFloat(getComputedStyle(el).lineHeight)
          const own = el.getBoundingClientRect()
          // The text is the box's last direct span. Its height is that of the whole text, also
          // where the box cuts it, which is why comparing the two tells whether it overflows.
          const text = el.querySelector(':scope > span:last-child')!.getBoundingClientRect()
          const tail = el.querySelector('.q-ellipsis-text__action')
          // Undefined when the box has no tail; both position answers then become null instead of
          // false.
          const at = tail?.getBoundingClientRect()
          // `shown` divides the inner height by the line height: 44 px at 22 px a line gives 2.
          // The text counts as overflowing only when it is over 1 px taller than the box, and the
          // tail may be up to 2 px off its edges, so fractions of a pixel do not decide.
          return {
            lines: Number(getComputedStyle(el).getPropertyValue('--q-ellipsis-lines')),
            shown: Math.round(el.clientHeight / line),
            overflows: text.height > el.clientHeight + 1,
            tail: tail ? tail.textContent!.replace(/\s+/g, ' ').trim() : null,
            tailOnLastLine: at ? Math.abs(own.bottom - at.bottom) < 2 : null,
            tailAtRight: at ? Math.abs(own.right - at.right) < 2 : null,
          }
        }),
    )

test.describe('cut card text', () => {
  test('"... 全文" ends the last line of a text that runs past its lines', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await device.run('lists.show', { kind: 'marks', userIds: [] })
    await expect(top(page)).toHaveAttribute('data-route', '/lists_test')
    await expect(top(page).locator('.q-ellipsis-text')).toBeVisible()
    await expect(top(page).locator('.q-ellipsis-text__action')).toBeVisible()
    // Comparing the whole array also proves that one cut text is shown and no other.
    expect(await readCutTexts(page)).toEqual([
      {
        lines: 2,
        shown: 2,
        overflows: true,
        tail: '... 全文',
        tailOnLastLine: true,
        tailAtRight: true,
      },
    ])
    await top(page)
      .locator('.q-ellipsis-text')
      .screenshot({ path: 'test-results/screens/cards-cut-text.png' })
    const expand = top(page).locator('.q-ellipsis-text__expand')
    expect(await expand.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(25, 144, 255)')
  })

  test('a text that fits its lines shows no tail', async ({ page, device }) => {
    await openFeed(page, device)
    const seen = await readCutTexts(page)
    // Without this an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(seen.length).toBeGreaterThan(0)
    for (const text of seen) {
      expect(text).toMatchObject({ overflows: false, tail: null })
      // A short text may take fewer lines than it is allowed, so this is an upper bound.
      expect(text.shown).toBeLessThanOrEqual(text.lines)
    }
  })
})

test.describe('hot ranking rows', () => {
  test('badges and heat of the all-round ranking; a live row opens its live', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device)
    await device.run('cards.show', { rank: 'all_hot' })
    const rows = top(page).locator('.q-hot-rank-item')
    await expect(rows.first()).toBeVisible()
    // Rows count from 0, so `badge(0)` belongs to rank 1 and `badge(3)` to rank 4, whose number
    // has no coloured ground.
    const badge = (i: number) => rows.nth(i).locator('.q-hot-rank__badge')
    await expect(badge(0)).toHaveText('1')
    expect(await badge(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(244, 67, 54)',
    )
    expect(await badge(3).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    )
    await expect(rows.filter({ has: page.locator('.q-hot-rank__general') }).first()).toContainText(
      ' 热度',
    )
    await page.screenshot({ path: 'test-results/screens/cards-hot-rank.png' })

    const live = rows.filter({ has: page.locator('.q-live-card') }).first()
    await live.scrollIntoViewIfNeeded()
    // The tap lands on the badge, outside the live card, and the row must still open the live.
    await live.locator('.q-hot-rank__badge').click()
    await expect(top(page)).toHaveAttribute('data-route', /^\/live\/\d{19}$/)
    const { name, arguments: args } = await topEntry(device)
    const id = name.slice('/live/'.length)
    // Which live ranks first is left open; it only has to be a seeded one, with or without a
    // cover.
    expect([...Object.values(SEED_LIVE_IDS), ...Object.values(SEED_COVERLESS_LIVE_IDS)]).toContain(
      id,
    )
    expect(args).toEqual({ id })
    // Its picture that is no picture fails and is logged as such.
    await expectFailedPicture(consoleErrors, 'x')
  })
})

test.describe('card sheets', () => {
  test("the author deletes an essay from its card through the essay's own endpoint", async ({
    page,
    device,
  }) => {
    await openFeed(page, device, U.vip)
    // Drops the requests made while opening the feed, so that the checks below see only what the
    // sheet sends.
    await standin.clearLog()
    const essay = top(page).locator('.q-essay-card').first()
    await essay.locator('.q-card-actions__more').click()
    const sheet = page.locator('.q-operation-sheet')
    await sheet.locator('.q-sheet-option', { hasText: '删除' }).click()
    // The option in the sheet only asks; the deletion needs this second 删除 in the dialog.
    await page.locator('.q-dialog .van-dialog__confirm', { hasText: '删除' }).click()
    await expect
      .poll(() => sent('/essay/delete'))
      .toEqual([expect.objectContaining({ id: E.fivePictures })])
    // Essays and posts have separate deletion endpoints, and the essay must not reach the post's
    // one.
    expect(await sent('/post/delete')).toEqual([])
    // The card stays until its list reloads.
    await expect(essay.locator('.q-picture-list__more')).toHaveText('+2')
    expect(await topEntry(device)).toMatchObject({ name: '/cards_test' })
  })

  test('a column with an empty cover shows the default one; 编辑 opens "/column_add" with its id', async ({
    page,
    device,
  }) => {
    await start(page, device, U.admin)
    await device.run('cards.show', { columnsOf: U.admin })
    const cards = top(page).locator('.q-column-card')
    await expect(cards).toHaveCount(2)
    const empty = cards.filter({ hasText: '算法刷题日记' })
    await expect(empty.locator('.q-column-card__default')).toBeVisible()
    // A picture that failed to load has a natural width of 0, so this checks that the default
    // cover really loads and not only that its element is there.
    expect(
      await empty
        .locator('.q-column-card__default')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0)
    // The column that has a cover of its own must not show the default beside it.
    await expect(
      cards.filter({ hasText: 'Java 后端进阶' }).locator('.q-column-card__default'),
    ).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/cards-columns.png' })

    await empty.locator('.q-column-card__more').click()
    const sheet = page.locator('.q-operation-sheet')
    await expect(sheet.locator('.q-sheet-option', { hasText: '置顶' })).toHaveCount(0)
    await sheet.locator('.q-sheet-option', { hasText: '编辑' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/column_add')
    expect((await topEntry(device)).arguments).toEqual({ id: SEED_COLUMN_IDS.emptyCover })
    await device.run('nav.back')
    // The title opens the column itself, while 编辑 above opened the form, whose route has no id and
    // gets it through the arguments.
    await empty.locator('.q-column-card__title').click()
    await expect(top(page)).toHaveAttribute('data-route', `/column/${SEED_COLUMN_IDS.emptyCover}`)
  })
})
