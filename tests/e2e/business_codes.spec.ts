import type { Page } from '@playwright/test'
import { SEED_POST_IDS } from '../../standin/seeds/posts'
import { expect, test } from './fixtures'
import { standin, start, top } from './list_host'

/**
 * Covered pages stay in the document, so the routes come back bottom first: '/' and then the page
 * opened over it.
 */
const routesOf = (page: Page) =>
  page.locator('.q-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
const LOGIN_USER = '/user/get/login'
const POST = '/post/get/vo/view'

test.describe('the pages of the business codes land where the user is', () => {
  // The flag says whether the page offers 开通会员: one button for 40200, none for 40601.
  for (const [code, button] of [
    [40200, true],
    [40601, false],
  ] as const) {
    test(`${code} for a request sent while "/" is on top opens its page over "/"; back returns there`, async ({
      page,
      device,
    }) => {
      await start(page, device)
      await expect.poll(() => routesOf(page)).toEqual(['/'])
      await standin.fail({ path: LOGIN_USER, code, message: '该内容仅限会员' })
      await device.run('api.call', 'getLoginUserUsingGET')
      await expect.poll(() => routesOf(page)).toEqual(['/', '/no_permission'])
      await expect(top(page).getByText('该内容仅限会员')).toBeVisible()
      await expect(top(page).getByRole('button', { name: '开通会员' })).toHaveCount(button ? 1 : 0)
      await page.screenshot({ path: `test-results/screens/code-${code}-over-home.png` })

      await device.emit('app.back')
      await expect.poll(() => routesOf(page)).toEqual(['/'])
      // Going back closed the code's page only; it must not also have left the app from "/".
      expect(await device.journal('app', 'exit')).toHaveLength(0)
    })
  }

  test('a 40400 that answers after the user went back from the page that asked opens nothing and is logged', async ({
    page,
    device,
  }) => {
    const warnings: string[] = []
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await start(page, device)
    await device.run('nav.open', '/qa')
    await expect(top(page)).toHaveAttribute('data-route', '/qa')

    // A slow post: the user goes back to the question list before it answers.
    await standin.hold(POST)
    const id = SEED_POST_IDS.springBoot
    await device.run('nav.open', `/post/${id}`, { id })
    await expect
      .poll(async () => (await standin.log()).some((e) => e.path === POST && e.query.id === id))
      .toBe(true)
    await device.emit('app.back')
    await expect.poll(() => routesOf(page)).toEqual(['/', '/qa'])

    // The request is already waiting, so this failure meets it when the hold opens. `release`
    // answers 1, the one request held.
    await standin.fail({ path: POST, code: 40400, message: '帖子不存在' })
    expect(await standin.release(POST)).toBe(1)
    await expect
      .poll(() => warnings.some((w) => w.includes(`40400 ${POST}`) && w.includes('/notfound')))
      .toBe(true)
    // The warning shows that the late answer has been handled, so an unchanged stack now proves
    // that no page was opened.
    expect(await routesOf(page)).toEqual(['/', '/qa'])
    await expect(top(page).locator('.q-qa-card-row').first()).toBeVisible()
  })

  test('an error code with an empty message shows no toast', async ({ page, device }) => {
    await start(page, device)
    // Toasts stay until the clock runs: a toast of the first answer would still show.
    await page.clock.install()
    await standin.fail({ path: LOGIN_USER, code: 50000, message: '' })
    // Failures of one endpoint are used in the order they were added: the first call gets the
    // empty message, the second this text.
    await standin.fail({ path: LOGIN_USER, code: 50000, message: '服务繁忙' })
    const first = await device.run<{ code: number }>('api.call', 'getLoginUserUsingGET')
    expect(first.code).toBe(50000)
    await device.run('api.call', 'getLoginUserUsingGET')
    await expect(page.locator('.van-toast', { hasText: '服务繁忙' })).toBeVisible()
    const shown = await page
      .locator('.van-toast')
      .evaluateAll((els) =>
        els.filter((el) => getComputedStyle(el).display !== 'none').map((el) => el.textContent),
      )
    expect(shown).toEqual(['服务繁忙'])
  })
})
