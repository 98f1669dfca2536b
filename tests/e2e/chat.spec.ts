import type { Browser, Page } from '@playwright/test'
import { textContrast } from './contrast'
import { CONSENT, Device, expect, forgiveLogged, startAt, test } from './fixtures'
import { pagesStand, sent, sentOwn, standin, top } from './list_host'
import { SEED_USER_IDS as U } from './list_seeds'

/** A second phone: its own context and cookies, failing on a console error as the first does. */
async function secondPhone(
  browser: Browser,
): Promise<{ page: Page; device: Device; errors: string[] }> {
  // Takes over the project's own settings, so both phones share the same screen, touch, locale and
  // time zone.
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
  // The listeners go on filling this array after it is returned. Nothing here fails on its
  // content, so a caller must check it before closing the context.
  const errors: string[] = []
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  const device = new Device(page)
  await device.script({ 'imageCache.enabled': false })
  return { page, device, errors }
}

/**
 * The consent is stored before the app starts. `auth.mockLogin` answers a code, where 0 means that
 * the login worked.
 */
async function logIn(page: Page, device: Device, userId: string): Promise<void> {
  await device.store(CONSENT)
  await startAt(page, device)
  expect(await device.run('auth.mockLogin', userId)).toBe(0)
}

/**
 * Opens the chat directly, without the message centre below it; tests that go back to the contact
 * list use `openChatFromContacts` instead.
 */
async function openChat(page: Page, device: Device, other: string): Promise<void> {
  await device.run('nav.open', `/chat/${other}`, { userId: other })
  await expect(top(page)).toHaveAttribute('data-route', `/chat/${other}`)
}

/**
 * Matches the whole bubble, so "你好" does not count the seeded message that merely begins with it.
 * The text goes into the pattern as it is: a caller must escape characters such as parentheses.
 */
const bubbles = (page: Page, text: string) =>
  top(page).locator('.q-chat__bubble', { hasText: new RegExp(`^${text}$`) })

/**
 * Counts the connections of a user so far, not the open ones: 1 after the first, 2 after one
 * reconnect. Refused handshakes are left out.
 */
async function accepted(userId: string): Promise<number> {
  return (await standin.chat.handshakes()).filter((h) => h.userId === userId && h.accepted).length
}

async function type(page: Page, text: string): Promise<void> {
  // `fill` replaces what the field holds, so a text kept from a refused send does not end up in
  // the next message.
  await top(page).locator('.q-chat__field').fill(text)
  await top(page).getByRole('button', { name: '发送' }).click()
}

/**
 * Holds the mouse for 700 ms of real time. The page's clock has to be running meanwhile, as timers
 * of a paused page do not fire. The coordinates are those of the viewport, so the target must be
 * scrolled into view first.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/** The numbered messages of the chat list, oldest first, after scrolling it through to its oldest. */
async function numberedThrough(
  page: Page,
  count: number,
  prefix = '消息',
  tick?: () => Promise<void>,
): Promise<string[]> {
  const list = top(page).locator('.q-chat__list')
  // Only the prefix with exactly three digits counts, which keeps the seeded talk out of the
  // result.
  const pattern = new RegExp(`^${prefix}\\d{3}$`)
  const numbered = () =>
    list
      .locator('.q-chat__bubble')
      .allInnerTexts()
      .then((all) => all.filter((t) => pattern.test(t)))
  // The list draws its newest rows and more as the oldest drawn one comes near.
  await expect
    .poll(async () => {
      // A paused clock moves on a little for the list's frames.
      await tick?.()
      // In the reversed list the newest message is at scroll position 0 and older ones at negative
      // positions. The full height reaches beyond the oldest and is clamped to it; repeating it on
      // each poll follows the list as it grows.
      await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight))
      return (await numbered()).length
    })
    .toBeGreaterThanOrEqual(count)
  // Leaves the list at its newest end again. The wait above also accepts more than `count`, so
  // doubled messages get through it and show up in the caller's comparison.
  await list.evaluate((el) => el.scrollTo(0, 0))
  // Newest first in the document, as the list stands reversed.
  return (await numbered()).reverse()
}

/**
 * Numbers from 1 with three digits, as `numberedThrough` expects: a count of 25 gives 消息001 to
 * 消息025.
 */
const numberedTexts = (count: number, prefix = '消息') =>
  Array.from({ length: count }, (_, i) => `${prefix}${String(i + 1).padStart(3, '0')}`)

/** The row of a contact in the message centre's conversation list. */
const contactRow = (page: Page, name: string) =>
  top(page).locator('.q-im-row__badge', { has: page.locator('.q-im-row', { hasText: name }) })

/**
 * Leaves the message centre below the chat, so that going back shows the contact row with its last
 * message and badge.
 */
