/*
 * Walks through the settings page, the about page and the block list as a logged-in member. Each
 * test resets the service, and `openSettingsAsMember` brings the app to the same starting point.
 * Effects are then checked in up to four places: the visible page, the stack of routes, the
 * browser's storage and cookies, and the request log. Where nothing should happen, a test waits
 * before it looks, since an early look would pass either way.
 */
import type { Page } from '@playwright/test'
import { expect, resetStandin, startAt, STANDIN_ORIGIN, test, type Device } from './fixtures'

const MEMBER = '1780000000000000003'
const top = (page: Page) => page.locator('.q-page').last()
const routesOf = (page: Page) =>
  page.locator('.q-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

interface LogEntry {
  method: string
  path: string
  body: Record<string, unknown> | null
}

/**
 * Reads the log once and keeps entries whose path matches exactly. It does not wait, so callers
 * poll it or first wait for a visible effect of the request.
 */
async function standinLog(path: string): Promise<LogEntry[]> {
  const log = (await (await fetch(`${STANDIN_ORIGIN}/__standin/log`)).json()) as LogEntry[]
  return log.filter((e) => e.path === path)
}

async function clearLog(): Promise<void> {
  await fetch(`${STANDIN_ORIGIN}/__standin/log`, { method: 'DELETE' })
}

/**
 * Ends with the settings above the main page, the stack `['/', '/settings']` that the unconfirmed
 * logout is compared with. The login must precede the reload, because the reloaded app has to find
 * it stored.
 */
async function openSettingsAsMember(page: Page, device: Device): Promise<void> {
  await startAt(page, device)
  expect(await device.run('auth.mockLogin', MEMBER)).toBe(0)
  // A start while logged in, so that the block list is loaded as the app does at start.
  await page.reload()
  await expect(page.locator('.q-page[data-route="/"]')).toBeAttached()
  await expect.poll(() => device.run('auth.state')).toEqual({ isLogin: true, id: MEMBER })
  await device.run('nav.open', '/settings')
  await expect(top(page).getByText('设置', { exact: true })).toBeVisible()
}

/**
 * Answers the raw string, such as 'false', or null if the key was never written. The key is passed
 * as an argument because the function runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`quorvane.secure.${k}`), key)

test.describe('settings', () => {
  test.beforeEach(async () => {
    await resetStandin()
  })

  test('lists the rows; the update check finds the installed version the newest', async ({
    page,
    device,
  }) => {
    await openSettingsAsMember(page, device)
    for (const row of ['个性化推荐设置', '屏蔽管理', '关于Quorvane', '退出登录']) {
      await expect(top(page).getByText(row, { exact: true })).toBeVisible()
    }
    await page.screenshot({ path: 'test-results/screens/settings.png' })
    await top(page).getByText('检查更新  v1.0.0', { exact: true }).click()
    await expect(page.getByText('当前已是最新版本')).toBeVisible()
  })

  test('turning recommendations off asks first; "点错了" keeps it on and stores nothing', async ({
    page,
    device,
  }) => {
    await openSettingsAsMember(page, device)
    await top(page).getByText('个性化推荐设置').click()
    const toggle = top(page).getByRole('switch', { name: '个性化推荐服务' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('关闭个性化推荐服务')).toBeVisible()
    await expect(dialog.getByText('关闭后将无法看到个性化推荐内容')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/recommend-off-dialog.png' })
    await dialog.getByRole('button', { name: '点错了' }).click()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    // Null and not 'true': recommendations are on without a stored entry, and a declined question
    // must not create one.
    expect(await stored(page, 'recommend_status_local')).toBeNull()

    await toggle.click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await expect.poll(() => stored(page, 'recommend_status_local')).toBe('false')
    // Turning it on needs no question.
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect.poll(() => stored(page, 'recommend_status_local')).toBe('true')
  })

  test('logging out leaves only the login page, logged out and without the session cookie', async ({
    page,
    device,
    context,
  }) => {
    await openSettingsAsMember(page, device)
    // Shows that the cookie existed beforehand; otherwise its absence after the logout would prove
    // nothing.
    expect((await context.cookies()).some((c) => c.name === 'SESSION')).toBe(true)
    await top(page).getByText('退出登录').click()
    // The whole stack is compared, so the main page and the settings must be removed, not merely
    // covered by the login.
    await expect.poll(() => routesOf(page)).toEqual(['/login'])
    await expect.poll(() => device.run('auth.state')).toEqual({ isLogin: false, id: null })
    expect((await context.cookies()).some((c) => c.name === 'SESSION')).toBe(false)
    expect(await stored(page, 'user_local')).toBeNull()
  })

  test('a logout the service does not confirm keeps the user on the page', async ({
    page,
    device,
  }) => {
    await openSettingsAsMember(page, device)
    // The planned answer has code 0, the value a successful login returns too, so the code alone
    // must not count as a confirmed logout.
    await fetch(`${STANDIN_ORIGIN}/__standin/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/user/logout', code: 0, message: 'ok' }),
    })
    await top(page).getByText('退出登录').click()
    await expect.poll(async () => (await standinLog('/user/logout')).length).toBe(1)
    // The log shows that the request arrived, not that the app has handled the answer. The pause
    // gives a wrong logout time to show in the stack.
    await page.waitForTimeout(300)
    expect(await routesOf(page)).toEqual(['/', '/settings'])
    expect(await device.run('auth.state')).toEqual({ isLogin: true, id: MEMBER })
  })

  test('the about page: the permission document, and an account removal only when confirmed', async ({
    page,
    device,
  }) => {
    await openSettingsAsMember(page, device)
    await top(page).getByText('关于Quorvane').click()
    for (const row of ['用户协议', '隐私政策', '应用权限说明', '三方SDK接入说明', '账号注销']) {
      await expect(top(page).getByText(row, { exact: true })).toBeVisible()
    }
    await page.screenshot({ path: 'test-results/screens/about.png' })

    await top(page).getByText('应用权限说明').click()
    await expect(top(page)).toHaveAttribute('data-route', '/webview')
    // The document is shown in a frame inside the page, so it is recognised by the end of a
    // frame's URL, polled until that frame has loaded its address.
    await expect
      .poll(() => page.frames().some((f) => f.url().endsWith('/site/doc/app_permission')))
      .toBe(true)
    await device.emit('app.back')
    await expect(top(page).getByText('账号注销')).toBeVisible()

    // Cleared once for both rounds: the declined dialog must leave the log empty, and the
    // confirmed one must then leave exactly one GET.
    await clearLog()
    await top(page).getByText('账号注销').click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('删除账户', { exact: true })).toBeVisible()
    await expect(
      dialog.getByText('是否确认删除账户？确认后将删除您在QuorvaneAPP的数据!'),
    ).toBeVisible()
    await dialog.getByRole('button', { name: '点错了' }).click()
    // A removal sent despite the refusal could reach the log late, so the empty result counts only
    // after a pause.
    await page.waitForTimeout(300)
    expect(await standinLog('/user/account/remove')).toEqual([])

    await top(page).getByText('账号注销').click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => routesOf(page)).toEqual(['/login'])
    expect((await standinLog('/user/account/remove')).map((e) => e.method)).toEqual(['GET'])
    expect(await device.run('auth.state')).toEqual({ isLogin: false, id: null })
  })
})

test.describe('the block list', () => {
  test.beforeEach(async () => {
    await resetStandin()
  })

  test('lifting each block sends one POST; the last leaves the empty state and the next POST lacks it', async ({
    page,
    device,
  }) => {
    await openSettingsAsMember(page, device)
    await top(page).getByText('屏蔽管理').click()
    await expect(top(page)).toHaveAttribute('data-route', '/dislike')
    // A locator is looked up anew at each use, so `first()` means the next remaining user once a
    // row has gone.
    const rows = top(page).getByRole('button', { name: '取消屏蔽' })
    await expect(rows).toHaveCount(2)
    // A name made of markup is shown as text.
    await expect(top(page).getByText('<b>坏人</b>', { exact: false })).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/dislike.png' })

    await clearLog()
    await rows.first().click()
    await expect(page.getByText('取消屏蔽成功')).toBeVisible()
    // Waiting for one row keeps the second tap from hitting the button of the user just lifted.
    await expect(rows).toHaveCount(1)
    await rows.first().click()
    await expect(top(page).getByText('暂无屏蔽用户')).toBeVisible()
    const posts = await standinLog('/dislike_record/')
    // The order of the ids follows the rows from top to bottom. The second request still carries
    // its own user in `notUserIdList`, because a user leaves the list after the lift and not
    // before: of ids ending in 5 and 6, the one ending in 6 remains.
    expect(posts.map((p) => [p.body?.targetId, p.body?.targetType, p.body?.dislikeType])).toEqual([
      ['1780000000000000005', 0, 1],
      ['1780000000000000006', 0, 1],
    ])
    // The first lift is gone from the block list that the second request carried.
    expect(posts[1].body?.notUserIdList).toEqual(['1780000000000000006'])
    await page.screenshot({ path: 'test-results/screens/dislike-empty.png' })

    await clearLog()
    // A product list has nothing to do with lifting a block, which makes it a fair probe of what
    // later requests carry.
    await device.run('api.call', 'listProductPageVoUsingPOST', { type: 'COIN' })
    const [next] = await standinLog('/product/list/coin/page/vo')
    // After both lifts the field is still sent, as an empty array and not left out.
    expect(next.body?.notUserIdList).toEqual([])
  })
})
