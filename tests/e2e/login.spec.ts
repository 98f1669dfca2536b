import type { Page } from '@playwright/test'
import { SEED_REVIEW_ACCOUNT, SEED_USER_IDS } from '../../standin/routes/users'
import { expect, resetStandin, STANDIN_ORIGIN, startAt, test, type Device } from './fixtures'

const PHONE = '13800000001'
/**
 * Counts the whole stack, since a covered page stays in the DOM. A count of 1 therefore means that
 * nothing lies below the page on show.
 */
const pages = (page: Page) => page.locator('.q-page')
/**
 * The locator is evaluated afresh at each use, so after a navigation the same call refers to the
 * new top page.
 */
const top = (page: Page) => pages(page).last()
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The log is cast to this shape without a check, so a change in what the log endpoint answers
 * shows up as undefined fields and not as a type error.
 */
interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
}

/**
 * Sends JSON only when there is a body. The answer is typed unknown, and each caller casts the
 * part it reads.
 */
async function control(method: string, action: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${STANDIN_ORIGIN}/__standin${action}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Failing here keeps a refused seed, hold or release from surfacing later as a puzzling page
  // assertion.
  if (!res.ok) throw new Error(`stand-in ${action}: ${res.status}`)
  return res.json()
}

const standinLog = async () => (await control('GET', '/log')) as LogEntry[]
const logPaths = async () => (await standinLog()).map((entry) => entry.path)
const clearLog = () => control('DELETE', '/log')
/**
 * Reads the answer as it stands at the moment of the call. Once the picture has been replaced an
 * answer read earlier is stale, so call this after the new picture has arrived.
 */
const captchaAnswer = async () =>
  ((await control('GET', '/state')) as { account: { captchas: { sms: string } } }).account.captchas
    .sms
/**
 * Codes are kept by phone number. For a number that was sent none this yields undefined, despite
 * the string type.
 */
const sentCode = async (phone: string) =>
  ((await control('GET', '/state')) as { account: { codes: { login: Record<string, string> } } })
    .account.codes.login[phone]

/** A body as the app wrote it, without the block list the request hook adds. */
function ownBody(body: Record<string, unknown> | null): Record<string, unknown> | null {
  if (!body) return body
  // The rest pattern builds a new object, so the log entry stays untouched and the result can be
  // compared with toEqual, which would fail on the extra key.
  const { notUserIdList: _blocked, ...rest } = body
  return rest
}

// The login pages log their WeChat steps at the error level, as the service's developers read them.
const LOGIN_LOG_LINES = [
  '点击微信登录按钮打开状态',
  '微信登录返回的状态',
  '获取到的 code',
  '去登录页面',
]

/**
 * Takes the expected lines out of the collected errors and leaves the others. It removes only what
 * has been logged so far, so call it at the end of a test.
 */
function allowLoginLogs(consoleErrors: string[]): void {
  const rest = consoleErrors.filter((line) => !LOGIN_LOG_LINES.some((text) => line.includes(text)))
  // Edited in place because the caller holds this very array; assigning a new one to the parameter
  // would change nothing outside.
  consoleErrors.splice(0, consoleErrors.length, ...rest)
}

/** Starts the app and opens a login page by name, as the app's own pages do. */
async function openLogin(page: Page, device: Device, route: string): Promise<void> {
  await startAt(page, device)
  await device.run('nav.open', route)
  // Without this wait a following top(page) could still resolve to the main page and act on the
  // wrong one.
  await expect(top(page)).toHaveAttribute('data-route', route)
}

/** After a login: "登录成功" and the main page as the only page. */
async function expectLanded(page: Page, device: Device, userId: string): Promise<void> {
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-route', '/')
  // The login pages must have been taken off the stack, not merely covered by a new main page.
  await expect(pages(page)).toHaveCount(1)
  expect(await device.run('auth.state')).toEqual({ isLogin: true, id: userId })
  // Polled because the request for the unread counts may reach the log a little after the login
  // state has changed.
  await expect.poll(logPaths).toContain('/message/my/unread/message')
}

