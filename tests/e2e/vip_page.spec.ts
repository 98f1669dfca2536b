import type { Frame, Page } from '@playwright/test'
import { expect, resetStandin, startAt, STANDIN_ORIGIN, test, type Device } from './fixtures'

/**
 * Kept as text because the id is beyond the integers a JavaScript number holds exactly: as a
 * number it would become 1780000000000000000.
 */
const MEMBER = '1780000000000000003'
/**
 * Pages are stacked in DOM order, so the last one is on top. The locator is evaluated again at
 * each use and so follows navigation.
 */
const top = (page: Page) => page.locator('.q-page').last()

interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
}

/**
 * Reads the whole log again at each call and keeps the sign requests. A second purchase in the
 * same test therefore gives two entries, not one.
 */
async function signRequests(): Promise<LogEntry[]> {
  const log = (await (await fetch(`${STANDIN_ORIGIN}/__standin/log`)).json()) as LogEntry[]
  return log.filter((e) => e.path === '/product/gen/sign')
}

async function orderRequests(): Promise<LogEntry[]> {
  const log = (await (await fetch(`${STANDIN_ORIGIN}/__standin/log`)).json()) as LogEntry[]
  return log.filter((e) => e.path === '/product_order/add/app')
}

/**
 * Polls first, because the frame is attached and gets its address some time after the page opens;
 * the `!` below rests on that poll. The match is by substring and the first frame wins, so `part`
 * must be specific enough to tell two frames apart.
 */
async function webFrame(page: Page, part: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes(part))).toBe(true)
  return page.frames().find((f) => f.url().includes(part))!
}

async function startAsMember(page: Page, device: Device): Promise<void> {
  await startAt(page, device)
  // A login that fails stops the test here, instead of showing up later as a missing order.
  expect(await device.run('auth.mockLogin', MEMBER)).toBe(0)
}

