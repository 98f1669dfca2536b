import type { Page } from '@playwright/test'
import { SEED_MEMBER_POST_IDS } from '../../standin/seeds/posts'
import { SEED_QA_IDS } from '../../standin/seeds/qa'
import { SEED_USER_IDS } from '../../standin/seeds/users'
import { textContrast } from './contrast'
import { expect, test, type Device } from './fixtures'
import { sent, standin, start, top } from './list_host'

const u = SEED_USER_IDS
const M = SEED_MEMBER_POST_IDS

/**
 * Empties the request log before the item is shown, so later checks with sent do not count
 * requests from the start or from an item shown earlier in the same test. It returns once the
 * item's head is visible, and callers may then look things up in top(page). A post leaves kind
 * undefined; a question needs 'qa'.
 */
async function showItem(page: Page, device: Device, id: string, kind?: 'qa'): Promise<void> {
  await standin.clearLog()
  await device.run('sheets.show', { id, kind })
  await expect(top(page).locator('.q-sheets-test__head')).toBeVisible()
}

/**
 * Looked up in the whole page rather than in top(page). Playwright locators are strict, so the
 * visibility check in openOperations also fails if two sheets are attached at once.
 */
const sheet = (page: Page) => page.locator('.q-operation-sheet')
const rowsOf = (page: Page) => sheet(page).locator('.q-sheet-option')

async function openOperations(page: Page): Promise<void> {
  await top(page).locator('.q-sheets-test__more').click()
  await expect(sheet(page)).toBeVisible()
}

/**
 * Clicks and returns without waiting for the dialog to close or for a request to end, so callers
 * go on to wait for the toast they expect. The label is matched as a substring.
 */
async function confirm(page: Page, ok = '确认'): Promise<void> {
  await page.locator('.q-dialog .van-dialog__confirm', { hasText: ok }).click()
}

test.describe('operations sheet', () => {
  test('the author sees 编辑标签 and 删除, nothing to report or block', async ({
    page,
    device,
  }) => {
    await start(page, device, u.member)
    await showItem(page, device, M.none)
    await openOperations(page)
    // An array in toHaveText fixes the number, the order and the text of the rows, so the absence
    // of 举报 and 屏蔽该用户 needs no check of its own.
    await expect(rowsOf(page)).toHaveText(['编辑标签', '删除', '取消'])
    await page.screenshot({ path: 'test-results/sheets-author.png' })
  })

  test('a third user reports and blocks; the block list is fetched before 操作成功', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await showItem(page, device, M.none)
    await openOperations(page)
    await expect(rowsOf(page)).toHaveText(['举报', '屏蔽该用户', '取消'])

    await rowsOf(page).filter({ hasText: '举报' }).click()
    // Three spaces count as no reason: the modal closes, yet nothing is sent. Waiting for the
    // modal to go makes sure the press was handled before the log is read.
    await page.locator('.q-content-modal textarea').fill('   ')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.q-content-modal')).toHaveCount(0)
    expect(await sent('/report/add')).toEqual([])

    await openOperations(page)
    await rowsOf(page).filter({ hasText: '举报' }).click()
    await page.locator('.q-content-modal textarea').fill('标题党，内容与标题不符')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('已提交，感谢您的反馈！')).toBeVisible()
    const reports = await sent('/report/add')
    expect(reports).toHaveLength(1)
    // toMatchObject lets the body carry further fields; the three named here have to match.
    expect(reports[0]).toMatchObject({
      reportedId: M.none,
      content: '标题党，内容与标题不符',
      type: 0,
    })

    await openOperations(page)
    // Cleared after the sheet is open and before the block, so the positions found below belong to
    // this block and not to earlier requests.
    await standin.clearLog()
    await rowsOf(page).filter({ hasText: '屏蔽该用户' }).click()
    await expect(page.locator('.q-dialog')).toContainText('屏蔽该用户提示')
    await confirm(page)
    await expect(page.getByText('操作成功')).toBeVisible()
    // The log is read once, without polling, right after the toast is seen. The list request must
    // therefore already be in it, which is how the test ties the fetch to the time before 操作成功.
    const paths = (await standin.log()).map((e) => e.path)
    const blocked = paths.indexOf('/dislike_record/')
    // Has to come first: with blocked at -1 the next search would start at the last entry, and a
    // lone list request at index 0 would pass as greater than -1. With the block at 0 and the list
    // at 1, both checks hold.
    expect(blocked).toBeGreaterThanOrEqual(0)
    expect(paths.indexOf('/dislike_record/my/list', blocked)).toBeGreaterThan(blocked)
  })

  test('an administrator on a featured item: 取消精选 sends 0, 置顶 sends 9999', async ({
    page,
    device,
  }) => {
    await start(page, device, u.admin)
    await showItem(page, device, M.featured)
    await openOperations(page)
    await expect(rowsOf(page)).toHaveText([
      '编辑标签',
      '不推荐',
      '置顶',
      '取消精选',
      '举报',
      '屏蔽该用户',
      '删除',
      '取消',
    ])
    await page.screenshot({ path: 'test-results/sheets-admin.png' })
    await rowsOf(page).filter({ hasText: '取消精选' }).click()
    await expect(page.locator('.q-dialog')).toContainText('是否将该内容设置为取消精选？')
    await confirm(page)
    await expect(page.getByText('已将该内容设置为取消精选')).toBeVisible()

    await openOperations(page)
    // The anchored pattern takes the row whose whole text is 置顶. A plain string would also match a
    // longer label containing it, and a click on two matches fails.
    await rowsOf(page)
      .filter({ hasText: /^置顶$/ })
      .click()
    await confirm(page)
    await expect(page.getByText('已将该内容设置为置顶')).toBeVisible()
    // Both actions go to the same endpoint and differ in the priority they send. Comparing the
    // whole list also fixes the order and rules out a third request.
    expect((await sent('/post/update/priority')).map((b) => [b.id, b.priority])).toEqual([
      [M.featured, 0],
      [M.featured, 9999],
    ])
  })
})

