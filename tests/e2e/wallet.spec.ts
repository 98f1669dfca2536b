import type { Page } from '@playwright/test'
import { expect, resetStandin, startAt, STANDIN_ORIGIN, test, type Device } from './fixtures'

const MEMBER = '1780000000000000003'
const COIN6 = 'com.quorvane.coin.6'
const top = (page: Page) => page.locator('.q-page').last()
/**
 * Gives the whole stack from bottom to top, which tells a replaced page from one put on top:
 * `['/', '/vip']` against `['/', '/wallet', '/vip']`.
 */
const routesOf = (page: Page) =>
  page.locator('.q-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/**
 * Device answers for a working store that knows the one coin product. Tests script them before
 * opening the wallet, or set them on the running page when the store is to appear later.
 */
const STORE_ON = {
  'storePurchase.available': true,
  'storePurchase.buy': true,
  'storePurchase.products': {
    productDetails: [{ id: COIN6, title: '6 Kel币', description: '6 个 Kel币', price: '¥6.00' }],
    notFoundIDs: [],
    error: null,
  },
}

/**
 * Builds the list that a store update carries. Everything is derived from the id, so "tx-1" gives
 * "receipt-tx-1", and calling it twice with one id stands for the same purchase delivered again.
 */
const purchased = (purchaseID: string) => [
  {
    productID: COIN6,
    purchaseID,
    status: 'purchased',
    error: null,
    receiptData: `receipt-${purchaseID}`,
    kind: 'appstore',
  },
]

/**
 * Counts verify requests since the log was last emptied, whatever the server answered to them.
 */
async function verifications(): Promise<number> {
  const log = (await (await fetch(`${STANDIN_ORIGIN}/__standin/log`)).json()) as { path: string }[]
  return log.filter((e) => e.path === '/product_order/apple/verify').length
}

interface Verification {
  orderId: string
  transactionId: string
}

async function verifiedOrders(): Promise<Verification[]> {
  const log = (await (await fetch(`${STANDIN_ORIGIN}/__standin/log`)).json()) as {
    path: string
    query: Record<string, string>
    body: { transactionId?: string } | null
  }[]
  // The order id travels in the query and the transaction id in the body. A request without a body
  // gives '' and so shows up as a mismatch instead of throwing.
  return log
    .filter((e) => e.path === '/product_order/apple/verify')
    .map((e) => ({ orderId: e.query.orderId, transactionId: e.body?.transactionId ?? '' }))
}

/**
 * Only the length of the result matters to the tests: it tells how many coin orders were asked
 * for.
 */
async function coinSigns(): Promise<string[]> {
  const log = (await (await fetch(`${STANDIN_ORIGIN}/__standin/log`)).json()) as { path: string }[]
  return log.filter((e) => e.path === '/product/gen/fix/apple/sign').map((e) => e.path)
}

/**
 * Makes the next `times` verifications come back negative; the one after them succeeds. With 3,
 * the fourth request is the first to be accepted.
 */
async function seedVerifyFalse(times: number): Promise<void> {
  await fetch(`${STANDIN_ORIGIN}/__standin/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orders: { verifyFalse: times } }),
  })
}

/**
 * Waits for both the balance and the offers, so that a test can press the pay button at once. The
 * opening balance of 12.5 is the base for later checks: one purchase of 6 makes 18.5.
 */
async function openWallet(
  page: Page,
  device: Device,
  args?: Record<string, unknown>,
): Promise<void> {
  await startAt(page, device)
  expect(await device.run('auth.mockLogin', MEMBER)).toBe(0)
  await device.run('nav.open', '/wallet', args)
  await expect(top(page).getByText('当前余额：12.5 Kel币')).toBeVisible()
  await expect(top(page).getByText('6.0Kel币')).toBeVisible()
}

test.describe('the wallet', () => {
  test.beforeEach(async () => {
    await resetStandin()
  })

  test('shows the balance and the offers; the chosen tile is marked', async ({ page, device }) => {
    await openWallet(page, device)
    const tiles = top(page).locator('.q-wallet__tile')
    await expect(tiles).toHaveCount(3)
    // The first tile is chosen without a tap, so paying at once buys that one.
    await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true')
    await expect(tiles.first()).toContainText('¥6.0')
    await tiles.nth(1).click()
    await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(tiles.first()).toHaveAttribute('aria-pressed', 'false')
    for (const text of ['充值Kel币', '温馨提示', '确认支付']) {
      await expect(top(page).getByText(text, { exact: true })).toBeVisible()
    }
    await page.screenshot({ path: 'test-results/screens/wallet.png' })
  })

  test('a coin sign refused with null data reads "下单失败: " and the message, after the hook\'s own toast', async ({
    page,
    device,
  }) => {
    await device.script(STORE_ON)
    await openWallet(page, device)
    await fetch(`${STANDIN_ORIGIN}/__standin/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/product/gen/fix/apple/sign',
        code: 40000,
        message: '商品已下架',
      }),
    })
    await top(page).getByRole('button', { name: '确认支付' }).click()
    // Both patterns are anchored, because the second toast contains the text of the first. A plain
    // text match would find two toasts and fail as ambiguous.
    await expect(page.locator('.q-toast', { hasText: /^商品已下架$/ })).toBeVisible()
    await expect(page.locator('.q-toast', { hasText: /^下单失败: 商品已下架$/ })).toBeVisible()
    expect(await coinSigns()).toHaveLength(1)
    // The refusal comes before the store is asked, so no payment may have started.
    expect(await device.journal('storePurchase', 'buyConsumable')).toEqual([])
    // The attempt is over: the page may be left.
    await device.emit('app.back')
    await expect.poll(() => routesOf(page)).toEqual(['/'])
  })

  test('a purchase verified at the third retry is credited after 2, 4 and 6 s and only then completed', async ({
    page,
    device,
  }) => {
    // Installed before the app loads, so that its timers are set on a clock which the test can
    // push ahead.
    await page.clock.install()
    await device.script(STORE_ON)
    // Three negative answers use up the first verification and two retries; the third retry is
    // accepted.
    await seedVerifyFalse(3)
    await openWallet(page, device)
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('请在弹出的支付界面完成支付')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/wallet-paying.png' })

    // Leaving is refused while the payment runs.
    await device.emit('app.back')
    await expect(page.getByText('支付处理中，请等待支付完成')).toBeVisible()
    expect(await routesOf(page)).toEqual(['/', '/wallet'])

    await device.emit('storePurchase.updates', purchased('tx-1'))
    // The first verification follows the delivery without a delay. The steps below then stop just
    // short of each retry and go past it: 1500 + 500 = 2000 ms, 3500 + 500 = 4000 ms, then 6000
    // ms.
    await expect.poll(verifications).toBe(1)
    await page.clock.runFor(1500)
    expect(await verifications()).toBe(1)
    await page.clock.runFor(500)
    await expect.poll(verifications).toBe(2)
    await page.clock.runFor(3500)
    expect(await verifications()).toBe(2)
    await page.clock.runFor(500)
    await expect.poll(verifications).toBe(3)
    // Completing tells the store that the purchase is done with, so it must not happen while the
    // server has yet to confirm it.
    expect(await device.journal('storePurchase', 'completePurchase')).toEqual([])
    await page.clock.runFor(6000)
    await expect(page.getByText('支付成功')).toBeVisible()
    expect(await verifications()).toBe(4)
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()
    expect(await device.journal('storePurchase', 'completePurchase')).toEqual([
      expect.objectContaining({ args: [{ productID: COIN6, purchaseID: 'tx-1' }] }),
    ])
  })

  test('a purchase never verified stays open and the next visit credits it once', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await page.clock.install()
    await device.script(STORE_ON)
    // Four negative answers cover the first verification and all three retries, so this visit
    // can't succeed; the fifth request, on the next visit, is accepted.
    await seedVerifyFalse(4)
    await openWallet(page, device)
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await device.emit('storePurchase.updates', purchased('tx-2'))
    await expect.poll(verifications).toBe(1)
    // Each row is the wait before a retry and the total number of verifications after it.
    for (const [wait, count] of [
      [2000, 2],
      [4000, 3],
      [6000, 4],
    ]) {
      await page.clock.runFor(wait)
      await expect.poll(verifications).toBe(count)
    }
    await expect(page.getByText('支付结果暂未确认，购买已保留', { exact: false })).toBeVisible()
    expect(await device.journal('storePurchase', 'completePurchase')).toEqual([])
    await expect(top(page).getByText('当前余额：12.5 Kel币')).toBeVisible()
    // The full list is compared, so any other console error fails the test too. It is emptied
    // afterwards, so the expected error doesn't linger.
    expect(consoleErrors).toEqual([
      expect.stringContaining('验证重试次数已达上限(3/3)，标记为失败'),
    ])
    consoleErrors.length = 0

    // Left and opened again: the store delivers the open purchase, which is credited.
    await top(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => routesOf(page)).toEqual(['/'])
    // The test emits no update here: the uncompleted purchase has to come from the device by
    // itself.
    await device.run('nav.open', '/wallet')
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()
    expect(await verifications()).toBe(5)
    expect(await device.journal('storePurchase', 'completePurchase')).toHaveLength(1)
    // A third visit finds nothing open.
    await top(page).locator('.van-nav-bar__left').click()
    await device.run('nav.open', '/wallet')
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()
    // Leaves time for a wrong further delivery to be verified before the count is read.
    await page.clock.runFor(1000)
    expect(await verifications()).toBe(5)
  })

  test('a purchase delivered after the time-out is verified with its kept order and credited once; delivered again on the next visit and after a reload, it is the same order and no second credit', async ({
    page,
    device,
  }) => {
    await page.clock.install()
    await device.script(STORE_ON)
    await openWallet(page, device)
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('请在弹出的支付界面完成支付')).toBeVisible()
    // The same purchase id as later, but not yet paid. It changes the notice on screen and must
    // not lead to a verification.
    await device.emit('storePurchase.updates', [{ ...purchased('tx-late')[0], status: 'pending' }])
    await expect(page.getByText('支付处理中请勿退出')).toBeVisible()
    // Goes one second past the 180 s limit of an attempt.
    await page.clock.runFor(181_000)
    await expect(page.getByText('支付超时，请重试')).toBeVisible()
    expect(await verifications()).toBe(0)

    // The store delivers the purchase now that no attempt runs.
    await device.emit('storePurchase.updates', purchased('tx-late'))
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()
    // The order id is not known beforehand, so it is taken from the first entry. The next check
    // then proves that this entry is the only one, and the id serves as the reference for all
    // later deliveries.
    const [first] = await verifiedOrders()
    expect(await verifiedOrders()).toEqual([{ orderId: first.orderId, transactionId: 'tx-late' }])
    expect(await device.journal('storePurchase', 'completePurchase')).toHaveLength(1)

    // The next visit: delivered again (as a store does when its finish was lost).
    await top(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => routesOf(page)).toEqual(['/'])
    await device.run('nav.open', '/wallet')
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()
    await device.emit('storePurchase.updates', purchased('tx-late'))
    // The repeated delivery is verified and completed again, while the balance stays as it is.
    // Verifying twice is fine as long as the order is the same.
    await expect.poll(verifications).toBe(2)
    await expect
      .poll(async () => (await device.journal('storePurchase', 'completePurchase')).length)
      .toBe(2)
    // Answered true at once: no retry, so never "该交易已被使用".
    await page.clock.runFor(15_000)
    expect(await verifiedOrders()).toEqual([
      { orderId: first.orderId, transactionId: 'tx-late' },
      { orderId: first.orderId, transactionId: 'tx-late' },
    ])
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()

    // After a reload of the preview the app starts afresh; the kept order is still there.
    await page.reload()
    await expect(page.locator('.q-page[data-route="/"]')).toBeAttached()
    // The wallet may or may not be on top again after the reload. It is opened only if it isn't,
    // so that two wallets are never stacked.
    if ((await top(page).getAttribute('data-route')) !== '/wallet') {
      await device.run('nav.open', '/wallet')
    }
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()
    await device.emit('storePurchase.updates', purchased('tx-late'))
    await expect.poll(verifications).toBe(3)
    await page.clock.runFor(15_000)
    expect((await verifiedOrders()).map((v) => v.orderId)).toEqual(Array(3).fill(first.orderId))
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()
    // A single coin order was signed over all the visits; every delivery used that one.
    expect(await coinSigns()).toHaveLength(1)
  })

  test('a purchase whose attempt a reload ended is credited once with its kept order when the store delivers it', async ({
    page,
    device,
  }) => {
    await device.script(STORE_ON)
    await openWallet(page, device)
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('请在弹出的支付界面完成支付')).toBeVisible()
    // The reload comes before any store update, so the order must have been kept when the payment
    // began, not when its result arrived.
    await page.reload()
    await expect(page.locator('.q-page[data-route="/"]')).toBeAttached()
    if ((await top(page).getAttribute('data-route')) !== '/wallet') {
      await device.run('nav.open', '/wallet')
    }
    await expect(top(page).getByText('当前余额：12.5 Kel币')).toBeVisible()
    await device.emit('storePurchase.updates', purchased('tx-after-reload'))
    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()
    await device.emit('storePurchase.updates', purchased('tx-after-reload'))
    await expect.poll(verifications).toBe(2)
    const orders = (await verifiedOrders()).map((v) => v.orderId)
    // Two verifications with one order id, which is why the balance below stays at 18.5 and does
    // not reach 24.5.
    expect(orders[1]).toBe(orders[0])
    await expect(top(page).getByText('当前余额：18.5 Kel币')).toBeVisible()
    expect(await device.journal('storePurchase', 'completePurchase')).toHaveLength(2)
  })

  test('a device without the store says so; a purchase without an outcome times out after 180 s', async ({
    page,
    device,
  }) => {
    await page.clock.install()
    await openWallet(page, device)
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('当前设备不支持内购功能')).toBeVisible()
    await page.evaluate(() =>
      (window as unknown as { __quorvane: { set(k: string, v: unknown): void } }).__quorvane.set(
        'storePurchase.available',
        true,
      ),
    )
    // The page is already running, so the answers are changed in place. Key and value are passed
    // as arguments because a function run in the page cannot see the test's variables.
    for (const [key, value] of Object.entries(STORE_ON)) {
      await page.evaluate(
        ([k, v]) =>
          (
            window as unknown as { __quorvane: { set(k: string, v: unknown): void } }
          ).__quorvane.set(k as string, v),
        [key, value] as const,
      )
    }
    await page.clock.runFor(3000)
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('请在弹出的支付界面完成支付')).toBeVisible()
    // Stops one second short of the limit to show that the time-out isn't early; the next 1500 ms
    // bring the total to 180.5 s.
    await page.clock.runFor(179_000)
    await expect(page.getByText('支付超时，请重试')).toHaveCount(0)
    await page.clock.runFor(1500)
    await expect(page.getByText('支付超时，请重试')).toBeVisible()
    // The attempt has ended: the page may be left.
    await device.emit('app.back')
    await expect.poll(() => routesOf(page)).toEqual(['/'])
  })

  test('opened from the VIP page, leaving goes back to a fresh VIP address', async ({
    page,
    device,
  }) => {
    await openWallet(page, device, { returnUrl: '/vip' })
    await top(page).locator('.van-nav-bar__left').click()
    // The wallet is gone from the stack: the VIP page has taken its place and does not lie on top
    // of it.
    await expect.poll(() => routesOf(page)).toEqual(['/', '/vip'])
    const first = await page.evaluate(
      () => (history.state as { args?: { webUrl?: string } }).args?.webUrl,
    )
    expect(first).toMatch(/\/vip\?t=\d+$/)
    // Puts the two departures at different milliseconds, since the number in the second address
    // has to differ from the first.
    await page.waitForTimeout(5)
    await device.run('nav.open', '/wallet', { returnUrl: '/vip' })
    await expect(top(page)).toHaveAttribute('data-route', '/wallet')
    await device.emit('app.back')
    // The second wallet was opened over the first VIP page, so replacing it leaves two VIP pages,
    // each with an address of its own.
    await expect.poll(() => routesOf(page)).toEqual(['/', '/vip', '/vip'])
    const second = await page.evaluate(
      () => (history.state as { args?: { webUrl?: string } }).args?.webUrl,
    )
    expect(second).toMatch(/\/vip\?t=\d+$/)
    expect(second).not.toBe(first)
  })
  test('an empty returnUrl goes back; another name replaces the wallet; an unknown one is not found', async ({
    page,
    device,
  }) => {
    // Every case starts from `/` and `/settings` with the wallet on top. An empty name removes the
    // wallet and leaves two pages; any other name, known or not, puts a third page in its place.
    const cases: { returnUrl: string; routes: string[]; shows: string }[] = [
      { returnUrl: '', routes: ['/', '/settings'], shows: '设置' },
      { returnUrl: '/settings', routes: ['/', '/settings', '/settings'], shows: '设置' },
      { returnUrl: '/no_such_page', routes: ['/', '/settings', '/no_such_page'], shows: '404' },
    ]
    await startAt(page, device)
    expect(await device.run('auth.mockLogin', MEMBER)).toBe(0)
    await device.run('nav.open', '/settings')
    for (const c of cases) {
      await device.run('nav.open', '/wallet', { returnUrl: c.returnUrl })
      await expect(top(page).getByText('当前余额：12.5 Kel币')).toBeVisible()
      await top(page).locator('.van-nav-bar__left').click()
      // The second argument names the case in the failure message, as all cases share this line.
      await expect.poll(() => routesOf(page), c.returnUrl).toEqual(c.routes)
      await expect(top(page).getByText(c.shows, { exact: true }).first()).toBeVisible()
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe(c.routes.at(-1))
      // Takes the third page off again, so that the next case starts from the same two. After the
      // empty name there is nothing to remove.
      if (c.routes.length > 2) await device.emit('app.back')
    }
  })
})
