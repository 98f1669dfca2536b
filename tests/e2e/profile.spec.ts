/*
 * End-to-end checks of the profile screens run in a real page through Playwright: one's own
 * profile, its editor and avatar page, another user's page, and the swipes between tabs. A test
 * usually logs in with a seeded user through openOwnProfile, acts on the page, then compares what
 * is drawn with what was sent. Two helpers sit on either side of the app: `device` scripts and
 * journals things like WeChat, the clipboard and the picker, while `standin` plays the service and
 * can seed data, hold or refuse an answer and log requests. The log and the journal accumulate, so
 * a test clears the log or counts on from the earlier entries. Scripted results, holds and
 * refusals have to be set before the tap that meets them.
 */
import type { Page } from '@playwright/test'
import { SEED_COURSE_ARTICLE_IDS } from '../../standin/seeds/courses'
import { SEED_MEMBER_POST_IDS } from '../../standin/seeds/posts'
import { SEED_USER_IDS } from '../../standin/seeds/users'
import { Finger } from './finger'
import { expect, test, type Device } from './fixtures'
import {
  pagesStand,
  quietly,
  scrollToReveal,
  sent,
  sentOwn,
  standin,
  start,
  top,
} from './list_host'

const u = SEED_USER_IDS
/**
 * Tied to the page with route "/", so the selectors below stay off pages opened above it, which
 * use the same header and tab classes.
 */
const mainPage = (page: Page) => page.locator('.q-page[data-route="/"]')
const profile = (page: Page) => mainPage(page).locator('[data-page="user-self"]')
/**
 * Takes a root because one's own profile and another user's page share this tab bar but list
 * different tabs.
 */
const tabs = (root: ReturnType<typeof top>) => root.locator('.q-tabbar-layout__tabs .van-tab')

/** Logged in as `login`, on the 我的 tab with the header loaded. */
async function openOwnProfile(page: Page, device: Device, login: string = u.vip): Promise<void> {
  await start(page, device, login)
  // nth counts from zero, so 4 is the fifth item of the bottom bar.
  await page.locator('.q-main__bar .van-tabbar-item').nth(4).click()
  await expect(profile(page).locator('.q-profile-header')).toBeVisible()
}

/** VIP notices enough for an unread total of 250 (the seeds give the VIP 4). */
function unreadNotices(count: number): Record<string, unknown> {
  // Keyed by id, the same value the notice carries inside. A repeated key would overwrite an entry
  // and lower the unread total.
  const notices: Record<string, unknown> = {}
  for (let i = 0; i < count; i += 1) {
    // Pads the counter to 15 digits after the prefix: i = 0 gives 1797000000000000001. At 19
    // digits the id exceeds the safe integer range of a number, so it is kept as a string.
    const id = `1797${String(i + 1).padStart(15, '0')}`
    notices[id] = {
      id,
      title: null,
      content: `第 ${i + 1} 个赞`,
      type: 3,
      platformType: 0,
      userId: u.vip,
      strategyId: null,
      status: 0,
      readTime: null,
      createTime: Date.now() - i * 1000,
      updateTime: Date.now() - i * 1000,
      isDelete: 0,
    }
  }
  return { messages: { notices } }
}

