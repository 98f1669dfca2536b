import type { Page } from '@playwright/test'
import { SEED_USER_IDS } from '../../standin/routes/users'
import { expect, resetStandin, STANDIN_ORIGIN, test, type Device } from './fixtures'

const CONSENT = { privacy_policy_local: '2026-03-01 09:30:05.123' }
/**
 * The last page in the document counts as the top one; pages beneath it stay in the document.
 */
const topRoute = (page: Page) => page.locator('.q-page').last()

/**
 * Must come before the app starts. page.request shares its cookies with the page's browser
 * context, so the app finds the session at its first load. The reply's own code is checked, as a
 * refusal can come in the body.
 */
async function logIn(page: Page, userId: string): Promise<void> {
  const answer = await page.request.post('/api/user/mock/login', { data: { userId } })
  expect((await answer.json()).code).toBe(0)
}

/** Starts the app with the consent stored and waits for the main page. */
async function start(page: Page, device: Device): Promise<void> {
  // The consent is written by an init script, which runs only on later loads, so it has to be
  // registered before goto.
  await device.store(CONSENT)
  await page.goto('/')
  await expect(page.locator('.q-main__bar')).toBeVisible()
}

/**
 * Just the parts of the state read here: bind codes are keyed by phone number, users by id. The
 * cast in standinState checks nothing at run time.
 */
interface StandinAccount {
  account: { captchas: { sms: string | null }; codes: { bind: Record<string, string> } }
  users: Record<string, { phone?: string }>
}

/** Lets running transitions end, so that a screenshot shows where things come to rest. */
async function settle(page: Page): Promise<void> {
  // finish() throws on an animation that repeats forever, so call this only while none is running.
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()))
}

async function standinState(): Promise<StandinAccount> {
  return (await (await fetch(`${STANDIN_ORIGIN}/__standin/state`)).json()) as StandinAccount
}

test.beforeEach(async () => {
  await resetStandin()
})

test.describe('the route guard', () => {
  test('before the consent "/add_qa" is not guarded', async ({ page, device }) => {
    // No consent is stored here, so the app stops at its consent page and the guard is tried from
    // there.
    await page.goto('/')
    await expect(topRoute(page)).toHaveAttribute('data-route', '/privacy_allow')
    await device.run('nav.open', '/add_qa')
    // The assertion below passes at its first match, so the pause gives a late redirect time to
    // show itself.
    await page.waitForTimeout(300)
    await expect(topRoute(page)).toHaveAttribute('data-route', '/add_qa')
  })

  test('a logged-out user opening "/interest" sees it close and the login open', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device)
    await device.run('nav.open', '/interest')
    await expect(topRoute(page)).toHaveAttribute('data-route', '/login')
    await expect(page).toHaveURL(/\/login$/)
    await expect(page.locator('.q-page[data-route="/interest"]')).toHaveCount(0)
    // One step back has to land on the main page: the login lies directly on it, with no closed
    // "/interest" in between.
    await device.emit('app.back')
    await expect(topRoute(page)).toHaveAttribute('data-route', '/')
    // Opening the login is logged at the error level.
    expect(consoleErrors.every((e) => e.includes('去登录页面'))).toBe(true)
    // Emptied in place, because the fixture holds this same array and expects it to be empty once
    // the test ends.
    consoleErrors.length = 0
  })

  test('a user with a bound phone but no VIP is refused "/add_qa" and may open "/add_essay"', async ({
    page,
    device,
  }) => {
    await logIn(page, SEED_USER_IDS.member)
    await start(page, device)
    await device.run('nav.open', '/add_qa')
    await expect(page.locator('.van-toast', { hasText: '提问功能仅限会员使用' })).toBeVisible()
    await expect(topRoute(page)).toHaveAttribute('data-route', '/')
    await device.run('nav.open', '/add_essay?draft=1', { from: 'test' })
    await page.waitForTimeout(300)
    await expect(topRoute(page)).toHaveAttribute('data-route', '/add_essay?draft=1')
  })

  test('a VIP whose membership expired is no VIP', async ({ page, device }) => {
    await logIn(page, SEED_USER_IDS.expiredVip)
    await start(page, device)
    // The query checks that the refusal does not depend on the address being exactly "/add_qa".
    await device.run('nav.open', '/add_qa?from=home')
    await expect(page.locator('.van-toast', { hasText: '提问功能仅限会员使用' })).toBeVisible()
    await expect(topRoute(page)).toHaveAttribute('data-route', '/')
  })

  test('"/add_qa" in place of another page is refused to a user without VIP, who stays put', async ({
    page,
    device,
  }) => {
    await logIn(page, SEED_USER_IDS.member)
    await start(page, device)
    // Gives the replace a page it could wrongly remove; from the main page alone a lost page would
    // not show.
    await device.run('nav.open', '/qa')
    await expect(topRoute(page)).toHaveAttribute('data-route', '/qa')
    await device.run('nav.replace', '/add_qa?from=list')
    await expect(page.locator('.van-toast', { hasText: '提问功能仅限会员使用' })).toBeVisible()
    await page.waitForTimeout(300)
    await expect(topRoute(page)).toHaveAttribute('data-route', '/qa')
    // The prefix match also finds "/add_qa?from=list", at whatever depth of the stack it might
    // lie.
    await expect(page.locator('.q-page[data-route^="/add_qa"]')).toHaveCount(0)
    // Back still leads to the page below, as before the refusal.
    await device.run('nav.back')
    await expect(topRoute(page)).toHaveAttribute('data-route', '/')
  })

  test('a VIP opens "/add_qa"', async ({ page, device }) => {
    await logIn(page, SEED_USER_IDS.vip)
    await start(page, device)
    await device.run('nav.open', '/add_qa')
    await page.waitForTimeout(300)
    await expect(topRoute(page)).toHaveAttribute('data-route', '/add_qa')
    await expect(page.locator('.van-toast', { hasText: '提问功能仅限会员使用' })).toHaveCount(0)
  })
})

