/*
 * Follows the app from its start to the main page and out again: the consent page, the splash
 * advert, the start of the platform services, the tab bar and the double back press. A test
 * prepares the device before page.goto, by storing a consent or scripting the platform's answers,
 * and afterwards reads the journal for what really ran. Without a readable consent the start stops
 * at /privacy_allow; with one it passes the advert step and reaches the main page. Tests that
 * depend on exact times install the page's clock before goto and move it by hand.
 */
import type { Page } from '@playwright/test'
import { SEED_USER_IDS } from '../../standin/routes/users'
import { expect, resetStandin, test, type Device } from './fixtures'

/**
 * Stored before goto, this makes a start count as a later one. It has the form the app itself
 * writes when 同意 is pressed.
 */
const CONSENT = { privacy_policy_local: '2026-03-01 09:30:05.123' }

/** The platform starts of the SDK sequence, as the journal shows them. */
async function sdkStarts(device: Device) {
  // Counts rather than flags, so a comparison with ones fails for a service started twice just as
  // for one that never started. The four journals are read one after the other, so call this once
  // the page has reached the state to be checked.
  return {
    wechat: (await device.journal('wechat', 'registerApp')).length,
    push: (await device.journal('push', 'setup')).length,
    analytics: (await device.journal('analytics', 'init')).length,
    updater: (await device.journal('updater', 'init')).length,
  }
}

const mainPage = (page: Page) => page.locator('.q-page[data-route="/"]')
const tabBar = (page: Page) => page.locator('.q-main__bar')

/**
 * The port is left open, but nothing may follow the slash, so a page still lying on top with its
 * own address fails here. All five tabs must be visible as well.
 */
async function expectMainPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
  await expect(tabBar(page)).toBeVisible()
  for (const label of ['首页', '学习', '教程', '直播', '我的']) {
    await expect(tabBar(page).getByText(label, { exact: true })).toBeVisible()
  }
}

/** Stops the page's clock, so that only the test moves it on. */
async function holdClock(page: Page): Promise<void> {
  // Needs page.clock.install() earlier in the test. The time is read from the page and the stop
  // set a second ahead, because the clock runs on between the two calls and cannot be paused at a
  // moment already past.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
}

async function logIn(page: Page, userId: string): Promise<void> {
  // page.request shares its cookies with the browser context, so a login made here before goto
  // holds for the page. The result is taken from the code in the body.
  const answer = await page.request.post('/api/user/mock/login', { data: { userId } })
  expect((await answer.json()).code).toBe(0)
}

// Stands outside the describe blocks and therefore runs before every test below, so no login or
// armed failure is carried over from another test.
test.beforeEach(async () => {
  await resetStandin()
})