async function openChatFromContacts(page: Page, device: Device, name: string): Promise<void> {
  await device.run('nav.open', '/message_center')
  await contactRow(page, name).locator('.q-im-row').click()
  await expect(top(page)).toHaveAttribute('data-route', /^\/chat\//)
}

test.describe('private chat', () => {
  test.beforeEach(() => standin.reset())

  test('two users: a message shows once on both; through a drop and a silent line it keeps going', async ({
    page,
    device,
    browser,
  }) => {
    // Installed before the app loads, so that the app's own timers run on this clock. It keeps
    // normal time until it is paused.
    await page.clock.install()
    await logIn(page, device, U.vip)
    const b = await secondPhone(browser)
    await logIn(b.page, b.device, U.member)
    await openChat(page, device, U.member)
    await openChat(b.page, b.device, U.vip)
    // Both sockets must be open before the first message, or it could reach the other phone with
    // the history instead of live.
    await expect.poll(() => accepted(U.vip)).toBe(1)
    await expect.poll(() => accepted(U.member)).toBe(1)
    await expect(top(page).locator('.q-user-title__name').first()).toHaveText('后端老王')

    await type(page, '你好')
    await expect(bubbles(page, '你好')).toHaveCount(1)
    await expect(bubbles(b.page, '你好')).toHaveCount(1)
    await expect(top(page).locator('.q-chat__field')).toHaveValue('')
    await page.screenshot({ path: 'test-results/screens/chat-two-users.png' })

    // The line drops: while down a send is refused and the text stays.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    // Starts listening before the drop, because the line may be logged before a later wait begins.
    // As the clock stands still, no reconnect can slip in before the refused send.
    const noticed = page.waitForEvent('console', (m) =>
      m.text().includes('WebSocket connection closed'),
    )
    expect(await standin.chat.drop(U.vip, 'close')).toBe(1)
    await noticed
    await type(page, '断线时')
    await expect(page.getByText('连接已断开，请重试')).toBeVisible()
    await expect(top(page).locator('.q-chat__field')).toHaveValue('断线时')
    // Just past the first reconnect wait of 3 s.
    await page.clock.runFor(3100)
    await expect.poll(() => accepted(U.vip)).toBe(2)
    // Sends the text that the refused send left in the field, without typing it again.
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect(bubbles(b.page, '断线时')).toHaveCount(1)
    await expect(bubbles(page, '断线时')).toHaveCount(1)

    // No "pong": the line counts as lost 10 s after the ping and opens again.
    await standin.chat.pong(false)
    // The 30 s bring the next ping, and the 10.1 s after them pass the limit for its answer. Pongs
    // are switched on again before the 3.1 s of the reconnect, so the new line is not lost the
    // same way.
    await page.clock.runFor(30_000)
    await page.clock.runFor(10_100)
    await standin.chat.pong(true)
    await page.clock.runFor(3100)
    await expect.poll(() => accepted(U.vip)).toBe(3)
    // Written by the other phone, so its arrival proves that the third connection also receives.
    await type(b.page, '还在吗')
    await expect(bubbles(page, '还在吗')).toHaveCount(1)
    await page.clock.resume()
    expect(b.errors).toEqual([])
    // The test opened this context itself, so it has to close it.
    await b.page.context().close()
  })

  test('a failed message marks one’s own bubble only; copy and delete from the long press', async ({
    page,
    device,
  }) => {
    // Plants one failed message in each direction, sender first, before the login, so that both
    // come with the history.
    await standin.chat.failed(U.vip, U.member, '我的失败消息')
    await standin.chat.failed(U.member, U.vip, '对方的失败消息')
    // The browser needs this permission for the test to read the clipboard back below.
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
    // Checks the copy twice: the call recorded by the device, and below it the text that really is
    // in the clipboard.
    expect(await device.journal('clipboard', 'writeText')).toEqual([
      expect.objectContaining({ args: ['对方的失败消息'] }),
    ])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('对方的失败消息')
    // The sheet stays after a copy.
    await expect(sheet).toBeVisible()
    // With the sheet open, going back closes only the sheet; the chat stays and is used further.
    await device.emit('app.back')
    await expect(sheet).toBeHidden()

    await longPress(page, bubbles(page, '我的失败消息'))
    await page.locator('.q-chat-options').getByText('删除消息', { exact: true }).click()
    await expect(page.locator('.q-chat-options')).toBeHidden()
    await expect(bubbles(page, '我的失败消息')).toHaveCount(0)
    // Deleting one's own message must leave the other one alone.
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
    // The first page of the history holds 20 messages, and this talk has more.
    await expect(list.locator('.q-chat__item')).toHaveCount(20)
    // The parentheses are escaped because `bubbles` builds a pattern from the text.
    const markup = bubbles(page, '<img src=x onerror=alert\\(1\\)><b>不是标签</b>')
    await expect(markup).toHaveCount(1)
    // No element may have come out of the message: its tags are shown as characters, and the
    // picture in it is never made.
    await expect(list.locator('b, img[src="x"]')).toHaveCount(0)
    await expect(list.locator('.q-chat__picture')).toHaveCount(1)
    // 5:00 before the newest: a header above it; 4:59 before the markup: none above that.
    const newest = list.locator('.q-chat__item').first()
    await expect(newest.locator('.q-chat__time')).toHaveCount(1)
    await expect(list.locator('.q-chat__item').nth(1).locator('.q-chat__time')).toHaveCount(0)

    await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight))
    // Reaching the oldest message loads the next page, so there are now more than the first 20.
    await expect.poll(() => list.locator('.q-chat__item').count()).toBeGreaterThan(20)
    await list.evaluate((el) => el.scrollTo(0, 0))

    await top(page).locator('.q-chat__emoji').click()
    await expect(top(page).locator('.q-chat-panel .q-emoji-picker')).toHaveCSS('height', '300px')
    // While the panel is open the field keeps the focus but is read-only, so picks can go in at
    // the cursor.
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
    // The title opened the profile over the chat, and the chat remains below it.
    expect(await device.run('playerView.pages')).toEqual([
      '/',
      `/chat/${U.admin}`,
      `/user/${U.admin}`,
    ])
  })
  test('100 messages through drops of both phones and refused handshakes: each once, in order, on both', async ({
    page,
    device,
    browser,
  }) => {
    // A hundred messages with many reconnects need more time than a usual test.
    test.setTimeout(120_000)
    await page.clock.install()
    await logIn(page, device, U.vip)
    const b = await secondPhone(browser)
    // The second phone's reconnect waits are moved by hand as well, so its page needs an installed
    // clock too.
    await b.page.clock.install()
    await logIn(b.page, b.device, U.member)
    await openChat(page, device, U.member)
    await openChat(b.page, b.device, U.vip)
    await expect.poll(() => accepted(U.vip)).toBe(1)
    await expect.poll(() => accepted(U.member)).toBe(1)
    // Timers move only when the test moves them: reconnect waits, heartbeats.
    for (const p of [page, b.page])
      await p.clock.pauseAt((await p.evaluate(() => Date.now())) + 500)

    const texts = numberedTexts(100)
    // The accepted handshakes expected so far. By the end they are 6 for B (reconnects at 14, 33,
    // 70, 79 and 94) and 4 for A (at 25, 55 and 85).
    let bAccepted = 1
    let aAccepted = 1
    const reconnectB = async () => {
      // Runs past the first wait of 3 s. It fits only where no handshake was refused since the
      // drop, as refusals make the wait longer.
      await b.page.clock.runFor(3100)
      await expect.poll(() => accepted(U.member)).toBe(++bAccepted)
    }
    for (let i = 1; i <= 100; i += 1) {
      // B down for a few messages at a time; refused from 40 to 69 while it keeps trying.
      if ([10, 30, 75, 90].includes(i)) {
        // The even numbers 10, 30 and 90 close the line, 75 terminates it. Answering 1 confirms
        // that B had one open socket to lose.
        expect(await standin.chat.drop(U.member, i % 2 === 0 ? 'close' : 'terminate')).toBe(1)
      }
      // Runs before message `i` is typed: dropped at 10 and back at 14, B misses 10 to 13 and has
      // to fetch them.
      if ([14, 33, 79, 94].includes(i)) await reconnectB()
      if (i === 40) {
        // The refusal comes before the drop, so that already the first try to reconnect is turned
        // away.
        await standin.chat.refuseUser(U.member, true)
        expect(await standin.chat.drop(U.member, 'terminate')).toBe(1)
      }
      // Waits of 3, 6 and 12 s, each handshake refused.
      if (i === 48) await b.page.clock.runFor(3100)
      // Each step must pass the whole wait that the last refusal started, as the clock stands
      // still in between.
      if (i === 56) await b.page.clock.runFor(6100)
      if (i === 64) await b.page.clock.runFor(12_100)
      if (i === 70) {
        const refused = (await standin.chat.handshakes()).filter(
          (h) => h.userId === U.member && !h.accepted,
        )
        // Exactly three tries, one for each wait: more would mean that the waits do not grow,
        // fewer that B gave up.
        expect(refused).toHaveLength(3)
        await standin.chat.refuseUser(U.member, false)
        // The wait after the third refusal is 24 s, twice the one before. The refusal is lifted
        // first, so this try succeeds.
        await b.page.clock.runFor(24_100)
        await expect.poll(() => accepted(U.member)).toBe(++bAccepted)
      }
      // A's own line drops a few times.
      if ([25, 55, 85].includes(i)) {
        // A is brought back before it types, because a send without a line is refused.
        const closed = page.waitForEvent('console', (m) =>
          m.text().includes('WebSocket connection closed'),
        )
        expect(await standin.chat.drop(U.vip, 'close')).toBe(1)
        await closed
        await page.clock.runFor(3100)
        await expect.poll(() => accepted(U.vip)).toBe(++aAccepted)
      }
      await type(page, texts[i - 1])
      // A's own bubble must stand before the next message is typed, which keeps the order of
      // sending certain.
      await expect(bubbles(page, texts[i - 1])).toHaveCount(1)
    }
    // The list needs running frames to draw older rows, and `numberedThrough` is called here
    // without a `tick`.
    for (const p of [page, b.page]) await p.clock.resume()
    // Equality with the full list covers three things at once: nothing missing, nothing twice,
    // nothing out of order.
    expect(await numberedThrough(page, 100)).toEqual(texts)
    expect(await numberedThrough(b.page, 100)).toEqual(texts)
    await b.page.screenshot({ path: 'test-results/screens/chat-100-receiver.png' })
    // B read them all: live ones and those merged after its reconnects.
    await expect.poll(async () => (await standin.chat.unread(U.member, U.vip)).count).toBe(0)
    // Refused and dropped connections are reported by the browser as WebSocket errors, which this
    // test causes on purpose; other errors still fail it.
    expect(b.errors.filter((e) => !e.includes('WebSocket'))).toEqual([])
    await b.page.context().close()
  })

  test('25 messages while the line is down: all of them after the reconnect, in order, read, no badge', async ({
    page,
    device,
  }) => {
    await page.clock.install()
    await logIn(page, device, U.vip)
    await openChatFromContacts(page, device, '后端老王')
    await expect.poll(() => accepted(U.vip)).toBe(1)
    await expect(bubbles(page, '顺便问下 Rust 入门看哪本书？')).toHaveCount(1)
    // The page's time goes on between reading it and pausing, and a clock cannot be paused at a
    // moment already past; the 500 ms leave room for that.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    const closed = page.waitForEvent('console', (m) =>
      m.text().includes('WebSocket connection closed'),
    )
    expect(await standin.chat.drop(U.vip, 'terminate')).toBe(1)
    // The app must have noticed the drop before the first push, so that none of the 25 arrives
    // live.
    await closed
    const texts = numberedTexts(25)
    const ids: string[] = []
    // Pushed one after another to fix their order; the ids are kept to compare them with the
    // receipts.
    for (const text of texts) ids.push((await standin.chat.push(U.member, U.vip, text)).id)
    // A check on the setup: none of the messages has been read while the line is down.
    expect((await standin.chat.unread(U.vip, U.member)).count).toBe(25)
    await page.clock.runFor(3100)
    await expect.poll(() => accepted(U.vip)).toBe(2)
    await page.clock.resume()

    // At the bottom, below the history, newest last; nothing twice.
    const list = top(page).locator('.q-chat__list')
    // The newest message is the first in the document, as the list is reversed.
    await expect(list.locator('.q-chat__bubble').first()).toHaveText('消息025')
    expect(await numberedThrough(page, 25)).toEqual(texts)
    await expect(bubbles(page, '顺便问下 Rust 入门看哪本书？')).toHaveCount(1)
    await page.screenshot({ path: 'test-results/screens/chat-caught-up.png' })
    await expect.poll(async () => (await standin.chat.unread(U.vip, U.member)).count).toBe(0)
    const answered = (await standin.chat.receipts()).flatMap((r) => r.messageIdList)
    // Each id must be answered exactly once. Both sides are sorted, because the receipts may group
    // and order the ids in their own way.
    expect([...answered].sort()).toEqual([...ids].sort())

    await device.emit('app.back')
    await expect(top(page)).toHaveAttribute('data-route', '/message_center')
    // The contact row below must have followed too: the last message is the newest one, and the
    // unread badge is gone.
    await expect(contactRow(page, '后端老王').locator('.q-im-row__last')).toHaveText('消息025')
    await expect(contactRow(page, '后端老王').locator('.van-badge')).toHaveCount(0)
  })

  test('covered by the other user’s profile: no receipt until the chat is on top again', async ({
    page,
    device,
  }) => {
    await logIn(page, device, U.vip)
    await openChatFromContacts(page, device, '后端老王')
    await expect.poll(() => accepted(U.vip)).toBe(1)
    await top(page).locator('.q-chat__title').click()
    await expect(top(page)).toHaveAttribute('data-route', `/user/${U.member}`)
    // Opening the chat has already sent a read request; clearing the log keeps it out of the
    // checks below.
    await standin.clearLog()
    const texts = ['盖住时一', '盖住时二', '盖住时三']
    for (const text of texts) await standin.chat.push(U.member, U.vip, text)
    // The covered chat shows them as they come, and answers none of them.
    const chat = page.locator(`.q-page[data-route="/chat/${U.member}"]`)
    for (const text of texts) {
      await expect(chat.locator('.q-chat__bubble', { hasText: text })).toHaveCount(1)
    }
    // Nothing can be waited for when nothing should happen, so this gives an unwanted receipt time
    // to arrive.
    await page.waitForTimeout(300)
    expect(await standin.chat.receipts()).toEqual([])
    // The three messages are shown but still unread at the service, since the user is looking at
    // the profile.
    expect((await standin.chat.unread(U.vip, U.member)).count).toBe(3)
    expect(await sent('/private_chat/message/read/all')).toEqual([])

    await device.emit('app.back')
    await expect(top(page)).toHaveAttribute('data-route', `/chat/${U.member}`)
    await expect.poll(async () => (await standin.chat.unread(U.vip, U.member)).count).toBe(0)
    // Coming back reads the messages with one request for the whole chat, not with receipts for
    // the single messages.
    expect(await standin.chat.receipts()).toEqual([])
    // Leaves time for a second read request, which the exact count of one would then catch.
    await page.waitForTimeout(300)
    expect(await sentOwn('/private_chat/message/read/all')).toHaveLength(1)
    await device.emit('app.back')
    await expect(top(page)).toHaveAttribute('data-route', '/message_center')
    await expect(contactRow(page, '后端老王').locator('.q-im-row__last')).toHaveText('盖住时三')
    await expect(contactRow(page, '后端老王').locator('.van-badge')).toHaveCount(0)
  })

  test('logged out: no socket, no retries, one console line; logged in and back on top it connects', async ({
    page,
    device,
    consoleErrors,
  }) => {
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await page.clock.install()
    await device.store(CONSENT)
    await startAt(page, device)
    await device.run('nav.open', `/chat/${U.member}`, { userId: U.member })
    // Looked up by its route and not through `top`, because the login page comes to lie over the
    // chat.
    await expect(page.locator(`.q-page[data-route="/chat/${U.member}"]`)).toHaveCount(1)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    // Two minutes are far beyond the first reconnect waits of 3, 6 and 12 s, so a retry would have
    // shown itself.
    await page.clock.runFor(120_000)
    await page.clock.resume()
    await page.waitForTimeout(300)
    expect(await standin.chat.handshakes()).toEqual([])
    expect(lines.filter((l) => l.includes('WebSocket 未连接'))).toHaveLength(1)
    expect(lines.filter((l) => /WebSocket (error|connection)/.test(l))).toEqual([])
    // The history asked without a login: the service's "未登录" sends the user to the login.
    expect(consoleErrors.length).toBeGreaterThan(0)
    expect(consoleErrors.filter((e) => !e.includes('去登录页面'))).toEqual([])
    // These lines were expected and have been checked; emptying the array in place keeps the
    // object the fixture handed out.
    consoleErrors.length = 0

    // The login is on top of the chat. Back on the chat without logging in: still nothing.
    const login = (await device.run<{ name: string }>('nav.top')).name
    // Kept for later: the same login page is opened again below by this name.
    expect(login).not.toBe(`/chat/${U.member}`)
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', `/chat/${U.member}`)
    await type(page, '未登录时')
    await expect(page.getByText('连接已断开，请重试')).toBeVisible()
    await expect(top(page).locator('.q-chat__field')).toHaveValue('未登录时')
    await page.waitForTimeout(300)
    expect(await standin.chat.handshakes()).toEqual([])
    // One line more than before, still without a single handshake.
    expect(lines.filter((l) => l.includes('WebSocket 未连接'))).toHaveLength(2)

    // Logged in on the login page; back on the chat, it connects.
    await device.run('nav.open', login)
    await expect(top(page)).toHaveAttribute('data-route', login)
    expect(await device.run('auth.mockLogin', U.vip)).toBe(0)
    // The login alone does not connect, because the chat is still covered; only coming back to it
    // does.
    expect(await standin.chat.handshakes()).toEqual([])
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', `/chat/${U.member}`)
    await expect.poll(() => accepted(U.vip)).toBe(1)
    await expect(bubbles(page, '顺便问下 Rust 入门看哪本书？')).toHaveCount(1)
    // The text refused earlier is still in the field and goes out with this tap alone.
    await top(page).getByRole('button', { name: '发送' }).click()
    await expect(bubbles(page, '未登录时')).toHaveCount(1)
  })

  test('the other user’s bubble reads at a contrast of 4.5 or more in both themes', async ({
    page,
    device,
  }) => {
    // Stored before the app starts, so that the chat is drawn dark from the beginning.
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
    // The pattern takes the plain hand only, not an emoji that has it as a part.
    const wave = picker.locator('.q-emoji-picker__emoji', { hasText: /^👋$/ }).first()
    await wave.scrollIntoViewIfNeeded()
    const at = (await wave.boundingBox())!
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
    await page.mouse.down()
    // The button stays down until the menu is there, so the press lasts as long as it needs
    // without a fixed wait.
    await expect(picker.getByRole('menu')).toHaveCSS('background-color', 'rgb(24, 24, 24)')
    await page.mouse.up()
    await page.screenshot({ path: 'test-results/screens/chat-dark-tones.png' })
    // A tap beside it closes it and picks nothing.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height * 3)
    await expect(picker.getByRole('menu')).toHaveCount(0)
    // Neither the long press nor the tap beside the menu may have put an emoji into the field.
    await expect(top(page).locator('.q-chat__field')).toHaveValue('')
    // Back to the empty tab, whose "No Recents" is measured again in the light theme.
    await picker.getByRole('tab', { name: 'Recents' }).click()

    // The light theme keeps black on the shallow grey.
    await device.run('theme.toggle')
    await expect(theirs).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(theirs).toHaveCSS('background-color', 'rgb(238, 238, 238)')
    await expect(noRecents).toHaveCSS('color', 'rgba(0, 0, 0, 0.26)')
  })

  test('the session ends under an open chat: its socket closes, nothing reconnects, a send is refused; a new login chats as the new user', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await page.clock.install()
    await logIn(page, device, U.vip)
    await openChat(page, device, U.admin)
    await expect.poll(() => accepted(U.vip)).toBe(1)
    const list = top(page).locator('.q-chat__list')
    // The first page must be complete, so that the scroll below asks for the next one and meets
    // the planted failure.
    await expect(list.locator('.q-chat__item')).toHaveCount(20)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)

    // The next history page answers that the login is gone.
    await standin.fail({ path: '/private_chat/message/list/page', code: 40100, message: '未登录' })
    // Scrolling to the oldest message sends the request that gets the 40100.
    await list.evaluate((el) => el.scrollTo(0, -el.scrollHeight))
    await expect(top(page)).toHaveAttribute('data-route', /^\/login/)
    // A user without sockets may be missing from the answer, hence the 0. The short limit demands
    // that the socket is closed with the session and not by some later timeout.
    await expect
      .poll(async () => (await standin.chat.sockets())[U.vip] ?? 0, { timeout: 1000 })
      .toBe(0)
    // The number of handshakes up to the end of the session; what follows is measured against it.
    const handshakes = (await standin.chat.handshakes()).length
    // Together 130 s on the page's clock, in which a reconnect left running would have tried
    // again.
    await page.clock.runFor(10_000)
    await page.clock.runFor(120_000)
    await page.clock.resume()
    await expect.poll(() => device.run('auth.state')).toEqual({ isLogin: false, id: null })
    expect(await standin.chat.handshakes()).toHaveLength(handshakes)

    // Back on the chat: its list stays; a send is refused and the text kept.
    while ((await device.run<{ name: string }>('nav.top')).name !== `/chat/${U.admin}`) {
      // Goes back one page at a time until the chat is on top, so the test does not rely on how
      // many pages lie over it.
      await device.run('nav.back')
    }
    await expect(top(page)).toHaveAttribute('data-route', `/chat/${U.admin}`)
    await expect(list.locator('.q-chat__item')).toHaveCount(20)
    await type(page, '已经退出了')
    await expect(page.getByText('连接已断开，请重试')).toBeVisible()
    await expect(top(page).locator('.q-chat__field')).toHaveValue('已经退出了')
    const stored = Object.values((await standin.state()).messages.privateMessages)
    expect(stored.filter((m) => m.message === '已经退出了')).toEqual([])
    expect(await standin.chat.handshakes()).toHaveLength(handshakes)

    // A login through a login page: the main page alone, and a chat as the new user only.
    await device.run('nav.open', '/login_mock')
    await expect(top(page)).toHaveAttribute('data-route', '/login_mock')
    await page.getByPlaceholder('请输入用户ID').fill('1')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/')
    // The login removed the old pages, among them the chat of the former user.
    expect(await device.run('playerView.pages')).toEqual(['/'])
    // The id is read back from the app instead of being taken from the "1" typed above.
    const me = (await device.run<{ id: string }>('auth.state')).id
    expect(me).not.toBe(U.vip)
    await openChat(page, device, U.vip)
    await expect.poll(() => accepted(me)).toBe(1)
    expect((await standin.chat.sockets())[U.vip] ?? 0).toBe(0)
    // Drops the handshakes of the ended session. What remains must be a single accepted one, in
    // the new user's name on both sides.
    const after = (await standin.chat.handshakes()).slice(handshakes)
    expect(after.map((h) => [h.fromUserId, h.userId, h.accepted])).toEqual([[me, me, true]])
    await type(page, '新用户你好')
    await expect(bubbles(page, '新用户你好')).toHaveCount(1)
    // The refused history page logged the trip to the login.
    forgiveLogged(consoleErrors, (line) => line.includes('去登录页面'))
  })

  test('messages sent while the line is down and reached by scrolling up are read at the service: no badge', async ({
    page,
    device,
    browser,
    consoleErrors,
  }) => {
    test.setTimeout(90_000)
    // An older history than a page, all of it read when the chat opens.
    for (const text of numberedTexts(30, '历史')) await standin.chat.push(U.vip, U.member, text)
    await page.clock.install()
    // The member is the receiver here and runs on the controlled clock; the VIP's phone keeps real
    // time.
    await logIn(page, device, U.member)
    await openChatFromContacts(page, device, '程序员小鱼')
    await expect.poll(() => accepted(U.member)).toBe(1)
    // The newest of the 30 is shown, so the chat has its first page before the line is cut.
    await expect(bubbles(page, '历史030')).toHaveCount(1)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
    const b = await secondPhone(browser)
    await logIn(b.page, b.device, U.vip)
    await openChat(b.page, b.device, U.member)

    // The member's line drops and its handshakes are refused while the VIP writes 25.
    await standin.chat.refuseUser(U.member, true)
    const closed = page.waitForEvent('console', (m) =>
      m.text().includes('WebSocket connection closed'),
    )
    expect(await standin.chat.drop(U.member, 'terminate')).toBe(1)
    await closed
    const texts = numberedTexts(25)
    // Typed on the other phone, so the messages take the same way as those of a real user; each
    // must be sent before the next.
    for (const text of texts) {
      await type(b.page, text)
      await expect(bubbles(b.page, text)).toHaveCount(1)
    }
    // Passes the first wait of 3 s, and the handshake it leads to is refused.
    await page.clock.runFor(3100)
    // Scrolled to the oldest while down: the older pages moved by 25.
    const tick = () => page.clock.runFor(50)
    // The clock is paused here, so each poll moves it 50 ms to let the list draw. The 25 new
    // messages shift the older pages at the service, and still the 30 must come out complete and
    // without doubles.
    expect(await numberedThrough(page, 30, '历史', tick)).toEqual(numberedTexts(30, '历史'))
    // A check on the setup: the scrolling happened entirely without a line.
    expect(await accepted(U.member)).toBe(1)
    await standin.chat.refuseUser(U.member, false)
    // Longer than the next waits of 6 and 12 s together, so a try falls after the refusal has been
    // lifted.
    await page.clock.runFor(30_100)
    await expect.poll(() => accepted(U.member)).toBe(2)
    await page.clock.resume()
    expect(await numberedThrough(page, 25)).toEqual(texts)
    // Messages fetched by scrolling and those merged after the reconnect must both end up as read.
    await expect.poll(async () => (await standin.chat.unread(U.member, U.vip)).count).toBe(0)

    await device.emit('app.back')
    await expect(top(page)).toHaveAttribute('data-route', '/message_center')
    await expect(contactRow(page, '程序员小鱼').locator('.q-im-row__last')).toHaveText('消息025')
    await expect(contactRow(page, '程序员小鱼').locator('.van-badge')).toHaveCount(0)
    // The VIP's line was never touched, so its phone may not have logged a single error.
    expect(b.errors).toEqual([])
    await b.page.context().close()
    // The browser reports each refused handshake itself.
    forgiveLogged(consoleErrors, (line) => line.includes('Unexpected response code: 503'))
  })

  test('the other user deletes shown messages: scrolling up still shows every message left, once and in order', async ({
    page,
    device,
    browser,
  }) => {
    const history = numberedTexts(45, '历史')
    for (const text of history) await standin.chat.push(U.vip, U.member, text)
    await logIn(page, device, U.member)
    await openChat(page, device, U.vip)
    await expect(bubbles(page, '历史045')).toHaveCount(1)
    // The first page holds 20 of the 45, that is 026 to 045, so 025 must not be there yet.
    await expect(bubbles(page, '历史025')).toHaveCount(0)

    // The VIP deletes 5 of the 20 the member shows, on the other phone.
    const b = await secondPhone(browser)
    await logIn(b.page, b.device, U.vip)
    await openChat(b.page, b.device, U.member)
    // Indexes 35 to 39 are 历史036 to 历史040, which the member already shows. With them gone, the
    // older pages at the service move by five.
    const deleted = history.slice(35, 40)
    await pagesStand(b.page)
    for (const text of deleted) {
      const bubble = bubbles(b.page, text)
      // `longPress` works with viewport coordinates, so the bubble has to be on the screen before
      // it is measured.
      await bubble.scrollIntoViewIfNeeded()
      await expect(bubble).toBeInViewport()
      await longPress(b.page, bubble)
      await b.page.locator('.q-chat-options').getByText('删除消息', { exact: true }).click()
      await expect(b.page.locator('.q-chat-options')).toBeHidden()
      await expect(bubbles(b.page, text)).toHaveCount(0)
    }
    // The bubbles vanish on the VIP's phone first; the member may scroll only when the service has
    // really lost the messages.
    await expect
      .poll(async () =>
        Object.values((await standin.state()).messages.privateMessages).some((m) =>
          deleted.includes(m.message),
        ),
      )
      .toBe(false)

    // Waits for 45 although five are deleted, since the member's page keeps the bubbles it has
    // already drawn. They are then left out on both sides of the comparison.
    const seen = await numberedThrough(page, 45, '历史')
    expect(seen.filter((t) => !deleted.includes(t))).toEqual(
      history.filter((t) => !deleted.includes(t)),
    )
    // Covers the deleted ones as well, which the comparison above leaves out: no bubble may appear
    // twice.
    expect(new Set(seen).size).toBe(seen.length)
    // The older seeded talk lies beyond them, reached too.
    await expect(bubbles(page, '你好，请问 Vue 的那篇笔记还会更新吗？')).toHaveCount(1)
    expect(b.errors).toEqual([])
    await b.page.context().close()
  })

  test('a new message after the newest was deleted shows on the other phone, live and after a reconnect', async ({
    page,
    device,
    browser,
  }) => {
    await page.clock.install()
    await logIn(page, device, U.vip)
    const b = await secondPhone(browser)
    await b.page.clock.install()
    await logIn(b.page, b.device, U.member)
    await openChat(page, device, U.member)
    await openChat(b.page, b.device, U.vip)
    await expect.poll(() => accepted(U.vip)).toBe(1)
    await expect.poll(() => accepted(U.member)).toBe(1)
    await type(page, '先发的')
    await expect(bubbles(b.page, '先发的')).toHaveCount(1)
    // The clock of this page is installed but not paused, so the press is long enough for the page
    // too.
    await longPress(page, bubbles(page, '先发的'))
    await page.locator('.q-chat-options').getByText('删除消息', { exact: true }).click()
    await expect(bubbles(page, '先发的')).toHaveCount(0)

    await type(page, '后发的')
    await expect(bubbles(page, '后发的')).toHaveCount(1)
    // The receiver's newest known message no longer exists at the service; the next one must
    // appear all the same.
    await expect(bubbles(b.page, '后发的')).toHaveCount(1)

    // Only the receiver's clock is stopped, as only its line is dropped.
    await b.page.clock.pauseAt((await b.page.evaluate(() => Date.now())) + 500)
    const closed = b.page.waitForEvent('console', (m) =>
      m.text().includes('WebSocket connection closed'),
    )
    expect(await standin.chat.drop(U.member, 'close')).toBe(1)
    await closed
    await b.page.clock.runFor(3100)
    await expect.poll(() => accepted(U.member)).toBe(2)
    await b.page.clock.resume()
    // The reconnect fetches messages again, and the one that came live must not be added a second
    // time.
    await expect(bubbles(b.page, '后发的')).toHaveCount(1)
    expect((await standin.chat.unread(U.member, U.vip)).count).toBe(0)
    expect(b.errors.filter((e) => !e.includes('WebSocket'))).toEqual([])
    await b.page.context().close()
  })

  test('back from a chat whose user went away, or over which a login replaced every page, the contact list asks nothing', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await logIn(page, device, U.vip)
    await openChatFromContacts(page, device, '后端老王')
    await expect.poll(() => accepted(U.vip)).toBe(1)
    // Any request answered with 40100 ends the login; this one is planted for the call made just
    // below.
    await standin.fail({ path: '/user/get/login', code: 40100, message: '未登录' })
    await device.run('api.call', 'getLoginUserUsingGET')
    await expect(top(page)).toHaveAttribute('data-route', /^\/login/)
    await expect.poll(() => device.run('auth.state')).toEqual({ isLogin: false, id: null })
    // Cleared once the logout is complete, so the log holds only what going back to the list
    // causes.
    await standin.clearLog()
    while ((await device.run<{ name: string }>('nav.top')).name !== '/message_center') {
      await device.run('nav.back')
    }
    await expect(top(page)).toHaveAttribute('data-route', '/message_center')
    // The list still shows its rows, although it did not ask for them again.
    await expect(contactRow(page, '后端老王')).toHaveCount(1)
    // Gives an unwanted request time to reach the log before its absence is checked.
    await page.waitForTimeout(300)
    expect(await sent('/private_chat/contact/list/page')).toEqual([])
    expect((await device.run<{ name: string }>('nav.top')).name).toBe('/message_center')

    // Logged in again from a chat opened on that list: every page goes, nothing is asked for it.
    expect(await device.run('auth.mockLogin', U.vip)).toBe(0)
    await contactRow(page, '后端老王').locator('.q-im-row').click()
    await expect(top(page)).toHaveAttribute('data-route', `/chat/${U.member}`)
    await device.run('nav.open', '/login_mock')
    await page.getByPlaceholder('请输入用户ID').fill('1')
    // Cleared just before the tap, because opening the chat and the login page has sent requests
    // of its own.
    await standin.clearLog()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/')
    // The message centre is gone with the other pages, so a reload of its list would serve nobody.
    expect(await device.run('playerView.pages')).toEqual(['/'])
    await page.waitForTimeout(300)
    expect(await sent('/private_chat/contact/list/page')).toEqual([])
    // The planted 40100 logs the trip to the login page; only lines about that are forgiven.
    forgiveLogged(consoleErrors, (line) => line.includes('去登录页面'))
  })
})