test.beforeEach(async () => {
  await resetStandin()
})

test.describe('the WeChat login page', () => {
  test('without WeChat: no WeChat button, and the phone icon once e-mail login is off', async ({
    page,
    device,
  }) => {
    await openLogin(page, device, '/login')
    await expect(page.getByText('Quorvane', { exact: true })).toBeVisible()
    await expect(page.getByText('程序员编程学习交流社区')).toBeVisible()
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible()
    // Absence is checked after the visible texts above. On a page not yet drawn, a count of 0
    // would pass at once and prove nothing.
    await expect(page.getByText('微信登录/注册')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '微信', exact: true })).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/login-wechat-absent.png' })

    await page.getByRole('button', { name: '手机号登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/login_phone')
    await expect(page.getByRole('button', { name: '微信', exact: true })).toHaveCount(0)
  })

  test('with e-mail login offered the e-mail icon leads to the e-mail page', async ({
    page,
    device,
  }) => {
    // Seeded before the app starts, so whatever the app loads on its way to the login page already
    // has e-mail login switched on.
    await control('POST', '/seed', { account: { emailLogin: true } })
    await openLogin(page, device, '/login')
    await page.getByRole('button', { name: '邮箱登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/login_email')
  })

  test('the top arrow puts the main page in place of the login', async ({ page, device }) => {
    await openLogin(page, device, '/login')
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', '/')
    // The main page below shows again; no second one is stacked on it.
    await expect(pages(page)).toHaveCount(1)

    await device.run('nav.open', '/login')
    await device.run('nav.open', '/login_phone')
    await expect(top(page)).toHaveAttribute('data-route', '/login_phone')
    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', '/')
    // The stack was "/", "/login", "/login_phone". The arrow swaps only the top entry for "/", so
    // three pages remain, with "/login" still in the middle.
    await expect(pages(page)).toHaveCount(3)
  })
})