test.describe('first start and the consent page', () => {
  test('the consent page shows the policy; "同意" starts the services and opens the main page without an advert', async ({
    page,
    device,
  }) => {
    // An advert is ready to show, so the empty advert journal further down is due to the first
    // start and not to a lack of adverts.
    await device.script({ 'advert.splash': 'show' })
    await page.goto('/')
    await expect(page).toHaveURL(/\/privacy_allow$/)
    await expect(page.getByText('欢迎使用Quorvane', { exact: true })).toBeVisible()
    // Without exact, this would match the welcome line above as well, and two matches break the
    // visibility check.
    await expect(page.getByText('Quorvane', { exact: true })).toBeVisible()
    for (const link of ['《用户协议》', '《隐私政策》', '《第三方SDK接入说明》']) {
      await expect(page.getByRole('link', { name: link })).toBeVisible()
    }
    await expect(page.getByText(/7、如果您同意请点击下面的按钮以接受我们的服务。/)).toBeAttached()
    // Nothing that collects data runs before the consent.
    expect(await sdkStarts(device)).toEqual({ wechat: 0, push: 0, analytics: 0, updater: 0 })
    expect(await device.journal('hostChannel')).toEqual([])
    await page.screenshot({ path: 'test-results/screens/consent.png' })

    await page.getByRole('button', { name: '同意' }).click()
    await expectMainPage(page)
    // Asked without a method name, the journal returns all advert calls, so not even the
    // registration may have happened.
    expect(await device.journal('advert')).toEqual([])
    expect(await device.journal('hostChannel', 'submitPolicyGrantResult')).toHaveLength(1)
    expect(await sdkStarts(device)).toEqual({ wechat: 1, push: 1, analytics: 1, updater: 1 })
    // The consent is kept as a time down to the millisecond, under a key with the prefix of the
    // secure store.
    expect(
      await page.evaluate(() => localStorage.getItem('quorvane.secure.privacy_policy_local')),
    ).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/)
    await page.screenshot({ path: 'test-results/screens/main.png' })
  })

  test('"退出应用" shows the refusal first and closes the app on the second press', async ({
    page,
    device,
  }) => {
    await page.goto('/')
    const exit = page.getByRole('button', { name: '退出应用' })
    await exit.click()
    await expect(page.getByText(/需要同意个人信息保护指引才能继续使用/)).toBeVisible()
    await expect(page.getByText(/如不同意该指引，很遗憾，您将无法使用QuorvaneAPP。/)).toBeVisible()
    // The refusal replaces the policy text, links included, but leaves 同意 usable, so the user can
    // still change their mind.
    await expect(page.getByRole('link', { name: '《隐私政策》' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '同意' })).toBeEnabled()
    // Read before the second press to show that the first one did no more than change the text.
    expect(await device.journal('app', 'exit')).toHaveLength(0)
    await exit.click()
    await expect.poll(async () => (await device.journal('app', 'exit')).length).toBe(1)
  })

  test('a policy link opens its page, and coming back keeps the consent page as it was', async ({
    page,
    device,
  }) => {
    await page.goto('/')
    await page.getByRole('link', { name: '《隐私政策》' }).click()
    await expect(page).toHaveURL(/\/privacy_policy$/)
    await device.emit('app.back')
    await expect(page).toHaveURL(/\/privacy_allow$/)
    await page.getByRole('link', { name: '《第三方SDK接入说明》' }).click()
    await expect(page).toHaveURL(/\/sdk_policy$/)
    await device.emit('app.back')
    await page.getByRole('link', { name: '《用户协议》' }).click()
    await expect(page).toHaveURL(/\/user_policy$/)
    await device.emit('app.back')
    await expect(page).toHaveURL(/\/privacy_allow$/)
    await expect(page.getByRole('button', { name: '同意' })).toBeVisible()
    // Each back action closed an open policy page; none was left over to count as a press on the
    // consent page itself.
    expect(await device.journal('app', 'exit')).toHaveLength(0)
  })

  test('back twice within 4 s closes the app; 4.1 s apart the hint shows again', async ({
    page,
    device,
  }) => {
    // Installed before the page loads, so the app's own timers and time readings use this clock
    // from the start.
    await page.clock.install()
    await page.goto('/')
    await expect(page.getByRole('button', { name: '同意' })).toBeVisible()
    await holdClock(page)
    const hint = page.locator('.van-toast', { hasText: '再按一次退出应用' })

    await device.emit('app.back')
    await expect(hint).toBeVisible()
    // The clock is held, so the presses lie at 0, 4100 and 8100 ms. The second comes too late and
    // counts as a new first press; the third follows it by exactly 4000 ms and still closes the
    // app.
    await page.clock.runFor(4100)
    await device.emit('app.back')
    await expect(hint).toBeVisible()
    expect(await device.journal('app', 'exit')).toHaveLength(0)

    await page.clock.runFor(4000)
    await device.emit('app.back')
    await expect.poll(async () => (await device.journal('app', 'exit')).length).toBe(1)
    // Closing is a request to the platform, not a navigation, so the address stays as it was.
    await expect(page).toHaveURL(/\/privacy_allow$/)
  })

  test('with the host answering false the main page opens and no platform service starts', async ({
    page,
    device,
  }) => {
    // The consent is still handed to the host once and the main page still opens. The host's
    // answer decides about the four services alone.
    await device.script({ 'hostChannel.submitPolicyGrantResult': false })
    await page.goto('/')
    await page.getByRole('button', { name: '同意' }).click()
    await expectMainPage(page)
    expect(await device.journal('hostChannel', 'submitPolicyGrantResult')).toHaveLength(1)
    expect(await sdkStarts(device)).toEqual({ wechat: 0, push: 0, analytics: 0, updater: 0 })
  })

  test('a consent that cannot be read leads to the consent page, never past it', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await device.store(CONSENT)
    // The consent is there but cannot be read. The start must treat that like a missing one and
    // keep both the advert and the services back.
    await device.script({ 'storage.secure.failRead': true })
    await page.goto('/')
    await expect(page).toHaveURL(/\/privacy_allow$/)
    expect(await device.journal('advert')).toEqual([])
    expect(await sdkStarts(device)).toEqual({ wechat: 0, push: 0, analytics: 0, updater: 0 })
    // Every failing read is logged at the error level, and nothing else is.
    expect(consoleErrors.length).toBeGreaterThan(0)
    expect(consoleErrors.every((e) => e.includes('storage read failed'))).toBe(true)
    consoleErrors.length = 0
  })
})