test.describe('the bind-phone sheet', () => {
  test('a user without a phone opening "/add_essay" binds one through the sheet, and then passes', async ({
    page,
    device,
  }) => {
    // Installed before the app loads, so that the app's timers use the controlled clock. Time
    // keeps running normally until pauseAt.
    await page.clock.install()
    await logIn(page, SEED_USER_IDS.noPhone)
    await start(page, device)
    await device.run('nav.open', '/add_essay')
    const topToast = page.locator('.van-toast', { hasText: '请先绑定手机号' })
    await expect(topToast).toBeVisible()
    const box = (await topToast.boundingBox())!
    // Compares the toast's centre, not its edge: at x 100 and 190 wide, the centre is 195 and the
    // difference 0.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2)
    expect(Math.round(box.y)).toBe(75)
    const sheet = page.locator('.q-binding-sheet')
    await expect(sheet.getByText('绑定手机号', { exact: true })).toBeVisible()
    await expect(topRoute(page)).toHaveAttribute('data-route', '/')
    await expect(sheet.getByAltText('图形验证码')).toBeVisible()

    const send = sheet.getByRole('button', { name: '获取短信验证码' })
    const phone = sheet.getByRole('textbox', { name: '手机号' })
    await phone.fill('1390000000')
    // Read once the captcha picture is visible, since the field may be null before there is an
    // answer. The fallback only keeps the type a string for fill.
    const answer = (await standinState()).account.captchas.sms ?? ''
    await sheet.getByRole('textbox', { name: '输入右侧计算结果' }).fill(answer)
    // Ten digits are not a phone number.
    await expect(send).toBeDisabled()
    await phone.fill('13900000004')
    await expect(send).toBeEnabled()
    await settle(page)
    await page.screenshot({ path: 'test-results/screens/binding-phone.png' })
    // From here the countdown moves only when the test moves the clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    // Clicked with the clock stopped, so the countdown still reads 60 when it is checked, however
    // slow the checks are.
    await send.click()

    await expect(page.locator('.van-toast', { hasText: '验证码已发送' })).toBeVisible()
    await expect(sheet.getByText('输入验证码')).toBeVisible()
    await expect(sheet.getByText('验证码已发送至 139 0000 0004')).toBeVisible()
    await expect(sheet.getByText('60 秒后可重新获取')).toBeVisible()
    // 59 of the 60 seconds pass at once and leave 1; the next 1000 ms bring up the resend link.
    await page.clock.runFor(59_000)
    await expect(sheet.getByText('1 秒后可重新获取')).toBeVisible()
    await page.clock.runFor(1000)
    await expect(sheet.getByText('重新发送')).toBeVisible()
    // Lets time flow again, so that what follows does not hang on timers that never fire.
    await page.clock.resume()
    await settle(page)
    await page.screenshot({ path: 'test-results/screens/binding-code.png' })

    // The captcha answer is used up by the first send: the resend is refused and nothing changes.
    await sheet.getByText('重新发送').click()
    await expect(page.locator('.van-toast', { hasText: '图形验证码错误' }).first()).toBeVisible()
    await expect(sheet.getByText('重新发送')).toBeVisible()

    const code = (await standinState()).account.codes.bind['13900000004']
    expect(code).toMatch(/^\d{4}$/)
    await sheet.getByTestId('code-box').first().click()
    // Picks a code that is certainly wrong: "0000", unless that is the real one, and then "1111".
    await page.keyboard.type(code === '0000' ? '1111' : '0000')
    await expect(page.locator('.van-toast', { hasText: '验证码错误' }).first()).toBeVisible()
    await expect(sheet.getByText('输入验证码')).toBeVisible()
    // Takes out the four wrong digits, so that the right code is typed into empty boxes.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace')
    await page.keyboard.type(code)
    await expect(page.locator('.van-toast', { hasText: '绑定成功' })).toBeVisible()
    await expect(sheet).toBeHidden()
    // Looks at the stored user, as the success toast alone would not prove that the number was
    // saved.
    expect((await standinState()).users[SEED_USER_IDS.noPhone].phone).toBe('13900000004')

    // The bound flag holds for the whole app: the composer now opens.
    await device.run('nav.open', '/add_essay')
    // Moves the page's clock on by 300 ms and fires the timers due in that span, so a late refusal
    // would show before the route is read.
    await page.clock.runFor(300)
    await expect(topRoute(page)).toHaveAttribute('data-route', '/add_essay')
    await expect(page.locator('.q-binding-sheet')).toHaveCount(0)
  })

  test('the system back action closes the sheet, a tap outside does not', async ({
    page,
    device,
  }) => {
    await logIn(page, SEED_USER_IDS.noPhone)
    await start(page, device)
    await device.run('nav.open', '/add_qa')
    const sheet = page.locator('.q-binding-sheet')
    await expect(sheet.getByText('绑定手机号', { exact: true })).toBeVisible()
    await page.mouse.click(195, 60)
    await expect(sheet).toBeVisible()
    // This one back is spent on the sheet; the main page beneath it remains the top route.
    await device.emit('app.back')
    await expect(sheet).toBeHidden()
    await expect(topRoute(page)).toHaveAttribute('data-route', '/')
  })
})