test.describe('own profile', () => {
  test('the VIP: header, counts, chips, VipCard, nine tabs; 250 unread is 99+; dark drops the gradient', async ({
    page,
    device,
  }) => {
    // Started without a login, so that the notices are seeded before the VIP logs in.
    // openOwnProfile would log in first.
    await start(page, device)
    // 246 new notices and the 4 seeded ones make 250, well past the 99 at which the badge stops
    // counting.
    await standin.seed(unreadNotices(246))
    expect(await device.run('auth.mockLogin', u.vip)).toBe(0)
    // The unread counts load when the app starts.
    await page.reload()
    await page.locator('.q-main__bar .van-tabbar-item').nth(4).click()
    const self = profile(page)
    await expect(self.locator('.q-profile-header .q-user-title')).toContainText('程序员小鱼')
    await expect(self.getByText('编辑资料')).toBeVisible()
    await expect(self.getByText('全栈开发，喜欢 Vue 和 Rust')).toBeVisible()
    // An array makes toHaveText check the number of cells and their order as well as each text. A
    // missing, extra or swapped cell fails here.
    await expect(self.locator('.q-profile-header__cell')).toHaveText([
      '排名：0',
      '积分：120',
      '获赞：36',
      '浏览：1024',
      '关注：5',
      '粉丝：10',
    ])
    await expect(self.locator('.q-profile-chip').first()).toHaveText(/男/)
    await expect(self.locator('.q-vip-card')).toContainText('尊享会员（编号10086）')
    await expect(self.locator('.q-vip-card')).toContainText('立即续费')
    await expect(self.locator('.q-vip-card')).toContainText(/会员到期: \d{4}-\d{2}-\d{2}/)
    await expect(self.getByText('💎 推广赚66元赏金')).toBeVisible()
    await expect(tabs(self)).toHaveText([
      '帖子',
      '评论',
      '笔记',
      '问答',
      '专栏',
      '资料',
      '收藏',
      '关注',
      '粉丝',
    ])
    await expect(self.locator('[data-action="messages"] .van-badge')).toHaveText('99+')
    await page.screenshot({ path: 'test-results/screens/profile-self.png' })

    const main = self.locator('.q-profile-header__main')
    // Read before the theme is switched, as proof that there is a gradient to lose. Without it the
    // later "none" would also pass on a header that never had one.
    expect(await main.evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('gradient')
    await self.locator('[data-action="theme"]').click()
    // Polled because evaluate reads the style once and does not retry, while the new theme may
    // reach the element a moment after the click.
    await expect.poll(() => main.evaluate((e) => getComputedStyle(e).backgroundImage)).toBe('none')
    await page.screenshot({ path: 'test-results/screens/profile-self-dark.png' })

    // Forgets the requests made while the app loaded, so that the count of 1 below belongs to
    // opening the message center.
    await standin.clearLog()
    await self.locator('[data-action="messages"]').click()
    await expect(top(page)).toHaveAttribute('data-route', '/message_center')
    await expect.poll(async () => (await sent('/message/my/unread/message')).length).toBe(1)
  })

  test('the name row carries the level picture and the VIP mark; a non-VIP has the level only', async ({
    page,
    device,
  }) => {
    await openOwnProfile(page, device, u.admin)
    // Checks one name row. It takes the root as an argument so that the same measurements run on
    // the own profile and on pages opened over it; `vip` decides whether the mark must be there or
    // must be absent.
    const shown = async (root: ReturnType<typeof top>, vip: boolean) => {
      const row = root.locator('.q-profile-header__name')
      const level = row.locator('.q-user-level')
      await expect(level).toBeVisible()
      // A picture that failed to load can still take up a visible box. A natural width above zero
      // shows that the image data really arrived.
      await expect
        .poll(() => level.evaluate((e) => (e as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0)
      // A page opened just now may still slide in: measure once it stands, name and level at once.
      await pagesStand(page)
      // Both boxes come from one evaluate call, so nothing can move between the two readings and
      // the comparison of their positions holds.
      const [nameBox, levelBox] = await row.evaluate((el) =>
        ['.q-user-title__name', '.q-user-level'].map((selector) => {
          // Copied into a plain object because the fields of a DOMRect are getters on its
          // prototype, not properties of its own, and the result has to be serialized on its way
          // back to the test.
          const { x, y, width, height } = el.querySelector(selector)!.getBoundingClientRect()
          return { x, y, width, height }
        }),
      )
      // Beside the name, on its line, inside the screen.
      expect(levelBox.x).toBeGreaterThanOrEqual(nameBox.x + nameBox.width)
      // A precision of -1 allows a difference below 10 / 2 = 5 pixels. Centres at 100 and 104
      // count as one line, 100 and 106 do not.
      expect(levelBox.y + levelBox.height / 2).toBeCloseTo(nameBox.y + nameBox.height / 2, -1)
      expect(levelBox.x + levelBox.width).toBeLessThanOrEqual(390)
      expect(levelBox.width).toBe(28)
      const mark = row.locator('.q-vip-mark')
      if (!vip) {
        await expect(mark).toHaveCount(0)
        return
      }
      await expect(mark).toBeVisible()
      await expect
        .poll(() => mark.evaluate((e) => (e as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0)
      const markBox = (await mark.boundingBox())!
      expect(markBox.x).toBeGreaterThanOrEqual(levelBox.x + levelBox.width)
      expect(markBox.width).toBeGreaterThan(0)
    }
    await shown(profile(page), true)
    await page.screenshot({ path: 'test-results/screens/profile-self-marks.png' })

    // The admin stays logged in here, so this is the VIP's page as another user sees it. The title
    // is awaited before measuring, otherwise the row checked could belong to a page that has not
    // loaded its user.
    await device.run('nav.open', `/user/${u.vip}`, { id: u.vip })
    await expect(top(page).locator('.q-profile-header .q-user-title')).toContainText('程序员小鱼')
    await shown(top(page), true)
    await device.run('nav.open', `/user/${u.ranked}`, { id: u.ranked })
    await expect(top(page).locator('.q-profile-header .q-user-title')).toContainText('算法小陈')
    await shown(top(page), false)
  })

  test('"编辑资料" reaches the right edge: one’s own follow button takes no room', async ({
    page,
    device,
  }) => {
    await openOwnProfile(page, device)
    const header = profile(page).locator('.q-profile-header__main')
    const edit = header.locator('.q-user-page__edit')
    await expect(edit).toBeVisible()
    // Asks for no element at all instead of a hidden one, since an invisible button could still
    // take space in the row and push the edit button left.
    await expect(header.locator('.q-follow-button')).toHaveCount(0)
    await pagesStand(page)
    const [editRight, contentRight] = await header.evaluate((el) => {
      const button = el.querySelector('.q-user-page__edit')!.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      // The right end of the content is the box edge less its padding: a box ending at 390 with a
      // padding of 16 gives 374. Both values are rounded before comparison, because layout can
      // yield fractions of a pixel.
      return [button.right, box.right - parseFloat(getComputedStyle(el).paddingRight)]
    })
    expect(Math.round(editRight)).toBe(Math.round(contentRight))
  })

  test('收藏 → 问答 sends queryType 2; as admin 问答 starts on 我的回答 (queryType 1)', async ({
    page,
    device,
  }) => {
    await openOwnProfile(page, device)
    const self = profile(page)
    await standin.clearLog()
    await tabs(self).filter({ hasText: '收藏' }).click()
    await expect.poll(async () => (await sent('/favour/user/list/favour/page')).length).toBe(1)
    // toMatchObject checks the named fields and lets the request carry others, such as paging. The
    // sorter array still has to match in length.
    expect((await sent('/favour/user/list/favour/page'))[0]).toMatchObject({
      queryType: 0,
      userId: u.vip,
      postQueryRequest: { sorterList: [{ field: 'createTime', asc: false }] },
    })
    // Searched inside the segmented control, because 问答 is also the label of a main tab on the
    // same page.
    await self.locator('.q-segmented').getByText('问答', { exact: true }).click()
    // The log was not cleared after the first list, so the second request makes the total 2 and
    // sits at index 1.
    await expect.poll(async () => (await sent('/favour/user/list/favour/page')).length).toBe(2)
    expect((await sent('/favour/user/list/favour/page'))[1]).toMatchObject({ queryType: 2 })

    // Logs in again as another user within the same test. The log is cleared after that, so
    // requests from the VIP's part and from the new start do not count.
    await openOwnProfile(page, device, u.admin)
    await standin.clearLog()
    await tabs(profile(page)).filter({ hasText: '问答' }).click()
    await expect.poll(async () => (await sent('/qa/list/page/vo')).length).toBe(1)
    expect((await sent('/qa/list/page/vo'))[0]).toMatchObject({ queryType: 1, userId: u.admin })
    const segmented = profile(page).locator('.q-segmented')
    await expect(segmented).toContainText('我的提问')
    await expect(segmented.locator('.q-segmented__item--selected')).toHaveText('我的回答')
  })

  test('评论: a live draws without a toast and says 未知的类型 on a tap; a course opens the article; a deleted one shows so', async ({
    page,
    device,
  }) => {
    await openOwnProfile(page, device)
    const self = profile(page)
    await tabs(self).filter({ hasText: '评论' }).click()
    const cards = self.locator('.q-user-comment-card')
    await expect(cards.first()).toBeVisible()
    const live = cards.filter({ hasText: '没赶上直播，求回放。' })
    // The card may lie below the visible part of the list, so the tab layout is scrolled until it
    // shows.
    await scrollToReveal(self.locator('.q-tabbar-layout'), live)
    await expect(live).toBeVisible()
    // A count of zero passes at the first look, so the check for a toast means something only
    // after a quiet stretch in which a late one could have appeared.
    await quietly(page, 300)
    await expect(page.locator('.van-toast', { hasText: '未知的类型' })).toHaveCount(0)
    await expect(cards.filter({ hasText: '这篇帖子后来被作者删了。' })).toContainText(
      '该内容已被删除',
    )
    await expect(cards.filter({ hasText: '来自旧版本的评论。' })).toContainText('该内容已被删除')
    await page.screenshot({ path: 'test-results/screens/profile-comments.png' })
    // Taps the target inside the card. The toast refused above is expected now, which separates
    // drawing an unknown type from trying to open it.
    await live.locator('.q-user-comment-card__target').click()
    await expect(page.locator('.van-toast', { hasText: '未知的类型' })).toBeVisible()

    const course = cards.filter({ hasText: '接口命名规范这张表很实用。' })
    await scrollToReveal(self.locator('.q-tabbar-layout'), course)
    await course.locator('.q-user-comment-card__reply').click()
    // The course id may be any number, but the article id must be the seeded one and end the
    // route. The backslash is doubled because the pattern is built from a template string.
    await expect(top(page)).toHaveAttribute(
      'data-route',
      new RegExp(`^/course_article/\\d+/${SEED_COURSE_ARTICLE_IDS.restApi}$`),
    )
  })

  test('invite: 生成加入链接 copies the link with ab12; 分享到朋友圈 without WeChat asks for it', async ({
    page,
    device,
  }) => {
    // Scripted before the app starts, so the answer about WeChat is in place whenever the app asks
    // for it.
    await device.script({ 'wechat.installed': false })
    await openOwnProfile(page, device)
    await profile(page).getByText('💎 推广赚66元赏金').click()
    const sheet = page.locator('.q-invite-sheet')
    await expect(sheet).toContainText('分享有赏')
    await sheet.getByText('生成加入链接').click()
    await expect(page.getByText('已复制邀请链接')).toBeVisible()
    // Read after the message confirmed the copy. The journal call does not wait, and an empty
    // journal would leave `copied` undefined and break the next line.
    const [copied] = await device.journal('clipboard', 'writeText')
    expect(String(copied.args[0])).toMatch(/\/vip\?shareCode=ab12$/)
    await sheet.getByText('分享到朋友圈').click()
    await expect(page.getByText('请先安装微信')).toBeVisible()
    // The missing WeChat must not close the sheet; the user can still choose another way to share.
    await expect(sheet).toBeVisible()
  })

  test('invite: 邀请微信好友 shares the link to a chat, titled with the name and a space', async ({
    page,
    device,
  }) => {
    await device.script({ 'wechat.installed': true })
    await openOwnProfile(page, device)
    await profile(page).getByText('💎 推广赚66元赏金').click()
    await page.locator('.q-invite-sheet').getByText('邀请微信好友').click()
    // The share happens some time after the tap, so its journal entry is polled for before it is
    // read.
    await expect.poll(async () => (await device.journal('wechat', 'shareWebPage')).length).toBe(1)
    const [shared] = await device.journal('wechat', 'shareWebPage')
    // In the JSON text the quote right after the space is the one that closes the title. Matching
    // both proves that the title ends in exactly that space, which a plain search for the name
    // would miss.
    expect(JSON.stringify(shared.args)).toContain('程序员小鱼邀你加入Quorvane "')
    expect(JSON.stringify(shared.args)).toContain('/vip?shareCode=ab12')
  })
})

test('a rename in the editor: the invite sheet and the share bar share the new name', async ({
  page,
  device,
}) => {
  await device.script({ 'wechat.installed': true })
  await openOwnProfile(page, device)
  await profile(page).getByText('编辑资料').click()
  await expect(top(page).locator('[data-row="昵称"]')).toContainText('程序员小鱼')
  await top(page).locator('[data-row="昵称"]').click()
  await expect(top(page).getByText('昵称修改')).toBeVisible()
  await top(page).locator('.q-input-field textarea').fill('小鱼改名了')
  await top(page).getByText('保存').click()
  // Saving closes the name page by itself. The route is checked before the row, so the new name is
  // read from the editor and not from the input page.
  await expect(top(page)).toHaveAttribute('data-route', '/user/info/edit')
  await expect(top(page).locator('[data-row="昵称"]')).toContainText('小鱼改名了')
  // The back event closes the editor and uncovers the profile below, whose header must have taken
  // up the new name without a reload.
  await device.emit('app.back')
  await expect(top(page)).toHaveAttribute('data-route', '/')
  await expect(profile(page).locator('.q-profile-header .q-user-title')).toContainText('小鱼改名了')

  await profile(page).getByText('💎 推广赚66元赏金').click()
  await page.locator('.q-invite-sheet').getByText('邀请微信好友').click()
  await expect.poll(async () => (await device.journal('wechat', 'shareWebPage')).length).toBe(1)
  const [invited] = await device.journal('wechat', 'shareWebPage')
  expect(JSON.stringify(invited.args)).toContain('小鱼改名了邀你加入Quorvane "')
  // Closes the invite sheet first, so that it does not cover the share bar opened next.
  await page.locator('.q-invite-sheet').getByText('取消').click()

  // The share bar reads the login state, which the editor renamed as well; no trailing space.
  await device.run('sheets.show', { id: SEED_MEMBER_POST_IDS.none })
  await top(page).locator('.q-share-bar').getByText('分享微信').click()
  // The invite above is still in the journal, so this share is the second entry and the
  // destructuring below skips the first.
  await expect.poll(async () => (await device.journal('wechat', 'shareWebPage')).length).toBe(2)
  const [, shared] = await device.journal('wechat', 'shareWebPage')
  // Here the closing quote follows the last letter directly, so a title with the invite's trailing
  // space would fail.
  expect(JSON.stringify(shared.args)).toContain('小鱼改名了邀你加入Quorvane"')
})

test.describe('profile editor', () => {
  async function openEditor(page: Page, device: Device): Promise<ReturnType<typeof top>> {
    await openOwnProfile(page, device)
    await profile(page).getByText('编辑资料').click()
    await expect(top(page)).toHaveAttribute('data-route', '/user/info/edit')
    const editor = top(page)
    // Waiting for the name means the rows hold the user's data before a test reads or changes one.
    await expect(editor.locator('[data-row="昵称"]')).toContainText('程序员小鱼')
    return editor
  }

  /** The avatar page over the editor, a picked and kept crop scripted; the avatar shown before. */
  async function openAvatarPage(page: Page, device: Device) {
    await device.script({
      'picker.result': [{ name: 'photo.png', id: 'p1' }],
      'cropper.result': 'keep',
    })
    const editor = await openEditor(page, device)
    // Read before the avatar page opens, so the tests can tell by a changed src that the new
    // picture reached the editor.
    const before = await editor.locator('[data-row="头像"] img').getAttribute('src')
    await editor.locator('[data-row="头像"]').click()
    // Found by its own marker and not as the top page, so a test can still ask whether it is gone
    // once the editor is on top again.
    const avatarPage = page.locator('[data-page="avatar-edit"]')
    await expect(avatarPage.getByText('更换头像')).toBeVisible()
    return { before, avatarPage }
  }

  const wheel = (page: Page) => page.locator('.q-select-wheel')

  /** Turns the wheel of a row to an option and confirms it once the wheel stands on it. */
  async function choose(page: Page, editor: ReturnType<typeof top>, row: string, option: string) {
    await editor.locator(`[data-row="${row}"]`).click()
    // The anchors demand the whole label, so an option whose text is merely part of a longer one
    // does not match the wrong row.
    await wheel(page)
      .locator('.q-select-wheel__row', { hasText: new RegExp(`^${option}$`) })
      .click()
    await expect(wheel(page).locator('.q-select-wheel__row--selected')).toHaveText(option)
    await wheel(page).getByText('确定').click()
    // Waits for the wheel to leave. A following choice would otherwise find two wheels, or tap the
    // old one.
    await expect(wheel(page)).toHaveCount(0)
  }

  async function chooseEducation(page: Page, editor: ReturnType<typeof top>): Promise<void> {
    await choose(page, editor, '学历', '本科')
  }

  const UPDATE = '/user/update/my'
  // Waits until exactly `count` updates have been logged since the last clearLog, then returns all
  // of them in order. One request too many keeps the poll from passing, so duplicates are caught
  // as well.
  const updatesSent = async (count: number) => {
    await expect.poll(async () => (await sentOwn(UPDATE)).length).toBe(count)
    return sentOwn(UPDATE)
  }
  // What the service has stored, as opposed to what the editor shows. The tests compare both,
  // because a row may show a choice before it is saved.
  const heldUser = async () => (await standin.state()).users[u.vip] as Record<string, unknown>
  // The routes of the pages in document order, which serves as a snapshot of the page stack.
  const routes = (page: Page) =>
    page.locator('.q-page').evaluateAll((all) => all.map((p) => p.getAttribute('data-route')))

  test('a choice made during an update shows at once and is sent after it; a refused one goes back', async ({
    page,
    device,
  }) => {
    const editor = await openEditor(page, device)
    await expect(editor.locator('[data-row="性别"]')).toContainText('男')
    await standin.clearLog()
    // The first update now stays unanswered, which opens the window in which the second choice is
    // made.
    await standin.hold(UPDATE)
    await choose(page, editor, '学历', '本科')
    // Makes sure the first update has reached the service before the second choice. Without this
    // wait the order of the two would be left to chance.
    await updatesSent(1)
    await choose(page, editor, '性别', '女')
    await expect(editor.locator('[data-row="性别"]')).toContainText('女')
    // A result of 1 shows that a single request was waiting: the gender choice had been drawn
    // already but was not sent while the education update was open.
    expect(await standin.release(UPDATE)).toBe(1)
    // Each request carries the id and just the changed field, so the second one cannot overwrite
    // the education saved by the first.
    expect(await updatesSent(2)).toEqual([
      { id: u.vip, education: '本科' },
      { id: u.vip, gender: 0 },
    ])
    await expect(editor.locator('[data-row="学历"]')).toContainText('本科')
    await expect(editor.locator('[data-row="性别"]')).toContainText('女')
    expect(await heldUser()).toMatchObject({ gender: 0, education: '本科' })

    // Refused after the wait: the row shows what the service holds again.
    await standin.hold(UPDATE)
    await choose(page, editor, '学历', '硕士')
    await updatesSent(3)
    await choose(page, editor, '性别', '男')
    await expect(editor.locator('[data-row="性别"]')).toContainText('男')
    // Set while the third update is still held and good for two requests, so it refuses both that
    // one and the queued gender choice sent after it.
    await standin.fail({ path: UPDATE, code: 50000, message: '系统繁忙', times: 2 })
    expect(await standin.release(UPDATE)).toBe(1)
    // The fourth request goes out although the third was refused: a failure does not drop the
    // choice waiting behind it.
    await updatesSent(4)
    // Both rows fall back to the values saved in the first half, 女 and 本科, and not to those the
    // editor opened with.
    await expect(editor.locator('[data-row="性别"]')).toContainText('女')
    await expect(editor.locator('[data-row="学历"]')).toContainText('本科')
    expect(await heldUser()).toMatchObject({ gender: 0, education: '本科' })
  })

  // Two pages that save and then close themselves. `open` goes from the editor up to the tap that
  // sends the update; `row` and `shown` name the editor row and the value it must hold after the
  // answer.
  const SAVES = [
    {
      name: '保存 on 昵称',
      open: async (page: Page, editor: ReturnType<typeof top>) => {
        await editor.locator('[data-row="昵称"]').click()
        await top(page).locator('.q-input-field textarea').fill('慢慢改的名')
        await top(page).getByText('保存').click()
      },
      row: '昵称',
      shown: '慢慢改的名',
    },
    {
      name: '确认 on the direction page',
      open: async (page: Page, editor: ReturnType<typeof top>) => {
        await editor.locator('[data-row="主攻方向"]').click()
        const picker = top(page)
        await picker.locator('.q-direction__branch', { hasText: '前端' }).click()
        await picker.locator('.q-direction__entry', { hasText: 'React' }).click()
        await picker.getByText('确认').click()
      },
      row: '主攻方向',
      shown: 'React',
    },
  ]
  for (const save of SAVES) {
    test(`${save.name}, back, then the answer: the editor stays, the stack as it was`, async ({
      page,
      device,
    }) => {
      const editor = await openEditor(page, device)
      await standin.clearLog()
      await standin.hold(UPDATE)
      await save.open(page, editor)
      await updatesSent(1)
      // Leaves by hand while the save is unanswered. The answer will therefore arrive when the
      // page that asked for it is gone.
      await top(page).locator('.van-nav-bar__left').click()
      await expect(top(page)).toHaveAttribute('data-route', '/user/info/edit')
      await pagesStand(page)
      // Taken once the pages have come to rest, since a page still sliding out could be counted
      // and make the later comparison fail.
      const before = await routes(page)

      expect(await standin.release(UPDATE)).toBe(1)
      await expect(editor.locator(`[data-row="${save.row}"]`)).toContainText(save.shown)
      await pagesStand(page)
      // A save normally closes its page, as the rename test shows. If the late answer did so
      // again, it would take the editor off the stack, and this list would be one shorter.
      expect(await routes(page)).toEqual(before)
      await expect(top(page)).toHaveAttribute('data-route', '/user/info/edit')
    })
  }

  test('本科 is sent with the id and shown; a refused save keeps the old value', async ({
    page,
    device,
  }) => {
    const editor = await openEditor(page, device)
    await expect(editor.locator('[data-row]')).toHaveCount(16)
    await expect(editor.locator('[data-row="学历"]')).toContainText('未选择')
    await page.screenshot({ path: 'test-results/screens/profile-editor.png' })

    // Without `times` the refusal is used up by one request, so the same choice succeeds on the
    // second try below.
    await standin.fail({ path: '/user/update/my', code: 50000, message: '系统繁忙' })
    await chooseEducation(page, editor)
    await expect(page.getByText('系统繁忙')).toBeVisible()
    await expect(editor.locator('[data-row="学历"]')).toContainText('未选择')

    await standin.clearLog()
    await chooseEducation(page, editor)
    // Waits for the saved value first, because the list of sent updates is then read once, without
    // polling.
    await expect(editor.locator('[data-row="学历"]')).toContainText('本科')
    expect(await sentOwn('/user/update/my')).toEqual([{ id: u.vip, education: '本科' }])
  })

  test('a direction is sent as "direction"; 账号ID copies the id', async ({ page, device }) => {
    const editor = await openEditor(page, device)
    await editor.locator('[data-row="账号ID"]').click()
    await expect(page.getByText('已复制', { exact: true })).toBeVisible()
    const [copied] = await device.journal('clipboard', 'writeText')
    expect(copied.args[0]).toBe(u.vip)

    await editor.locator('[data-row="主攻方向"]').click()
    const picker = top(page)
    await expect(picker.getByText('选择方向')).toBeVisible()
    await picker.locator('.q-direction__branch', { hasText: '前端' }).click()
    await picker.locator('.q-direction__entry', { hasText: 'React' }).click()
    await page.screenshot({ path: 'test-results/screens/profile-direction.png' })
    await standin.clearLog()
    await picker.getByText('确认').click()
    await expect(top(page)).toHaveAttribute('data-route', '/user/info/edit')
    await expect(top(page).locator('[data-row="主攻方向"]')).toContainText('React')
    expect(await sentOwn('/user/update/my')).toEqual([{ id: u.vip, direction: 'React' }])
  })

  test('opened by its route before the 我的 tab: the user, no error; a long 简介 or 兴趣 ends in …', async ({
    page,
    device,
  }) => {
    // Six times 14 characters and a tail of 8 give 92, far more than one line of the row can show.
    const long = '这是一段很长很长的个人简介，'.repeat(6) + '最后几个字看不到'
    await start(page, device, u.vip)
    // Seeded after the login but before the editor opens. The entry names just two fields, and the
    // check for the old name below shows that the rest of the user is kept.
    await standin.seed({
      users: {
        [u.vip]: {
          userProfile: long,
          interests: ['前端工程化', '后端架构', '算法与数据结构', '分布式系统', '机器学习'],
        },
      },
    })
    // Goes straight to the route. The 我的 tab has not been opened, so the editor cannot rely on
    // that tab having loaded the user.
    await device.run('nav.open', '/user/info/edit')
    await expect(top(page)).toHaveAttribute('data-route', '/user/info/edit')
    const editor = top(page)
    await expect(editor.locator('[data-row="昵称"]')).toContainText('程序员小鱼')
    await expect(editor.locator('[data-row="简介"]')).toContainText('这是一段很长')
    await pagesStand(page)

    for (const label of ['简介', '兴趣']) {
      const row = editor.locator(`[data-row="${label}"]`)
      const fit = await row.evaluate((el) => {
        const labelBox = el.querySelector('.q-info-field__label')!.getBoundingClientRect()
        const valueBox = el.querySelector('.q-info-field__value')!.getBoundingClientRect()
        // 4 is NodeFilter.SHOW_TEXT, so the walker stops at the first text node however deeply the
        // value is wrapped.
        const walker = document.createTreeWalker(el.querySelector('.q-info-field__value')!, 4)
        const text = walker.nextNode()!
        const range = document.createRange()
        range.selectNodeContents(text)
        // A range around the text gives the place of the characters themselves. The box of the
        // element would not show text that starts too far left, under the label.
        const textBox = range.getBoundingClientRect()
        const holder = text.parentElement!
        const style = getComputedStyle(holder)
        // The style alone proves little: an ellipsis is drawn only where text overflows, so
        // scrollWidth must also exceed clientWidth. The half pixel forgives rounding, and the
        // height limit catches a value that wrapped to a second line.
        return {
          startsInBox: textBox.left >= valueBox.left - 0.5 && textBox.left >= labelBox.right,
          clipped: holder.scrollWidth > holder.clientWidth,
          ellipsis: style.textOverflow === 'ellipsis' && style.overflow === 'hidden',
          oneLine: valueBox.height < 24,
          insideScreen: valueBox.right <= window.innerWidth,
        }
      })
      // The label is passed as the message, so a failure tells which of the two rows broke.
      expect(fit, label).toEqual({
        startsInBox: true,
        clipped: true,
        ellipsis: true,
        oneLine: true,
        insideScreen: true,
      })
    }
    await page.screenshot({ path: 'test-results/screens/profile-editor-long.png' })
    await device.run('theme.toggle')
    await page.screenshot({ path: 'test-results/screens/profile-editor-long-dark.png' })
  })

  test('avatar: an upload that ends after the avatar page was left keeps the editor open', async ({
    page,
    device,
  }) => {
    const { before, avatarPage } = await openAvatarPage(page, device)

    await standin.hold('/file/upload/avatar')
    await avatarPage.getByText('更换头像').click()
    await page.getByText('从相册选择').click()
    await expect(avatarPage.locator('.q-avatar-edit__busy')).toBeVisible()
    // The page must be left only after the upload has arrived at the service; otherwise the
    // release below might find nothing to answer.
    await expect
      .poll(
        async () => (await standin.log()).filter((e) => e.path === '/file/upload/avatar').length,
      )
      .toBe(1)
    await avatarPage.getByLabel('返回').click()
    await expect(top(page)).toHaveAttribute('data-route', '/user/info/edit')
    await expect(avatarPage).toHaveCount(0)

    expect(await standin.release('/file/upload/avatar')).toBe(1)
    // The upload finishes although its page has been closed: the success message appears and the
    // editor takes the new picture.
    await expect(page.getByText('头像上传成功')).toBeVisible()
    await expect(top(page).locator('[data-row="头像"] img')).not.toHaveAttribute(
      'src',
      before ?? '',
    )
    // The route is right immediately, so it is checked again after a pause in which a late close
    // could have removed the editor.
    await quietly(page, 600)
    await expect(top(page)).toHaveAttribute('data-route', '/user/info/edit')
  })

  test('avatar: pick and crop uploads once, even with a second tap; back on the editor with the new one', async ({
    page,
    device,
  }) => {
    const { before, avatarPage } = await openAvatarPage(page, device)

    // Delays the upload by 1.5 seconds and then lets it through. That leaves time for the second
    // tap during the upload, and the answer comes by itself without a release.
    await page.route('**/file/upload/avatar**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    await standin.clearLog()
    await avatarPage.getByText('更换头像').click()
    await page.getByText('从相册选择').click()
    await expect(avatarPage.locator('.q-avatar-edit__busy')).toBeVisible()
    await avatarPage.locator('.q-avatar-edit__change').click()
    // The second tap must not bring up the choice of source again while the upload is running.
    await expect(page.getByText('从相册选择')).toHaveCount(0)
    await expect(page.getByText('头像上传成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', '/user/info/edit')
    await expect(top(page).locator('[data-row="头像"] img')).not.toHaveAttribute(
      'src',
      before ?? '',
    )
    // Counted after the success message and the return to the editor, so a second upload started
    // by the extra tap would be in the log.
    expect((await standin.log()).filter((e) => e.path === '/file/upload/avatar')).toHaveLength(1)
  })
})

test.describe("another user's page", () => {
  test('a 关注 row opens the page: five tabs, chat, 12345 as 1.2w; hasChat false hides chat', async ({
    page,
    device,
  }) => {
    await openOwnProfile(page, device, u.admin)
    await tabs(profile(page)).filter({ hasText: '粉丝' }).click()
    // The name contains markup and must appear letter for letter. The check after it makes sure
    // that no img element was created from it.
    await expect(
      profile(page).locator('.q-user-list-row', { hasText: '<img src=x onerror=alert(1)>' }),
    ).toBeVisible()
    await expect(profile(page).locator('.q-user-list-row img[src="x"]')).toHaveCount(0)
    await tabs(profile(page)).filter({ hasText: '关注' }).click()
    await profile(page).locator('.q-user-list-row', { hasText: '算法小陈' }).click()
    await expect(top(page)).toHaveAttribute('data-route', `/user/${u.ranked}`)
    const other = top(page)
    // 12345 / 10000 is 1.2345, cut to one decimal and marked w, while 9999 stays below ten
    // thousand and is written in full.
    await expect(other.locator('.q-profile-header__cell')).toHaveText([
      '排名：1.2w',
      '积分：9999',
      '获赞：36',
      '浏览：1.5m',
      '关注：0',
      '粉丝：10',
    ])
    // Another user's page offers five of the nine tabs; 评论, 笔记, 资料 and 收藏 are left out.
    await expect(tabs(other)).toHaveText(['帖子', '问答', '专栏', '关注', '粉丝'])
    await expect(other.locator('.q-profile-chip')).toHaveText([/男/, /后端开发/, /2022/, /某大厂/])
    await expect(other.locator('.q-vip-card')).toContainText('该用户非会员')
    await page.screenshot({ path: 'test-results/screens/profile-other.png' })
    await other.getByLabel('私信').click()
    await expect(top(page)).toHaveAttribute('data-route', `/chat/${u.ranked}`)

    await device.run('nav.open', `/user/${u.markup}`, { id: u.markup, hasChat: false })
    const markup = top(page)
    // The name is awaited first. The two checks for zero elements below would pass at once on a
    // page that is still empty.
    await expect(markup.locator('.q-profile-header .q-user-title')).toContainText(
      '<img src=x onerror=alert(1)><b>坏人</b>',
    )
    await expect(markup.locator('.q-profile-header img[src="x"]')).toHaveCount(0)
    await expect(markup.getByLabel('私信')).toHaveCount(0)
  })
})

test.describe('profile tabs', () => {
  test('a sideways swipe turns the tab; a right swipe from the left edge still closes the page', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await device.run('nav.open', `/user/${u.ranked}`, { id: u.ranked })
    const other = top(page)
    await expect(other).toHaveAttribute('data-route', `/user/${u.ranked}`)
    await expect(tabs(other)).toHaveText(['帖子', '问答', '专栏', '关注', '粉丝'])
    const active = other.locator('.q-tabbar-layout__tabs .van-tab--active')
    await expect(active).toHaveText('帖子')
    const finger = await Finger.on(page)

    // Below the header, over the tab's view.
    const view = (await other.locator('.q-tabbar-layout__view:visible').boundingBox())!
    // Keeps the finger on the screen when the header is tall: a view starting at 750 would give
    // 830, which is cut to 800.
    const y = Math.min(view.y + 80, 800)
    await finger.drag([330, y], [60, y])
    await expect(active).toHaveText('问答')
    await finger.drag([330, y], [60, y])
    await expect(active).toHaveText('专栏')
    await page.screenshot({ path: 'test-results/screens/profile-swiped.png' })
    // Goes right as the back gesture does, but starts at 100, away from the edge, so it must turn
    // back one tab and leave the page open.
    await finger.drag([100, y], [360, y])
    await expect(active).toHaveText('问答')
    await expect(other).toHaveAttribute('data-route', `/user/${u.ranked}`)

    // From the edge it is the back gesture, not a tab turn.
    await finger.drag([8, y], [300, y])
    await expect(page.locator('.q-page').last()).toHaveAttribute('data-route', '/')
  })

  test('on the own profile a right-to-left swipe opens the next tab', async ({ page, device }) => {
    await openOwnProfile(page, device, u.vip)
    const self = profile(page)
    const active = self.locator('.q-tabbar-layout__tabs .van-tab--active')
    // The starting tab is read from the page, so the test does not depend on which one the profile
    // opens with.
    const first = (await active.textContent())!.trim()
    const labels = (await tabs(self).allTextContents()).map((t) => t.trim())
    const view = (await self.locator('.q-tabbar-layout__view:visible').boundingBox())!
    const y = Math.min(view.y + 60, 740)
    const finger = await Finger.on(page)
    await finger.drag([330, y], [60, y])
    // The expected tab is the right neighbour of the first one. This needs a starting tab that is
    // not the last, since there would be no label after it.
    await expect(active).toHaveText(labels[labels.indexOf(first) + 1])
  })
})