test.describe('later starts', () => {
  test('without an advert SDK the start goes straight on to the main page', async ({
    page,
    device,
  }) => {
    await device.store(CONSENT)
    await page.goto('/')
    await expectMainPage(page)
    // With no splash scripted, the start still tries to register the advert SDK, then goes on
    // without asking for a splash. The services start all the same.
    expect(await device.journal('advert', 'register')).toHaveLength(1)
    expect(await device.journal('advert', 'showSplash')).toHaveLength(0)
    expect(await sdkStarts(device)).toEqual({ wechat: 1, push: 1, analytics: 1, updater: 1 })
  })

  test('an empty stored consent counts as consent', async ({ page, device }) => {
    await device.store({ privacy_policy_local: '' })
    await page.goto('/')
    await expectMainPage(page)
  })

  test('the advert shows, counts down and closes; then the services start and the main page opens', async ({
    page,
    device,
  }) => {
    // The clock stands still, so the countdown moves only when the test moves it, however slow
    // the machine is.
    await page.clock.install()
    // Uses the test's own time because no page is loaded yet whose clock could be read.
    await page.clock.pauseAt(Date.now() + 1000)
    await device.store(CONSENT)
    await device.script({ 'advert.splash': 'show', 'advert.seconds': 3, 'advert.ecpm': 0 })
    await page.goto('/')
    const advert = page.getByTestId('splash-advert')
    // With the clock stopped, the timers of the start do not fire by themselves. Each try moves
    // the page 50 ms on and looks briefly for the advert. The small steps use up little of the
    // countdown, so it still reads 3 below.
    await expect(async () => {
      await page.clock.runFor(50)
      await expect(advert).toBeVisible({ timeout: 100 })
    }).toPass()
    // The advert's first events come a turn after it shows.
    await page.clock.runFor(10)
    await expect(advert.getByRole('button', { name: '跳过 3' })).toBeVisible()
    // Polled until the left edge is at 0, so the screenshot is taken with the advert in its final
    // place.
    await expect.poll(async () => (await advert.boundingBox())?.x).toBe(0)
    await page.screenshot({ path: 'test-results/screens/splash-advert.png' })
    // The services wait for the advert to end.
    expect(await sdkStarts(device)).toEqual({ wechat: 0, push: 0, analytics: 0, updater: 0 })
    expect(await device.journal('advert', 'showSplash')).toEqual(
      [
        {
          args: [
            expect.objectContaining({ fetchDelay: 3000, downloadConfirm: true, isBidding: false }),
          ],
        },
      ].map((e) => expect.objectContaining(e)),
    )
    // An eCPM below 1 loses the bid.
    expect(await device.journal('advert', 'sendLossNotification')).toEqual([
      expect.objectContaining({ args: [{ winPrice: 1000, lossReason: 1, adnId: '2' }] }),
    ])
    // One second brings the countdown from 3 to 2, and two more end it. The services, still at
    // zero above, must have started once each by the time the main page is up.
    await page.clock.runFor(1000)
    await expect(advert.getByRole('button', { name: '跳过 2' })).toBeVisible()
    await page.clock.runFor(2000)
    await expectMainPage(page)
    await expect(advert).toHaveCount(0)
    expect(await sdkStarts(device)).toEqual({ wechat: 1, push: 1, analytics: 1, updater: 1 })
  })

  test('skipping the advert goes on at once, and an eCPM of 1 wins the bid at 1', async ({
    page,
    device,
  }) => {
    await device.store(CONSENT)
    // 1 is the lowest value that wins: the test above loses with 0. The win is reported with the
    // advert's own price as the cost.
    await device.script({ 'advert.splash': 'show', 'advert.ecpm': 1 })
    await page.goto('/')
    // This test runs on real time, so the number on the button may have changed by the time of the
    // click; the pattern leaves it out.
    await page.getByRole('button', { name: /跳过/ }).click()
    await expectMainPage(page)
    expect(await device.journal('advert', 'sendWinNotification')).toEqual([
      expect.objectContaining({ args: [{ expectCostPrice: 1, highestLossPrice: 0 }] }),
    ])
  })

  test('an advert that fails to load goes straight on to the main page', async ({
    page,
    device,
  }) => {
    await device.store(CONSENT)
    await device.script({ 'advert.splash': 'fail' })
    await page.goto('/')
    await expectMainPage(page)
    // Unlike the start without an advert SDK, the splash is requested here and then fails. That
    // failure must hold up neither the main page nor the services.
    expect(await device.journal('advert', 'showSplash')).toHaveLength(1)
    expect(await sdkStarts(device)).toEqual({ wechat: 1, push: 1, analytics: 1, updater: 1 })
  })
})