test.describe('share', () => {
  test('on the web only 复制链接; the clipboard gets the post link; no bar for a plain member', async ({
    page,
    device,
  }) => {
    // The readText call at the end runs inside the page and needs the read permission; it is
    // granted before the app starts.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await start(page, device, u.member)
    await showItem(page, device, M.none)
    await expect(top(page).locator('.q-share-bar')).toHaveCount(0)
    await top(page).locator('.q-detail-share').click()
    const share = page.locator('.q-share-sheet')
    await expect(share.locator('.q-share-buttons__item')).toHaveText(['复制链接'])
    // The share sheet repeats the operations below its buttons. Here the author does get 举报, and
    // it stands first, unlike in the operations sheet.
    await expect(share.locator('.q-sheet-option')).toHaveText(['举报', '编辑标签', '删除', '取消'])
    await page.screenshot({ path: 'test-results/sheets-share.png' })
    await share.getByText('复制链接').click()
    await expect(page.getByText('已复制分享链接')).toBeVisible()
    const [entry] = await device.journal('clipboard', 'writeText')
    // The host is left open because it depends on where the app is served. The anchors refuse
    // anything after the id, such as a query string.
    expect(entry.args[0]).toMatch(new RegExp(`^https?://[^/]+/post/${M.none}$`))
    // The journal proves the call, and this proves that the browser's clipboard really holds the
    // same text.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(entry.args[0])
  })

  test('a refused copy says nothing', async ({ page, device, consoleErrors }) => {
    await device.script({ 'clipboard.fail': true })
    await start(page, device, u.member)
    await showItem(page, device, M.none)
    await top(page).locator('.q-detail-share').click()
    await page.locator('.q-share-sheet').getByText('复制链接').click()
    // A check for zero toasts passes at once, so without this pause it would be over before a
    // wrong toast had time to appear.
    await page.waitForTimeout(500)
    await expect(page.getByText('已复制分享链接')).toHaveCount(0)
    expect(consoleErrors.join()).toContain('clipboard write refused')
    // Empties the array the fixture handed over instead of binding a new one, so the expected
    // refusal is gone for whoever else reads that array.
    consoleErrors.length = 0
  })

  test('with WeChat, 朋友圈 shares to the timeline; the VIP bar copies the invitation', async ({
    page,
    device,
  }) => {
    await device.script({ 'wechat.installed': true })
    await start(page, device, u.vip)
    await showItem(page, device, M.none)
    const bar = top(page).locator('.q-share-bar')
    await expect(bar).toContainText('分享赚¥66元')
    await expect(bar.locator('.q-share-buttons__item')).toHaveText([
      '分享微信',
      '朋友圈',
      '复制链接',
    ])
    await bar.getByText('复制链接').click()
    await expect(page.getByText('已复制邀请链接')).toBeVisible()
    const [copied] = await device.journal('clipboard', 'writeText')
    // Fixes the start of the invitation and the link at its end, and leaves the wording between
    // them free.
    expect(copied.args[0]).toMatch(/^我正在Quorvane学习项目课程.*\/vip\?shareCode=ab12$/)

    await top(page).locator('.q-detail-share').click()
    // Scoped to the sheet because the bar on the page carries a button with the same label.
    await page.locator('.q-share-sheet').getByText('朋友圈').click()
    await expect.poll(async () => (await device.journal('wechat', 'shareWebPage')).length).toBe(1)
    const [shared] = await device.journal('wechat', 'shareWebPage')
    expect(shared.args[0]).toMatchObject({
      scene: 'timeline',
      webpageUrl: expect.stringMatching(new RegExp(`/post/${M.none}$`)),
    })
  })

  test('an expired VIP sees no bar', async ({ page, device }) => {
    await start(page, device, u.expiredVip)
    await showItem(page, device, M.none)
    await expect(top(page).locator('.q-share-buttons__item').first()).toHaveCount(0)
    await expect(top(page).locator('.q-share-bar')).toHaveCount(0)
  })
})

