import type { Page } from '@playwright/test'
import { SEED_ESSAY_IDS as E } from '../../standin/routes/posts'
import { SEED_COVERLESS_LIVE_IDS, SEED_LIVE_IDS } from '../../standin/routes/lives'
import { expect, test, type Device } from './fixtures'
import { start, top } from './list_host'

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

async function openFeed(page: Page, device: Device): Promise<void> {
  await start(page, device)
  await device.run('cards.show', RECOMMEND)
  await expect(top(page)).toHaveAttribute('data-route', '/cards_test')
  await expect(top(page).locator('.q-render-item').first()).toBeVisible()
}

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
    await expect(more).toHaveText('+2')
    // The mark lies over the third picture.
    const [mark, third] = [await more.boundingBox(), await cells.nth(2).boundingBox()]
    expect(mark!.x + mark!.width).toBeCloseTo(third!.x + third!.width, 0)
    await page.screenshot({ path: 'test-results/screens/cards-five-pictures.png' })

    await more.click()
    await expect(cells).toHaveCount(5)
    await expect(more).toHaveCount(0)
    expect(await topEntry(device)).toMatchObject({ name: '/cards_test' })

    await cells.nth(3).click()
    await expect(top(page)).toHaveAttribute('data-route', '/image_preview')
    await expect(page.locator('.q-image-preview__counter')).toHaveText('4 / 5')
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/cards_test')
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
      const depth = ((await device.run('playerView.pages')) as string[]).length
      // Beside the pictures and below the author row: a part of the card that is no control.
      const box = (await row.locator(card).boundingBox())!
      await row.locator(card).click({ position: { x: box.width - 12, y: box.height / 2 } })
      await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^${route}\\d{19}$`))
      const { name, arguments: args } = await topEntry(device)
      expect(args).toEqual({ id: name.slice(route.length) })
      expect(((await device.run('playerView.pages')) as string[]).length).toBe(depth + 1)
      await device.run('nav.back')
      await expect(top(page)).toHaveAttribute('data-route', '/cards_test')
    }
  })
})

test.describe('hot ranking rows', () => {
  test('badges and heat of the all-round ranking; a live row opens its live', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await device.run('cards.show', { rank: 'all_hot' })
    const rows = top(page).locator('.q-hot-rank-item')
    await expect(rows.first()).toBeVisible()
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
    await live.locator('.q-hot-rank__badge').click()
    await expect(top(page)).toHaveAttribute('data-route', /^\/live\/\d{19}$/)
    const { name, arguments: args } = await topEntry(device)
    const id = name.slice('/live/'.length)
    expect([...Object.values(SEED_LIVE_IDS), ...Object.values(SEED_COVERLESS_LIVE_IDS)]).toContain(
      id,
    )
    expect(args).toEqual({ id })
  })
})