test.describe('the main tab page', () => {
  test('a logged-out tap on "我的" opens the login and keeps the selected tab', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await device.store(CONSENT)
    await page.goto('/')
    await expectMainPage(page)
    // Moves away from the tab selected at the start, so that finding 学习 active later proves the
    // selection was kept and not reset.
    await tabBar(page).getByText('学习', { exact: true }).click()
    await expect(mainPage(page).locator('.q-main__page[data-tab="学习"]')).toBeVisible()
    await tabBar(page).getByText('我的', { exact: true }).click()
    await expect(page).toHaveURL(/\/login$/)
    await device.emit('app.back')
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
    await expect(tabBar(page).locator('.van-tabbar-item--active')).toHaveText('学习')
    // The refused tap must not even have created the tab's page behind the login.
    await expect(mainPage(page).locator('.q-main__page[data-tab="我的"]')).toHaveCount(0)
    // Opening the login is logged at the error level.
    expect(consoleErrors.every((e) => e.includes('去登录页面'))).toBe(true)
    consoleErrors.length = 0
  })

  test('a logged-in user sees the unread total on "我的" and opens the tab', async ({
    page,
    device,
  }) => {
    // Comes before goto so that the very first requests of the page are already logged in.
    await logIn(page, SEED_USER_IDS.vip)
    await device.store(CONSENT)
    await page.goto('/')
    await expectMainPage(page)
    // Taken by position, as the last of the five tabs, because the unread number becomes part of
    // the item's text. The check for the active tab uses a pattern for the same reason, where a
    // string would have to match the whole text.
    const profile = tabBar(page).locator('.van-tabbar-item').nth(4)
    await expect(profile.locator('.van-badge')).toHaveText('4')
    await profile.click()
    await expect(tabBar(page).locator('.van-tabbar-item--active')).toHaveText(/我的/)
    await expect(mainPage(page).getByText('我的', { exact: true }).first()).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/main-logged-in.png' })
  })

  test('back twice within 4 s leaves the app; 4.5 s apart shows the hint again', async ({
    page,
    device,
  }) => {
    await page.clock.install()
    await device.store(CONSENT)
    await page.goto('/')
    await expectMainPage(page)
    await holdClock(page)
    const hint = page.locator('.van-toast', { hasText: '再按一次退出应用' })
    await device.emit('app.back')
    await expect(hint).toBeVisible()
    // The presses lie at 0, 4500 and 8400 ms. The first gap is over the 4 s limit and brings the
    // hint back; the second, 3900 ms, is within it and closes the app.
    await page.clock.runFor(4500)
    await device.emit('app.back')
    await expect(hint).toBeVisible()
    expect(await device.journal('app', 'exit')).toHaveLength(0)
    await page.clock.runFor(3900)
    await device.emit('app.back')
    await expect.poll(async () => (await device.journal('app', 'exit')).length).toBe(1)
    await expectMainPage(page)
  })

  test('coming back to the foreground clears the badge of the app icon', async ({
    page,
    device,
  }) => {
    await device.store(CONSENT)
    await page.goto('/')
    await expectMainPage(page)
    // The start may have set the badge already, so the calls made so far are counted and cut off
    // below. What remains has to be exactly one call, with badge 0.
    const before = (await device.journal('push', 'setBadge')).length
    // The app is first sent to the background, so that the second event is a real change back to
    // active.
    await device.emit('app.active', false)
    await device.emit('app.active', true)
    await expect
      .poll(async () => (await device.journal('push', 'setBadge')).slice(before))
      .toEqual([expect.objectContaining({ args: [{ badge: 0 }] })])
  })
})