test.describe('tags', () => {
  // Once this returns, the tag editor lies inside top(page), so chips and the other lookups
  // through top find the editor's elements and not those of the item below.
  async function openTags(page: Page): Promise<void> {
    await openOperations(page)
    await rowsOf(page).filter({ hasText: '编辑标签' }).click()
    await expect(top(page).locator('.q-tag-edit')).toBeVisible()
  }
  const chips = (page: Page) => top(page).locator('.q-tag-chip')

  test('the author edits a post’s tags: a removal and a pick reach /post/update', async ({
    page,
    device,
  }) => {
    await start(page, device, u.member)
    await showItem(page, device, M.none)
    await openTags(page)
    const back = top(page).locator('.q-tag-edit__back .van-icon')
    // One digit in toBeCloseTo allows a difference below 0.05: 33.98 passes, 33.9 does not.
    expect((await back.boundingBox())!.height).toBeCloseTo(34, 1)
    await expect(back).toHaveCSS('font-size', '34px')
    // Its search look-alike reads on the dark theme; the light one keeps its faint grey.
    const hint = top(page).locator('.q-tag-edit__search span')
    await expect(hint).toHaveCSS('color', 'rgba(71, 76, 90, 0.6)')
    // The theme is switched for the contrast check and switched back afterwards, so the rest of
    // the test runs in the light one. The colour is awaited first because the contrast is measured
    // just once, without retries.
    await device.run('theme.toggle')
    await expect(hint).not.toHaveCSS('color', 'rgba(71, 76, 90, 0.6)')
    expect(await textContrast(hint)).toBeGreaterThanOrEqual(4.5)
    await device.run('theme.toggle')
    // Taken before the removal as the base for everything expected later. The texts are raw, with
    // any surrounding white space, hence the trim further down.
    const before = await chips(page).allTextContents()
    expect(before.length).toBeGreaterThan(0)
    await chips(page).first().click()
    await expect(chips(page)).toHaveCount(before.length - 1)
    await top(page).locator('.q-tag-edit__add').click()
    await expect(top(page).locator('.q-search-input-row__field')).toBeFocused()
    // Lets the list that opens with the page arrive before the search is typed. Being in the DOM
    // is enough here; the row need not be visible.
    await top(page).locator('.q-tag-row', { hasText: '#冷门话题' }).waitFor({ state: 'attached' })
    await top(page).locator('.q-search-input-row__field').fill('Rust')
    await top(page).locator('.q-search-input-row__field').press('Enter')
    await top(page).locator('.q-tag-row', { hasText: '#Rust' }).click()
    await expect(chips(page).last()).toHaveText('Rust')
    const bodies = await sent('/post/update')
    const rest = before.slice(1).map((t) => t.trim())
    // A change is saved at once and carries the whole list, not the difference. From tags A, B, C
    // the removal sends [B, C] and the pick sends [B, C, Rust].
    expect(bodies.map((b) => b.tags)).toEqual([rest, [...rest, 'Rust']])
    await page.screenshot({ path: 'test-results/sheets-tags.png' })
  })

  test('a question’s edit goes to /qa/update; a refused save puts the chip back', async ({
    page,
    device,
  }) => {
    await start(page, device, u.member)
    await showItem(page, device, SEED_QA_IDS.mybatis, 'qa')
    await openTags(page)
    await expect(chips(page)).toHaveText(['MySQL', 'Java'])
    // Refuses one request: the first removal meets it, while the second one below is accepted.
    await standin.fail({ path: '/qa/update', code: 40000, message: '保存失败' })
    await chips(page).first().click()
    await expect(page.getByText('保存失败')).toBeVisible()
    await expect(chips(page)).toHaveText(['MySQL', 'Java'])
    await chips(page).last().click()
    await expect(chips(page)).toHaveText(['MySQL'])
    // The refused request is in the log too. Removing MySQL sent ['Java'] and was undone; removing
    // Java then sent ['MySQL']. Had the first removal stuck in the page's state, the second body
    // would have been empty.
    expect((await sent('/qa/update')).map((b) => b.tags)).toEqual([['Java'], ['MySQL']])
    // Back on the item, its tag line must show the saved list without the item being shown again.
    await top(page).locator('.q-tag-edit__back').click()
    await expect(top(page).locator('.q-sheets-test__tags')).toHaveText('#MySQL')
  })
})