test.describe('the phone login', () => {
  test('the SMS button follows the tick, the number and the answer', async ({ page, device }) => {
    await openLogin(page, device, '/login_phone')
    const button = page.getByRole('button', { name: '获取短信验证码' })
    // Ten digits, one short of PHONE. The answer and the tick are both given below, so the number
    // alone keeps the button disabled.
    await page.getByLabel('手机号').fill('1380000000')
    await page.getByLabel('输入右侧计算结果').fill('12')
    await page.getByRole('checkbox').click()
    await expect(button).toBeDisabled()
    await page.getByLabel('手机号').fill(PHONE)
    await expect(button).toBeEnabled()
    // The second click takes the tick away again, with number and answer still filled in, so the
    // tick alone disables the button here.
    await page.getByRole('checkbox').click()
    await expect(button).toBeDisabled()

    // A tap outside the fields takes the focus away.
    await page.getByLabel('手机号').focus()
    await top(page).getByText('登录体验更多精彩').click()
    await expect(page.getByLabel('手机号')).not.toBeFocused()
    await expect(page.getByLabel('手机号')).toHaveValue(PHONE)
  })

  test('a wrong answer, then the right one, the code and the landing on "/"', async ({
    page,
    device,
  }) => {
    await openLogin(page, device, '/login_phone')
    const picture = page.getByAltText('图形验证码')
    await expect(picture).toBeVisible()
    // Kept to tell later that the refused answer brought a new picture.
    const first = await picture.getAttribute('src')
    await page.getByLabel('手机号').fill(PHONE)
    await page.getByLabel('输入右侧计算结果').fill('99999')
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '获取短信验证码' }).click()

    await expect(page.locator('.q-toast--error', { hasText: '图形验证码错误' })).toBeVisible()
    await expect.poll(() => picture.getAttribute('src')).not.toBe(first)
    // The refusal leaves the typed answer in the field; the next fill replaces it.
    await expect(page.getByLabel('输入右侧计算结果')).toHaveValue('99999')
    await expect(top(page)).toHaveAttribute('data-route', '/login_phone')

    // Safe to read only now: the picture has already changed above, so this answer belongs to the
    // new one.
    await page.getByLabel('输入右侧计算结果').fill(await captchaAnswer())
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', '/login/code')
    await expect(top(page).getByText('验证码已发送至 138 0000 0001')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/login-code.png' })

    // The keys go to whatever has the focus, so this also needs the code page to focus its input
    // by itself. No button follows: the last digit starts the login.
    await page.keyboard.type(await sentCode(PHONE))
    await expectLanded(page, device, SEED_USER_IDS.vip)
  })

  test('after 60 s "重新发送" opens a second code page', async ({ page, device }) => {
    // Installed before the app loads, so that the countdown is created on the controlled clock.
    // Timers started earlier would run in real time.
    await page.clock.install()
    await openLogin(page, device, '/login_phone')
    await expect(page.getByAltText('图形验证码')).toBeVisible()
    await page.getByLabel('手机号').fill(PHONE)
    await page.getByLabel('输入右侧计算结果').fill(await captchaAnswer())
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/login/code')
    await expect(top(page).getByText('60 秒后可重新获取')).toBeVisible()

    // One second more than the countdown of 60, so that its last tick has surely fired.
    await page.clock.runFor(61_000)
    await expect(top(page).getByText('重新发送')).toBeVisible()
    // Drops the first send from the log, so the entry picked out below can only be the resend.
    await clearLog()
    await top(page).getByText('重新发送').click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // The resend stacks a new code page on the old one, hence two. The new page starts its own
    // countdown from 60, as the last check shows.
    await expect(page.locator('.q-page[data-route^="/login/code"]')).toHaveCount(2)
    // The page resends the number and answer it was opened with.
    const [resend] = (await standinLog()).filter((e) => e.path === '/user/login/sms/code/send')
    expect(ownBody(resend.body)).toEqual({ captcha: expect.any(String), phone: PHONE })
    await expect(top(page).getByText('60 秒后可重新获取')).toBeVisible()
  })

  test('a code sent after the phone login was left opens nothing over the page below', async ({
    page,
    device,
  }) => {
    await openLogin(page, device, '/login_phone')
    await page.getByLabel('手机号').fill(PHONE)
    await page.getByLabel('输入右侧计算结果').fill(await captchaAnswer())
    await page.getByRole('checkbox').click()
    // Held before the tap, so that the answer cannot come back while the page is still open.
    await control('POST', '/hold', { path: '/user/login/sms/code/send' })
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    // The request has to be on its way before the page is left; otherwise there would be nothing
    // to release later.
    await expect.poll(logPaths).toContain('/user/login/sms/code/send')
    await device.run('nav.back')
    await expect(pages(page)).toHaveCount(1)
    // Listening starts before the release, because the message could be logged before a later
    // listener is in place.
    const dropped = page.waitForEvent('console', (m) => m.text().includes('after its page left'))
    expect(await control('POST', '/release', { path: '/user/login/sms/code/send' })).toEqual({
      released: 1,
    })
    // This message shows that the app has handled the late answer. Only after it do the checks for
    // no new page and no toast mean anything.
    await dropped
    await expect(pages(page)).toHaveCount(1)
    await expect(top(page)).toHaveAttribute('data-route', '/')
    await expect(toast(page, '验证码已发送')).toHaveCount(0)
  })

  test('a scripted keyboard hides the WeChat row; closing it shows the row again', async ({
    page,
    device,
  }) => {
    await device.script({ 'wechat.installed': true })
    await openLogin(page, device, '/login_phone')
    const wechat = page.getByRole('button', { name: '微信', exact: true })
    await expect(wechat).toBeVisible()
    await device.emit('keyboard.show', 300)
    await expect(wechat).toBeHidden()
    // A show event carrying 0 counts as a closed keyboard. The row goes hidden at 300, visible at
    // 0, hidden at 280 and visible again on the hide event.
    await device.emit('keyboard.show', 0)
    await expect(wechat).toBeVisible()
    await device.emit('keyboard.show', 280)
    await expect(wechat).toBeHidden()
    await device.emit('keyboard.hide')
    await expect(wechat).toBeVisible()
  })

  test('the review number logs in to its account with no SMS', async ({ page, device }) => {
    await openLogin(page, device, '/login_phone')
    await page.getByLabel('手机号').fill(SEED_REVIEW_ACCOUNT.userAccount)
    // The answer is not looked up, because this number takes the account login, where no SMS is
    // asked for.
    await page.getByLabel('输入右侧计算结果').fill('1')
    await page.getByRole('checkbox').click()
    // From here on the log holds only what the tap causes, so the list compared below must have
    // exactly one account login.
    await clearLog()
    await page.getByRole('button', { name: '获取短信验证码' }).click()
    await expectLanded(page, device, SEED_REVIEW_ACCOUNT.userId)
    const log = await standinLog()
    expect(log.filter((e) => e.path === '/user/login/account').map((e) => ownBody(e.body))).toEqual(
      [
        {
          userAccount: SEED_REVIEW_ACCOUNT.userAccount,
          userPassword: SEED_REVIEW_ACCOUNT.userPassword,
        },
      ],
    )
    expect(log.map((e) => e.path)).not.toContain('/user/login/sms/code/send')
  })

  test('the code page opened without its arguments or a login below starts the login over', async ({
    page,
    device,
  }) => {
    await openLogin(page, device, '/login_phone')
    // A login page lies below this time, but phone and captcha are not passed.
    await device.run('nav.open', '/login/code')
    await expect(top(page)).toHaveAttribute('data-route', '/login')

    // With its arguments but no login page below: no controller to log in with.
    await startAt(page, device)
    await device.run('nav.open', '/login/code', { phone: PHONE, captcha: '1234' })
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    // The pages are "/" and "/login": the code page was replaced by the login, not left underneath
    // it.
    await expect(pages(page)).toHaveCount(2)
  })
})

