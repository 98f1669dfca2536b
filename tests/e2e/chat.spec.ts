import type { Browser, Page } from '@playwright/test'
import { textContrast } from './contrast'
import { CONSENT, Device, expect, startAt, test } from './fixtures'
import { standin, top } from './list_host'
import { SEED_USER_IDS as U } from './list_seeds'

/** A second phone: its own context and cookies, failing on a console error as the first does. */
async function secondPhone(
  browser: Browser,
): Promise<{ page: Page; device: Device; errors: string[] }> {
  const use = test.info().project.use
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  const device = new Device(page)
  await device.script({ 'imageCache.enabled': false })
  return { page, device, errors }
}

async function logIn(page: Page, device: Device, userId: string): Promise<void> {
  await device.store(CONSENT)
  await startAt(page, device)
  expect(await device.run('auth.mockLogin', userId)).toBe(0)
}

async function openChat(page: Page, device: Device, other: string): Promise<void> {
  await device.run('nav.open', `/chat/${other}`, { userId: other })
  await expect(top(page)).toHaveAttribute('data-route', `/chat/${other}`)
}

const bubbles = (page: Page, text: string) =>
  top(page).locator('.q-chat__bubble', { hasText: new RegExp(`^${text}$`) })

async function accepted(userId: string): Promise<number> {
  return (await standin.chat.handshakes()).filter((h) => h.userId === userId && h.accepted).length
}

async function type(page: Page, text: string): Promise<void> {
  await top(page).locator('.q-chat__field').fill(text)
  await top(page).getByRole('button', { name: '发送' }).click()
}

async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