test.describe('user search', () => {
  test('three quick letters send one search 500 ms after the last', async ({ page, device }) => {
    await start(page, device, u.vip)
    await device.run('nav.open', '/user_search')
    const field = top(page).locator('.q-search-input-row__field')
    await expect(field).toBeFocused()
    await expect(top(page).locator('.q-user-info').first()).toBeVisible()
    // Installed after the field has focus and a first user is listed, so the opening of the page
    // runs on real time. The pause lies 100 ms ahead because the clock can stop at a later moment
    // but not at one already past.
    await page.clock.install()
    // The page's time stands still until the test moves it; a busy machine must not run the
    // debounce out on real time while the letters are typed.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await standin.clearLog()
    // Types one character at a time and so raises three input events, where fill would raise one
    // and leave the debounce untested.
    await field.pressSequentially('小明同')
    // Time stood still during typing, so the wait counts from the last letter: nothing at 499 ms,
    // and 2 ms more makes 501, just past the limit. The request itself travels on real time and is
    // polled for.
    await page.clock.runFor(499)
    expect(await sent('/search/')).toEqual([])
    await page.clock.runFor(2)
    await expect.poll(async () => (await sent('/search/')).length).toBe(1)
    expect((await sent('/search/'))[0]).toMatchObject({ searchText: '小明同', type: 'user' })
    await page.clock.resume()
    await expect(top(page).locator('.q-user-info')).toHaveCount(2)
    await expect(top(page).locator('.q-search-input-row__clear')).toBeVisible()
    // Two users match, so the opened route, not the name, tells which of them stands first.
    await top(page).locator('.q-user-info').first().click()
    await expect(top(page)).toHaveAttribute('data-route', `/user/${u.sameNameSecond}`)
  })
})