test.describe('the WeChat authorisation', () => {
  // Runs after the file's own reset and before a test starts the app, so the app finds WeChat
  // installed from the beginning.
  test.beforeEach(async ({ device }) => {
    await device.script({ 'wechat.installed': true })
  })

  // Ticks the box, asks for the login and returns the state of the one request sent. The click
  // toggles, so the box must be unticked on entry, and the count of 1 allows for no earlier
  // request in the test.
  async function authorise(page: Page, device: Device): Promise<string> {
    await page.getByRole('checkbox').click()
    await page.getByText('微信登录/注册').click()
    await expect.poll(async () => (await device.journal('wechat', 'sendAuth')).length).toBe(1)
    const [request] = (await device.journal('wechat', 'sendAuth'))[0].args as {
      scope: string
      state: string
    }[]
    expect(request.scope).toBe('snsapi_userinfo')
    expect(request.state).toMatch(/^wechat_sdk_nav_code/)
    // Returned because the answer must carry this exact value; the prefix checked above is not
    // enough to be accepted.
    return request.state
  }

  test('asks for the tick first, then logs in with the answer to its request', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await openLogin(page, device, '/login')
    await page.getByText('微信登录/注册').click()
    await expect(toast(page, '请先勾选隐私政策复选框')).toBeVisible()
    // Nothing may have gone to WeChat. The box is still unticked here, which authorise() relies
    // on.
    expect(await device.journal('wechat', 'sendAuth')).toEqual([])
    await page.screenshot({ path: 'test-results/screens/login-wechat.png' })

    const state = await authorise(page, device)
    await device.emit('wechat.response', { type: 'auth', errCode: 0, code: 'wx_code_vip', state })
    await expectLanded(page, device, SEED_USER_IDS.vip)
    allowLoginLogs(consoleErrors)
  })

  // Each case spoils one thing. The first replaces the state and keeps a code that logs in
  // elsewhere in these tests; the second keeps the real state and changes the code.
  for (const [name, answer] of [
    ['another state', { code: 'wx_code_vip', state: 'wechat_sdk_nav_code_forged' }],
    ['an empty code', { code: '' }],
  ] as const) {
    test(`refuses an answer with ${name}`, async ({ page, device, consoleErrors }) => {
      await openLogin(page, device, '/login')
      const state = await authorise(page, device)
      // The spread comes last so that a state given by the case overrides the real one. Placed
      // before it, the first case would send a valid answer.
      await device.emit('wechat.response', { type: 'auth', errCode: 0, state, ...answer })
      await expect(toast(page, '登录失败')).toBeVisible()
      expect(await logPaths()).not.toContain('/user/login/wx_open/app')
      await expect(top(page)).toHaveAttribute('data-route', '/login')
      allowLoginLogs(consoleErrors)
    })
  }

  test('a payment answer changes nothing', async ({ page, device, consoleErrors }) => {
    await openLogin(page, device, '/login')
    const state = await authorise(page, device)
    // State and code are the ones that would log in, so only the type "pay" can make the app
    // ignore the answer.
    await device.emit('wechat.response', { type: 'pay', errCode: 0, code: 'wx_code_vip', state })
    // Nothing visible marks an ignored answer, so the app gets a short while in which to react
    // wrongly.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-toast')).toHaveCount(0)
    expect(await logPaths()).not.toContain('/user/login/wx_open/app')
    expect(await device.run('auth.state')).toEqual({ isLogin: false, id: null })
    allowLoginLogs(consoleErrors)
  })
})

