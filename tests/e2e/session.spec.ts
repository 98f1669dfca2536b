/*
 * Checks how the login session lives and ends: it must survive a reload, and a 40100 answer must
 * end it. Each test starts from a reset service and a stored privacy entry, logs in through
 * `auth.mockLogin`, and then reads the result from `auth.state`, the top route and the request
 * log.
 */
import { expect, resetStandin, STANDIN_ORIGIN, test } from './fixtures'

const VIP = '1780000000000000001'
const top = (page: import('@playwright/test').Page) => page.locator('.q-page').last()

test.describe('the login session in the preview', () => {
  test.beforeEach(async ({ device }) => {
    await resetStandin()
    await device.store({ privacy_policy_local: '2026-12-01 10:00:00.000' })
  })

  test('a login through the stand-in survives a reload', async ({ page, device }) => {
    await page.goto('/')
    await expect(top(page)).toHaveAttribute('data-route', '/')
    expect(await device.run('auth.mockLogin', VIP)).toBe(0)
    expect(await device.run('auth.state')).toEqual({ isLogin: true, id: VIP })

    await page.reload()
    await expect(top(page)).toHaveAttribute('data-route', '/')
    // Polled because the page can be in place before the stored login has been restored.
    await expect.poll(() => device.run('auth.state')).toEqual({ isLogin: true, id: VIP })
  })

  test('a 40100 sends the user to the login and the next request carries no session', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await page.goto('/')
    await expect(top(page)).toHaveAttribute('data-route', '/')
    expect(await device.run('auth.mockLogin', VIP)).toBe(0)

    await fetch(`${STANDIN_ORIGIN}/__standin/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/user/get/login', code: 40100, message: '登录已过期' }),
    })
    await device.run('api.call', 'getLoginUserUsingGET')
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    expect(await device.run('auth.state')).toEqual({ isLogin: false, id: null })

    // Cleared so that the entry examined below belongs to the call made after the session ended.
    await fetch(`${STANDIN_ORIGIN}/__standin/log`, { method: 'DELETE' })
    const answer = await device.run<{ code: number; data: unknown }>(
      'api.call',
      'getLoginUserUsingGET',
    )
    expect(answer.code).toBe(0)
    expect(answer.data ?? null).toBeNull()
    const log = (await (await fetch(`${STANDIN_ORIGIN}/__standin/log`)).json()) as {
      path: string
      headers: Record<string, string>
    }[]
    const last = log.filter((e) => e.path === '/user/get/login').at(-1)
    expect(last).toBeDefined()
    // A request without a cookie header counts as an empty string and passes, hence the check
    // before it that the request was logged at all.
    expect(last!.headers.cookie ?? '').not.toContain('SESSION=')
    // Opening the login is logged at the error level.
    expect(consoleErrors.every((e) => e.includes('去登录页面'))).toBe(true)
    // The array belongs to the fixture, so it is emptied in place.
    consoleErrors.length = 0
  })
})