test.describe('editor', () => {
  test('a draft keeps text, picture and a mention picked just before closing; a send clears it', async ({
    page,
    device,
  }) => {
    await device.script({ 'picker.result': [{ name: 'photo.png', id: 'p1' }] })
    await start(page, device, u.member)
    await showItem(page, device, M.none)
    // Searched in the whole page, so the locator stays valid while the user search opened by the
    // mention is the topmost page.
    const editor = page.locator('.q-common-editor')
    await top(page).getByText('写评论').click()
    const field = editor.locator('textarea')
    await expect(field).toBeFocused()
    await field.fill('请教 ')
    await editor.getByLabel('添加图片').click()
    await expect(editor.locator('.q-closable-image')).toHaveCount(1)
    await editor.getByLabel('提及用户').click()
    await top(page).locator('.q-search-input-row__field').fill('小明')
    await top(page).locator('.q-user-info', { hasText: '大二' }).click()
    await expect(field).toHaveValue('请教 @小明同学 ')
    // Nine characters: 请教, a space, @, the four of 小明同学 and the space after the mention. The
    // picture adds nothing to the count.
    await expect(editor.locator('.q-common-editor__counter')).toHaveText('9/1000')
    await page.screenshot({ path: 'test-results/sheets-editor.png' })
    // The position counts from the overlay's top left corner and keeps the click off the editor.
    // The editor then leaves the DOM, so whatever the next opening shows was kept outside it.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await expect(editor).toHaveCount(0)

    await top(page).getByText('写评论').click()
    await expect(field).toHaveValue('请教 @小明同学 ')
    await expect(editor.locator('.q-closable-image')).toHaveCount(1)
    await editor.getByText('发送').click()
    await expect(page.getByText('已发布')).toBeVisible()
    await expect(editor).toHaveCount(0)
    // The field holds the name, but the request carries the user's id in its place, in the text as
    // well as in atUserList.
    const [body] = await sent('/comment/add')
    expect(body).toMatchObject({
      content: `请教 @${u.sameNameFirst} `,
      atUserList: [u.sameNameFirst],
      contentType: 2,
      targetType: 0,
      targetId: M.none,
    })
    expect(body.pictureList).toHaveLength(1)
    // Sent by id, answered by name: the form the viewers link.
    await expect(top(page).locator('.q-sheets-test__comment').first()).toHaveText('请教 @小明同学')
    await top(page).getByText('写评论').click()
    await expect(field).toHaveValue('')
  })

  test('a quick double 发送 says 请勿重复提交 and sends one comment', async ({ page, device }) => {
    await start(page, device, u.member)
    await showItem(page, device, M.none)
    // Holds the request for 600 ms so that the second click of the double click falls while the
    // first comment is still on its way. The route pattern includes /api, which the paths given to
    // sent leave out.
    await page.route('**/api/comment/add', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    await top(page).getByText('写评论').click()
    const editor = page.locator('.q-common-editor')
    await editor.locator('textarea').fill('   ')
    await editor.getByText('发送').click()
    await expect(page.getByText('内容不能为空')).toBeVisible()
    await editor.locator('textarea').fill('沙发')
    await editor.getByText('发送').dblclick()
    await expect(page.getByText('请勿重复提交')).toBeVisible()
    await expect(page.getByText('已发布')).toBeVisible()
    // Also covers the blank attempt above: had the three spaces been sent, there would be two
    // requests.
    expect(await sent('/comment/add')).toHaveLength(1)
  })
})

test('the editor stands on the keyboard and comes down with it', async ({ page, device }) => {
  await start(page, device, u.member)
  await showItem(page, device, M.none)
  await top(page).getByText('写评论').click()
  const editor = page.locator('.q-common-editor')
  await expect(editor.locator('textarea')).toBeFocused()
  // The editor is raised by its bottom margin, which takes the keyboard height pixel for pixel:
  // 300 gives 300px. It is polled because the change need not be finished when emit returns.
  const gap = () => editor.evaluate((el) => getComputedStyle(el).marginBottom)
  await device.emit('keyboard.show', 300)
  await expect.poll(gap).toBe('300px')
  await device.emit('keyboard.hide')
  await expect.poll(gap).toBe('0px')
})

test.describe('interaction buttons', () => {
  const like = (page: Page) => top(page).locator('.q-bottom-info-action [aria-label="点赞"]')

  test('a like stays after a reload; a double tap sends one request', async ({ page, device }) => {
    await start(page, device, u.vip)
    await showItem(page, device, M.noThumbNum)
    await expect(like(page)).toHaveText('0')
    // Delays the answer by 400 ms so that the second tap meets a like still in progress.
    await page.route('**/api/thumb/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.continue()
    })
    await like(page).dblclick()
    await expect(like(page)).toHaveText('1')
    await expect(like(page)).toHaveAttribute('data-liked', 'true')
    await page.waitForTimeout(600)
    expect(await sent('/thumb/')).toHaveLength(1)

    await page.reload()
    // The reload discards the page's state, and sheets.show needs the app running again. The count
    // and the mark seen after that can no longer come from memory of the tap.
    await expect(page.locator('.q-page[data-route="/"]')).toBeAttached()
    await showItem(page, device, M.noThumbNum)
    await expect(like(page)).toHaveText('1')
    await expect(like(page)).toHaveAttribute('data-liked', 'true')
  })

  test('a refused like shows 点赞失败 and the old count', async ({ page, device }) => {
    await start(page, device, u.vip)
    await showItem(page, device, M.none)
    const count = await like(page).textContent()
    // Armed after the old count is read; the click must leave both that count and the unliked
    // state as they were.
    await standin.fail({ path: '/thumb/', code: 40000, message: '操作太频繁' })
    await like(page).click()
    await expect(page.getByText('点赞失败')).toBeVisible()
    await expect(like(page)).toHaveText(count ?? '')
    await expect(like(page)).toHaveAttribute('data-liked', 'false')
  })

  test('写评论 without a phone opens the binding sheet; logged out, the login', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device, u.noPhone)
    await showItem(page, device, M.none)
    await top(page).getByText('写评论').click()
    await expect(page.getByText('绑定手机号').first()).toBeVisible()
    await expect(page.locator('.q-common-editor')).toHaveCount(0)

    // A second start in the same test, this time without a user, so the same tap now leads to the
    // login.
    await start(page, device)
    await showItem(page, device, M.none)
    await top(page).getByText('写评论').click()
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    // every also holds for an empty list: other errors are ruled out, but the login message is not
    // demanded.
    expect(consoleErrors.every((e) => e.includes('去登录页面'))).toBe(true)
    consoleErrors.length = 0
  })
})