test.describe('the mock and e-mail pages', () => {
  for (const how of ['submit', '登录'] as const) {
    test(`the mock page logs in user "1" by ${how}`, async ({ page, device }) => {
      await openLogin(page, device, '/login_mock')
      const field = page.getByPlaceholder('请输入用户ID')
      await expect(field).toBeFocused()
      await field.fill('1')
      if (how === 'submit') await field.press('Enter')
      else await page.getByRole('button', { name: '登录' }).click()
      await expectLanded(page, device, SEED_USER_IDS.mock)
      const sent = (await standinLog()).filter((e) => e.path === '/user/mock/login')
      // The typed "1" is turned into the full user id before it is sent. The id is a string, being
      // too large for a JavaScript number to hold exactly.
      expect(sent.map((e) => ownBody(e.body))).toEqual([{ userId: '5407863029176482051' }])
    })
  }

  test('the e-mail "登录" refuses without any request', async ({ page, device }) => {
    await openLogin(page, device, '/login_email')
    await expect(page.getByText('登录体验更多精彩')).toBeVisible()
    await page.getByLabel('邮箱账号').fill('admin@quorvane.test')
    await page.getByLabel('邮箱密码').fill('secret')
    await expect(page.getByLabel('邮箱密码')).toHaveAttribute('type', 'password')
    await page.getByRole('checkbox').click()
    await expect(page.getByLabel('邮箱账号')).toHaveValue('admin@quorvane.test')
    // Lets the requests of the start finish first. One arriving after the clearing would break the
    // check for an empty log.
    await page.waitForLoadState('networkidle')
    await clearLog()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page, '登录失败，账号密码错误')).toBeVisible()
    await page.waitForTimeout(300)
    // The whole log is compared, so a request to any path fails the test, not just one to a login
    // path.
    expect(await standinLog()).toEqual([])
    await page.screenshot({ path: 'test-results/screens/login-email.png' })
  })
})