test.describe('the VIP page', () => {
  test.beforeEach(async () => {
    await resetStandin()
  })

  test('"开通会员" opens the site\'s VIP page, covered until it reports loaded, without the site\'s headers', async ({
    page,
    device,
  }) => {
    // The site answers slowly, so the cover is seen.
    let release = () => {}
    // The executor runs at once, so `release` is already the real resolver when the route below
    // first waits on `held`.
    const held = new Promise<void>((resolve) => (release = resolve))
    // The route has to be in place before the page is opened, or the site's request would pass
    // without being held.
    await page.route('**/site/vip*', async (route) => {
      await held
      await route.continue()
    })
    await startAsMember(page, device)
    await device.run('nav.open', '/no_permission')
    await page.getByRole('button', { name: '开通会员' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/vip')
    await expect(page.getByTestId('web-cover')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/vip-cover.png' })
    // Released only after the cover has been checked and photographed; from here on the cover may
    // go at any moment.
    release()

    const frame = await webFrame(page, '/site/vip')
    await expect(frame.getByRole('heading', { name: '开通 Quorvane 会员' })).toBeVisible()
    await expect(page.getByTestId('web-cover')).toHaveCount(0)
    await expect
      .poll(async () => (await device.journal('webView', 'callHandler')).map((c) => c.args[0]))
      .toContain('pageLoadComplete')
    for (const selector of ['.ant-layout-header', '.course-header', '.moblie-add-comment']) {
      await expect(frame.locator(selector)).toHaveCount(0)
    }
    // The page reports its height, which is taller than the screen.
    const heights = (await device.journal('webView', 'callHandler'))
      .filter((c) => c.args[0] === 'HeightNotifier')
      .map((c) => Number((c.args[1] as string[])[0]))
    expect(Math.max(...heights)).toBeGreaterThan(844)
    // One load, with the address the router resolved; every script after it.
    const loads = await device.journal('webView', 'load')
    // A one-item list proves a single load, and the `$` proves that the address carries no query.
    expect(loads.map((l) => l.args[0])).toEqual([expect.stringMatching(/\/site\/vip$/)])
    await page.screenshot({ path: 'test-results/screens/vip-page.png' })
  })

  test("an offer asks for its signed order with the page's share code and opens the payment sheet; a numeric id is only logged", async ({
    page,
    device,
    baseURL,
    consoleErrors,
  }) => {
    await startAsMember(page, device)
    await device.run('nav.open', '/vip', { webUrl: `${baseURL}/site/vip?shareCode=QV8K2M` })
    const frame = await webFrame(page, '/site/vip?shareCode=QV8K2M')
    await expect(frame.getByText('邀请码：QV8K2M')).toBeVisible()
    await expect(page.getByTestId('web-cover')).toHaveCount(0)

    await frame.getByRole('button', { name: /年度会员/ }).click()
    await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/vip-pay-sheet.png' })
    // The whole query is compared, so the empty `couponId` must be sent, not left out, and
    // `productId` must arrive as the text "1".
    expect((await signRequests()).map((e) => e.query)).toEqual([
      { productId: '1', couponId: '', shareCode: 'QV8K2M' },
    ])
    // The sheet is closed first, so that the later check for no pay button speaks of the numeric
    // join alone.
    await device.emit('app.back')
    await expect(page.getByRole('button', { name: '确认支付' })).toHaveCount(0)

    // Emptied in place, because the fixture goes on adding to this same array.
    consoleErrors.length = 0
    // The same message as a valid join except that the id is the number 1, not the text "1".
    await frame.evaluate(() =>
      (
        window as unknown as { quorvaneBridge: { callHandler(n: string, a: string): unknown } }
      ).quorvaneBridge.callHandler('joinVipHandler', '{"vipProduct":{"id":1}}'),
    )
    // Waiting for the logged error shows that the join has been handled. Only then do the
    // unchanged count of one request and the missing sheet mean anything.
    await expect.poll(() => consoleErrors.length).toBeGreaterThan(0)
    expect(await signRequests()).toHaveLength(1)
    await expect(page.getByRole('button', { name: '确认支付' })).toHaveCount(0)
    consoleErrors.length = 0
  })

  for (const taps of [2, 3]) {
    test(`${taps} quick taps on an offer sign one order and open one sheet; after paying nothing stands over /pay_success`, async ({
      page,
      device,
      baseURL,
    }) => {
      await device.script({ 'alipay.installed': true, 'alipay.resultStatus': '9000' })
      // The sign answer is held 700 ms, and until the last tap, so that every tap lands while it
      // is on its way (a tap after the sheet is open would land on its overlay and close it).
      let tapped = () => {}
      const allTapped = new Promise<void>((resolve) => (tapped = resolve))
      await page.route('**/api/product/gen/sign?*', async (route) => {
        // Both conditions must hold. Three taps have two pauses of 200 ms, about 400 ms in all,
        // which fits in 700 ms; on a slow machine `allTapped` keeps the answer back for longer.
        await Promise.all([new Promise((resolve) => setTimeout(resolve, 700)), allTapped])
        await route.continue()
      })
      await startAsMember(page, device)
      await device.run('nav.open', '/vip', { webUrl: `${baseURL}/site/vip` })
      const frame = await webFrame(page, '/site/vip')
      await expect(page.getByTestId('web-cover')).toHaveCount(0)
      const offer = frame.getByRole('button', { name: /年度会员/ })
      for (let tap = 0; tap < taps; tap++) {
        if (tap > 0) await page.waitForTimeout(200)
        await offer.tap()
      }
      tapped()
      const sheet = page.locator('.q-pay-sheet')
      await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible()
      // A count of one would pass as soon as the first sheet opens. The extra second gives a
      // second sheet time to appear.
      await page.waitForTimeout(1000)
      await expect(sheet).toHaveCount(1)
      expect(await signRequests()).toHaveLength(1)

      await sheet.locator('[data-pay-type="ali"]').click()
      await sheet.getByRole('button', { name: '确认支付' }).click()
      await sheet.getByRole('button', { name: '完成' }).click()
      await expect(top(page)).toHaveAttribute('data-route', '/pay_success')
      await expect(sheet).toHaveCount(0)
      // Waits again, so that a sheet opened late by one of the earlier taps would be caught over
      // the new page.
      await page.waitForTimeout(1000)
      await expect(sheet).toHaveCount(0)
      expect(await orderRequests()).toHaveLength(1)
      // Its back arrow is the page's own, uncovered.
      const arrow = top(page).locator('.van-nav-bar__left')
      const box = (await arrow.boundingBox())!
      // Asks the browser what lies topmost at the middle of the arrow. An overlay outside the page
      // would have no `.q-page` around it, so the result would not be `/pay_success`, even if the
      // overlay were transparent.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.q-page')?.getAttribute('data-route'),
        [box.x + box.width / 2, box.y + box.height / 2],
      )
      expect(hit).toBe('/pay_success')
      await arrow.click()
      await expect(top(page)).toHaveAttribute('data-route', '/vip')
      await expect(sheet).toHaveCount(0)
      // The purchase is over: the next tap buys again.
      await offer.tap()
      await expect(sheet.getByRole('button', { name: '确认支付' })).toBeVisible()
      // Two in total: one for the burst of taps and one for this tap.
      expect(await signRequests()).toHaveLength(2)
    })
  }

  test('a join the site sends while another page covers the VIP page buys nothing there', async ({
    page,
    device,
    baseURL,
  }) => {
    const warnings: string[] = []
    // Listens before the app starts and keeps warnings only.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await startAsMember(page, device)
    await device.run('nav.open', '/vip', { webUrl: `${baseURL}/site/vip` })
    const frame = await webFrame(page, '/site/vip')
    await expect(page.getByTestId('web-cover')).toHaveCount(0)
    await device.run('nav.open', '/settings')
    await expect(top(page)).toHaveAttribute('data-route', '/settings')
    // Returns nothing to the test, so the test does not wait for the bridge's answer; the poll
    // below decides when to go on.
    await frame.evaluate(() => {
      void (
        window as unknown as { quorvaneBridge: { callHandler(n: string, a: string): unknown } }
      ).quorvaneBridge.callHandler('joinVipHandler', '{"vipProduct":{"id":"1"}}')
    })
    // Either the join is ignored, or it has asked for an order.
    const ignored = () => warnings.some((w) => w.includes('忽略 joinVipHandler'))
    // Ends on either outcome, so a join that was wrongly accepted fails at the next line, which
    // shows the request, and not by a time-out here.
    await expect.poll(async () => ignored() || (await signRequests()).length > 0).toBe(true)
    expect(await signRequests()).toEqual([])
    expect(ignored()).toBe(true)
    await expect(page.locator('.q-pay-sheet')).toHaveCount(0)
    // Back on top, the site buys again.
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/vip')
    await frame.getByRole('button', { name: /年度会员/ }).click()
    await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible()
    expect(await signRequests()).toHaveLength(1)
  })

  test('a null message asks the user to contact the team', async ({ page, device, baseURL }) => {
    await startAsMember(page, device)
    await device.run('nav.open', '/vip', { webUrl: `${baseURL}/site/vip` })
    const frame = await webFrame(page, '/site/vip')
    await expect(page.getByTestId('web-cover')).toHaveCount(0)
    // Sends a real null where the other joins send JSON text.
    await frame.evaluate(() =>
      (
        window as unknown as { quorvaneBridge: { callHandler(n: string, a: null): unknown } }
      ).quorvaneBridge.callHandler('joinVipHandler', null),
    )
    await expect(page.getByText('商品信息为空，请联系管理员')).toBeVisible()
    expect(await signRequests()).toEqual([])
  })

  test('the same page on another origin gets no bridge and no cookies', async ({
    page,
    device,
  }) => {
    await startAsMember(page, device)
    await device.run('nav.open', '/vip', { webUrl: `${STANDIN_ORIGIN}/site/vip` })
    const frame = await webFrame(page, `${STANDIN_ORIGIN}/site/vip`)
    await expect(frame.getByRole('heading', { name: '开通 Quorvane 会员' })).toBeVisible()
    expect(await frame.evaluate(() => 'quorvaneBridge' in window)).toBe(false)
    await frame.getByRole('button', { name: /年度会员/ }).click()
    // That nothing was sent cannot be polled for, so a fixed wait gives a stray request time to
    // reach the log.
    await page.waitForTimeout(300)
    expect(await signRequests()).toEqual([])
    expect(await device.journal('webView', 'setCookie')).toEqual([])
    expect(await device.journal('webView', 'callHandler')).toEqual([])
    // The load itself is still journaled, which shows that the empty journals above are not due to
    // a web view that was never used.
    expect((await device.journal('webView', 'load')).map((l) => l.args[0])).toEqual([
      `${STANDIN_ORIGIN}/site/vip`,
    ])
    // Its header stays: it is not the product site.
    await expect(frame.locator('.course-header')).toHaveCount(1)
  })
})