test.describe('private chat', () => {
  test.beforeEach(() => standin.reset())

  test('two users: a message shows once on both; through a drop and a silent line it keeps going', async ({
    page,
    device,
    browser,
  }) => {
    await page.clock.install()
    await logIn(page, device, U.vip)
    const b = await secondPhone(browser)
    await logIn(b.page, b.device, U.member)
    await openChat(page, device, U.member)
    await openChat(b.page, b.device, U.vip)
    await expect.poll(() => accepted(U.vip)).toBe(1)
    await expect.poll(() => accepted(U.member)).toBe(1)
    await expect(top(page).locator('.q-user-title__name').first()).toHaveText('后端老王')

    await type(page, '你好')
    await expect(bubbles(page, '你好')).toHaveCount(1)
    await expect(bubbles(b.page, '你好')).toHaveCount(1)
    await expect(top(page).locator('.q-chat__field')).toHaveValue('')
    await page.screenshot({ path: 'test-results/screens/chat-two-users.png' })

    // The line drops: while down a send is refused and the text stays.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    const noticed = page.waitForEvent('console', (m) =>
      m.text().includes('WebSocket connection closed'),
    )
    expect(await standin.chat.drop(U.vip, 'close')).toBe(1)
    await noticed
    await type(page, '断线时')
    await expect(page.getByText('连接已断开，请重试')).toBeVisible()
    await expect(top(page).locator('.q-chat__field')).toHaveValue('断线时')
    await page.clock.runFor(3100)
    await expect.poll(() => accepted(U.vip)).toBe(2)
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect(bubbles(b.page, '断线时')).toHaveCount(1)
    await expect(bubbles(page, '断线时')).toHaveCount(1)

    // No "pong": the line counts as lost 10 s after the ping and opens again.
    await standin.chat.pong(false)
    await page.clock.runFor(30_000)
    await page.clock.runFor(10_100)
    await standin.chat.pong(true)
    await page.clock.runFor(3100)
    await expect.poll(() => accepted(U.vip)).toBe(3)
    await type(b.page, '还在吗')
    await expect(bubbles(page, '还在吗')).toHaveCount(1)
    await page.clock.resume()
    expect(b.errors).toEqual([])
    await b.page.context().close()
  })

  test('a failed message marks one’s own bubble only; copy and delete from the long press', async ({
    page,
    device,
  }) => {
    await standin.chat.failed(U.vip, U.member, '我的失败消息')
    await standin.chat.failed(U.member, U.vip, '对方的失败消息')
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await logIn(page, device, U.vip)
    await openChat(page, device, U.member)
    const mine = top(page).locator('.q-chat__row', { hasText: '我的失败消息' })
    const theirs = top(page).locator('.q-chat__row', { hasText: '对方的失败消息' })
    await expect(mine.locator('.q-chat__failed')).toHaveCount(1)
    await expect(theirs).toHaveClass(/q-chat__row--theirs/)
    await expect(theirs.locator('.q-chat__failed')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/chat-failed.png' })

    await longPress(page, bubbles(page, '对方的失败消息'))
    const sheet = page.locator('.q-chat-options')
    await sheet.getByText('复制', { exact: true }).click()
    await expect(page.getByText('已复制到剪贴板')).toBeVisible()
    expect(await device.journal('clipboard', 'writeText')).toEqual([
      expect.objectContaining({ args: ['对方的失败消息'] }),
    ])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('对方的失败消息')
    // The sheet stays after a copy.
    await expect(sheet).toBeVisible()
    await device.emit('app.back')
    await expect(sheet).toBeHidden()

    await longPress(page, bubbles(page, '我的失败消息'))
    await page.locator('.q-chat-options').getByText('删除消息', { exact: true }).click()
    await expect(page.locator('.q-chat-options')).toBeHidden()
    await expect(bubbles(page, '我的失败消息')).toHaveCount(0)
    await expect(bubbles(page, '对方的失败消息')).toHaveCount(1)
    await page.screenshot({ path: 'test-results/screens/chat-failed-deleted.png' })
  })

  test('the long history: time headers, a picture, markup as text, the emoji panel 300 high', async ({
    page,
    device,
  }) => {
    await logIn(page, device, U.vip)
    await openChat(page, device, U.admin)
    const list = top(page).locator('.q-chat__list')
    await expect(list.locator('.q-chat__item')).toHaveCount(20)
    const markup = bubbles(page, '<img src=x onerror=alert\\(1\\)><b>不是标签</b>')
    await expect(markup).toHaveCount(1)
    await expect(list.locator('b, img[src="x"]')).toHaveCount(0)
    await expect(list.locator('.q-chat__picture')).toHaveCount(1)
    // 5:00 before the newest: a header above it; 4:59 before the markup: none above that.
    const newest = list.locator('.q-chat__item').first()
    await expect(newest.locator('.q-chat__time')).toHaveCount(1)
    await expect(list.locator('.q-chat__item').nth(1).locator('.q-chat__time')).toHaveCount(0)

    await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight))
    await expect.poll(() => list.locator('.q-chat__item').count()).toBeGreaterThan(20)
    await list.evaluate((el) => el.scrollTo(0, 0))

    await top(page).locator('.q-chat__emoji').click()
    await expect(top(page).locator('.q-chat-panel .q-emoji-picker')).toHaveCSS('height', '300px')
    await expect(top(page).locator('.q-chat__field')).toHaveAttribute('data-read-only', 'true')
    await expect(top(page).locator('.q-chat__field')).toBeFocused()
    const picker = top(page).locator('.q-chat-panel .q-emoji-picker')
    await picker.getByRole('tab', { name: 'Smileys & People' }).click()
    await picker.locator('.q-emoji-picker__emoji', { hasText: '😀' }).first().click()
    await expect(top(page).locator('.q-chat__field')).toHaveValue('😀')
    // The chat's panel is the composer's: the pick is the first of the recently used.
    await picker.getByRole('tab', { name: 'Recents' }).click()
    await expect(picker.locator('.q-emoji-picker__emoji').first()).toHaveText('😀')
    await page.screenshot({ path: 'test-results/screens/chat-history-emoji.png' })

    await top(page).locator('.q-chat__title').click()
    await expect(top(page)).toHaveAttribute('data-route', `/user/${U.admin}`)
    expect(await device.run('playerView.pages')).toEqual([
      '/',
      `/chat/${U.admin}`,
      `/user/${U.admin}`,
    ])
  })
  test('the other user’s bubble reads at a contrast of 4.5 or more in both themes', async ({
    page,
    device,
  }) => {
    await device.store({ theme_local: 'dark' })
    await logIn(page, device, U.vip)
    await openChat(page, device, U.admin)
    const theirs = top(page).locator('.q-chat__bubble--theirs').first()
    await expect(theirs).toBeVisible()
    await expect(theirs).toHaveCSS('background-color', 'rgb(68, 68, 68)')
    expect(await textContrast(theirs)).toBeGreaterThanOrEqual(4.5)
    // The emoji panel on the dark theme: its "No Recents" as readable.
    await top(page).locator('.q-chat__emoji').click()
    const noRecents = top(page).locator('.q-emoji-picker__no-recents')
    await expect(noRecents).toHaveText('No Recents')
    expect(await textContrast(noRecents)).toBeGreaterThanOrEqual(4.5)
    await page.screenshot({ path: 'test-results/screens/chat-dark.png' })
    // The skin tones' pop-up lies on the dark surface.
    const picker = top(page).locator('.q-emoji-picker')
    await picker.getByRole('tab', { name: 'Smileys & People' }).click()
    const wave = picker.locator('.q-emoji-picker__emoji', { hasText: /^👋$/ }).first()
    await wave.scrollIntoViewIfNeeded()
    const at = (await wave.boundingBox())!
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
    await page.mouse.down()
    await expect(picker.getByRole('menu')).toHaveCSS('background-color', 'rgb(24, 24, 24)')
    await page.mouse.up()
    await page.screenshot({ path: 'test-results/screens/chat-dark-tones.png' })
    // A tap beside it closes it and picks nothing.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height * 3)
    await expect(picker.getByRole('menu')).toHaveCount(0)
    await expect(top(page).locator('.q-chat__field')).toHaveValue('')
    await picker.getByRole('tab', { name: 'Recents' }).click()

    // The light theme keeps black on the shallow grey.
    await device.run('theme.toggle')
    await expect(theirs).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(theirs).toHaveCSS('background-color', 'rgb(238, 238, 238)')
    await expect(noRecents).toHaveCSS('color', 'rgba(0, 0, 0, 0.26)')
  })
})
