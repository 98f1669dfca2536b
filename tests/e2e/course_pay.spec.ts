/*
 * Covers buying a course from its detail page, the detail page itself and the two payment result
 * pages. The device hook plays the wallets: script sets how Alipay answers, emit delivers WeChat's
 * answer, and journal lists the native calls made. The service's log shows the orders, so a test
 * can tell an order made from a payment asked for. Tests that script a wallet do so before the app
 * starts, and buyInterview then leaves them with the pay sheet open.
 */
import type { Page } from '@playwright/test'
import { SEED_COURSE_ARTICLE_IDS, SEED_COURSE_IDS } from '../../standin/seeds/courses'
import { SEED_USER_IDS } from '../../standin/seeds/users'
import { expect, test, type Device } from './fixtures'
import { pagesStand, quietly, standin, start, top } from './list_host'

const C = SEED_COURSE_IDS
const A = SEED_COURSE_ARTICLE_IDS
const u = SEED_USER_IDS

/**
 * The route is compared with the id as given, so a short link works here too: the page keeps the
 * address it was opened with. Leaving out the title skips the wait for the course's content.
 */
async function openCourse(page: Page, device: Device, id: string, title?: string): Promise<void> {
  await device.run('nav.open', `/course/${id}`)
  await expect(top(page)).toHaveAttribute('data-route', `/course/${id}`)
  if (title) await expect(top(page).locator('.q-course-detail__title')).toHaveText(title)
}

const sheet = (page: Page) => page.locator('.q-pay-sheet')
const payRow = (page: Page, key: 'wx' | 'ali') => sheet(page).locator(`[data-pay-type="${key}"]`)
/**
 * Matches one element on the chosen row and none on the other, so tests read the tick as a count.
 */
const ticked = (page: Page, key: 'wx' | 'ali') => payRow(page, key).locator('.q-selectable-btn--on')
/**
 * An order's parameters travel in the query, so numbers come back as text, such as the price
 * "1990".
 */
const orders = async () =>
  (await standin.log()).filter((e) => e.path === '/product_order/add/app').map((e) => e.query)
const tabs = (page: Page) => top(page).locator('.q-tabbar-layout__tabs .van-tab')

/**
 * The log is emptied after the course has opened, so later reads of it cover only what the
 * purchase causes. The VIP serves as buyer because this course is not open to them for free: the
 * button shows its price.
 */
async function buyInterview(page: Page, device: Device): Promise<void> {
  await start(page, device, u.vip)
  await openCourse(page, device, C.interview, '程序员面试突击')
  await standin.clearLog()
  await top(page).getByRole('button', { name: '立即购买 ¥19.9' }).click()
  await expect(sheet(page)).toContainText('选择支付方式')
}

test.describe('paying for a course', () => {
  test('Alipay: the mark moves, 9000 shows 支付成功, 完成 opens /pay_success over the course', async ({
    page,
    device,
  }) => {
    await device.script({ 'alipay.installed': true, 'alipay.resultStatus': '9000' })
    await buyInterview(page, device)
    await expect(sheet(page)).toContainText('¥ 19.9')
    // WeChat is ticked when the sheet opens. Both rows are counted before and after the tap, so
    // two ticks at once would fail as well as none.
    await expect(ticked(page, 'wx')).toHaveCount(1)
    await expect(ticked(page, 'ali')).toHaveCount(0)
    await payRow(page, 'ali').click()
    await expect(ticked(page, 'ali')).toHaveCount(1)
    await expect(ticked(page, 'wx')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/pay-sheet-alipay.png' })

    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(page)).toContainText('支付结果')
    await expect(sheet(page)).toContainText('支付成功 ¥19.9')
    await sheet(page).getByRole('button', { name: '完成' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/pay_success')
    await expect(top(page)).toContainText('订单支付成功')
    await expect(top(page)).toContainText('《程序员面试突击》')
    await expect(top(page)).toContainText('扫码联系小助手进入相关学习群（长按保存）')
    await expect(sheet(page)).toHaveCount(0)
    await page.screenshot({ path: 'test-results/pay-success.png' })

    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', `/course/${C.interview}`)
    // Leaves time for the sheet to come back late; its absence right after going back would prove
    // little.
    await quietly(page, 400)
    await expect(sheet(page)).toHaveCount(0)
    const made = await orders()
    expect(made).toHaveLength(1)
    // The price is sent in hundredths: ¥19.9 on the button is 1990 in the order.
    expect(made[0]).toMatchObject({ payType: 'ali', platform: 'app', price: '1990' })
    const [paid] = await device.journal('alipay', 'pay')
    expect(paid.args[0]).toMatchObject({ sandbox: false })
  })

  test('Alipay: 6001 stays silent, 4000 shows 支付失败, a double tap makes one order', async ({
    page,
    device,
  }) => {
    // 6001 is Alipay's code for a payment the user cancelled. The 400 ms delay keeps the first
    // payment unanswered while the second tap of the double click lands.
    await device.script({
      'alipay.installed': true,
      'alipay.resultStatus': '6001',
      'alipay.delayMs': 400,
    })
    await buyInterview(page, device)
    await payRow(page, 'ali').click()
    const confirm = sheet(page).getByRole('button', { name: '确认支付' })
    await confirm.dblclick()
    await expect.poll(async () => (await device.journal('alipay', 'pay')).length).toBe(1)
    // 800 ms outlasts the scripted 400, so the cancel has come back before the sheet's silence is
    // checked.
    await quietly(page, 800)
    expect(await orders()).toHaveLength(1)
    await expect(sheet(page)).toContainText('选择支付方式')
    await expect(page.locator('.van-toast')).toHaveCount(0)

    // Sets the next result in the page that is already running; the open sheet and the first order
    // stay as they are.
    await page.evaluate(() =>
      (window as unknown as { __quorvane: { set(k: string, v: unknown): void } }).__quorvane.set(
        'alipay.resultStatus',
        '4000',
      ),
    )
    await confirm.click()
    await expect(sheet(page)).toContainText('支付失败')
    // A failure offers no 完成, the button that leads to the success page; it is closed with 关闭
    // instead.
    await expect(sheet(page).getByRole('button', { name: '完成' })).toHaveCount(0)
    // Two in all: the cancelled attempt and the failed one each made an order of their own.
    expect(await orders()).toHaveLength(2)
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await expect(sheet(page)).toHaveCount(0)
  })

  test('WeChat Pay: the pay request is journaled; -2 without text stays, 0 succeeds', async ({
    page,
    device,
  }) => {
    await device.script({ 'wechat.installed': true })
    await buyInterview(page, device)
    // No row is chosen first, since WeChat is ticked from the start.
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await device.journal('wechat', 'pay')).length).toBe(1)
    const [request] = await device.journal('wechat', 'pay')
    expect(request.args[0]).toMatchObject({ packageValue: 'Sign=WXPay', partnerId: '1900000109' })
    expect((await orders())[0]).toMatchObject({ payType: 'wx' })

    // WeChat's answer arrives as an event of its own, separate from the pay call. -2 is the user's
    // cancel: the sheet goes back to choosing a method.
    await device.emit('wechat.response', { type: 'pay', errCode: -2 })
    await quietly(page, 300)
    await expect(sheet(page)).toContainText('选择支付方式')
    // A share also reports 0 when it succeeds, so the type has to be looked at before the code;
    // otherwise a share would pass for a payment.
    await device.emit('wechat.response', { type: 'share', errCode: 0 })
    await quietly(page, 300)
    await expect(sheet(page)).toContainText('选择支付方式')
    // No further tap is made in between: after a cancel the sheet still takes a pay answer.
    await device.emit('wechat.response', { type: 'pay', errCode: 0 })
    await expect(sheet(page)).toContainText('支付成功 ¥19.9')
  })

  for (const method of ['wx', 'ali'] as const) {
    test(`${method === 'wx' ? 'WeChat Pay' : 'Alipay'}: three taps on 确认支付 while the payment has not answered make one order and one pay request`, async ({
      page,
      device,
    }) => {
      // WeChat answers only when the test says so; Alipay is held 2 s before the user's cancel.
      await device.script({
        'wechat.installed': true,
        'alipay.installed': true,
        'alipay.resultStatus': '6001',
        'alipay.delayMs': 2000,
      })
      await buyInterview(page, device)
      if (method === 'ali') await payRow(page, 'ali').click()
      const confirm = sheet(page).getByRole('button', { name: '确认支付' })
      const payRequests = async () =>
        (await device.journal(method === 'wx' ? 'wechat' : 'alipay', 'pay')).length
      // The taps fall at roughly 0, 200 and 400 ms, well inside Alipay's 2 s. Spacing them shows
      // that the guard lasts until the payment answers and not just for a moment. The busy button
      // must also stay enabled, since Playwright's click waits for an enabled element.
      for (let tap = 0; tap < 3; tap++) {
        if (tap > 0) await page.waitForTimeout(200)
        await confirm.click()
      }
      await expect.poll(payRequests).toBe(1)
      // The poll ends as soon as it sees one request. Only this pause and the recount below rule
      // out a second one that comes late.
      await quietly(page, 500)
      expect(await orders()).toHaveLength(1)
      expect(await payRequests()).toBe(1)
      // For Alipay this must be read before its 2 s are over; about 400 ms of taps and 500 ms of
      // quiet leave room for that.
      await expect(confirm).toHaveAttribute('aria-busy', 'true')

      // The payment answers (the user came back without paying): the next tap orders again.
      if (method === 'wx') await device.emit('wechat.response', { type: 'pay', errCode: -2 })
      // Alipay needs no event here: its scripted 6001 arrives by itself when the delay ends.
      // Either way the button has to be free again before the next tap, or that tap would be
      // swallowed.
      await expect(confirm).toHaveAttribute('aria-busy', 'false')
      await confirm.click()
      await expect.poll(payRequests).toBe(2)
      expect(await orders()).toHaveLength(2)
    })
  }

  // sdk is the name under which the journal keeps the wallet's calls, and logged is the console
  // line that carries the refusal's code and message.
  for (const method of [
    {
      key: 'wx',
      label: 'WeChat Pay',
      sdk: 'wechat',
      logged: '微信支付下单未成功: 40000 商品已下架',
    },
    { key: 'ali', label: 'Alipay', sdk: 'alipay', logged: '支付宝下单未成功: 40000 商品已下架' },
  ] as const) {
    test(`${method.label}: an order the service refuses with null data shows its message once, and no reader text`, async ({
      page,
      device,
    }) => {
      // Both wallets are installed, so only the refused order can be what stops the payment.
      await device.script({ 'wechat.installed': true, 'alipay.installed': true })
      const warnings: string[] = []
      page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
      await buyInterview(page, device)
      await payRow(page, method.key).click()
      await standin.fail({ path: '/product_order/add/app', code: 40000, message: '商品已下架' })
      const confirm = sheet(page).getByRole('button', { name: '确认支付' })
      await confirm.click()
      // The pattern is anchored at both ends, so a toast that adds anything to the service's
      // message fails. The count of one further down rules out a second toast beside it.
      await expect(page.locator('.q-toast', { hasText: /^商品已下架$/ })).toBeVisible()
      await expect.poll(() => warnings.some((w) => w.includes(method.logged))).toBe(true)
      await expect(page.locator('.q-toast')).toHaveCount(1)
      await expect(confirm).toHaveAttribute('aria-busy', 'false')
      await expect(sheet(page)).toContainText('选择支付方式')
      // The order was asked for once and refused, so there is nothing to pay and the wallet must
      // not be called.
      expect(await device.journal(method.sdk, 'pay')).toEqual([])
      expect(await orders()).toHaveLength(1)
    })
  }

  test('WeChat Pay without WeChat: the toast, and a second tap tries again', async ({
    page,
    device,
  }) => {
    await buyInterview(page, device)
    const confirm = sheet(page).getByRole('button', { name: '确认支付' })
    await confirm.click()
    await expect(page.getByText('未安装微信')).toBeVisible()
    await expect(confirm).toHaveAttribute('aria-busy', 'false')
    // The first toast has to be gone before the second tap, or the check after that tap would pass
    // on the old one.
    await expect(page.getByText('未安装微信')).toHaveCount(0, { timeout: 5000 })
    await confirm.click()
    await expect(page.getByText('未安装微信')).toBeVisible()
    // Two installation checks and no order: the check comes before the order, and each tap repeats
    // it instead of remembering the first answer.
    expect(await device.journal('wechat', 'isInstalled')).toHaveLength(2)
    expect(await orders()).toEqual([])
    await expect(sheet(page)).toContainText('选择支付方式')
  })
})

test.describe('the course detail page', () => {
  test('the Java course shows six tabs; its short link three, the record asked by the id', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await standin.clearLog()
    await openCourse(page, device, C.javaBackend, 'Java 后端从入门到实战')
    await expect(tabs(page)).toHaveText([
      '教程介绍',
      '文字目录',
      '视频目录',
      '课程群',
      '笔记',
      '提问',
    ])
    await page.screenshot({ path: 'test-results/course-detail-java.png' })

    await device.run('nav.back')
    // Emptied again, so that the record request found below is the short link's and not that of
    // the first visit.
    await standin.clearLog()
    await openCourse(page, device, 'JvBk7q', 'Java 后端从入门到实战')
    await expect(tabs(page)).toHaveText(['教程介绍', '文字目录', '视频目录'])
    await expect(top(page).getByRole('button', { name: '继续学习' })).toBeVisible()
    const asked = (await standin.log()).filter((e) => e.path === '/user_learn_record/get/current')
    // The record must be asked for with the id the service returned, not with the short link in
    // the route. Comparing the whole list also holds the number of requests at one.
    expect(asked.map((e) => e.query.targetId)).toEqual([C.javaBackend])
  })

  test("笔记 and 提问 list the course's notes and questions by their request maps", async ({
    page,
    device,
  }) => {
    await start(page, device, u.member)
    await openCourse(page, device, C.javaBackend, 'Java 后端从入门到实战')
    await standin.clearLog()
    await tabs(page).filter({ hasText: '笔记' }).click()
    await expect(top(page).locator('.q-feed-card').first()).toBeVisible()
    await tabs(page).filter({ hasText: '提问' }).click()
    await expect(top(page).locator('.q-qa-card').first()).toBeVisible()
    const log = await standin.log()
    // Gives the first body logged for a path, or undefined if the path was never asked for, which
    // toMatchObject then rejects. Both lists have shown a card by now, so their requests are in
    // the log.
    const body = (path: string) => log.find((e) => e.path === path)?.body
    const base = {
      current: 1,
      pageSize: 10,
      reviewStatus: 1,
      sortField: 'thumbNum',
      sortOrder: 'descend',
    }
    expect(body('/note/course/list/page/vo')).toMatchObject({
      ...base,
      tabKey: 'note',
      courseId: C.javaBackend,
    })
    expect(body('/qa/course/list/page/vo')).toMatchObject({
      ...base,
      tabKey: 'qa',
      courseId: C.javaBackend,
    })
  })

  test('a failed QR request leaves five tabs', async ({ page, device }) => {
    await start(page, device, u.vip)
    // Set before the course opens, because the tab 课程群 depends on this answer. The refusal removes
    // that tab alone; the others keep their order.
    await standin.fail({ path: '/course/group/qrcode', code: 50000, message: '系统内部异常' })
    await openCourse(page, device, C.javaBackend, 'Java 后端从入门到实战')
    await expect(tabs(page)).toHaveText(['教程介绍', '文字目录', '视频目录', '笔记', '提问'])
  })

  test('a group without a QR address, and markup in a title shown as text', async ({
    page,
    device,
  }) => {
    await start(page, device, u.member)
    // Here the tab is missing although no request was made to fail: a group without an address
    // counts as no group.
    await openCourse(page, device, C.groupWithoutQr, 'Linux 运维基础')
    await expect(tabs(page)).toHaveText(['教程介绍', '文字目录', '视频目录', '笔记', '提问'])
    await device.run('nav.back')
    // openCourse compares the title with the text drawn, so the tags have to appear as characters.
    // Parsed as markup, <b> would vanish from that text and the card would hold a picture with the
    // source "x", which the count below rules out.
    await openCourse(page, device, C.markup, '<b>前端</b>安全 <img src=x onerror=alert(1)>')
    await expect(top(page).locator('.q-course-detail-card img[src="x"]')).toHaveCount(0)
  })

  test('video sections: logged out opens /login; phoneless, a paid one the binding sheet, a free one the video page', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device)
    await openCourse(page, device, C.javaBackend, 'Java 后端从入门到实战')
    await tabs(page).filter({ hasText: '视频目录' }).click()
    // Sections are hidden until their chapter is opened, so the chapter is tapped first.
    await top(page).getByText('第一章 快速上手').click()
    await top(page).getByText('课程介绍').click()
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    // The way to the login page is logged as an error on purpose.
    expect(consoleErrors.join()).toContain('去登录页面true')
    // Empties the very array the fixture handed out; a new array in its place would leave that one
    // as it was. The expected error is then out of the way before the next user starts.
    consoleErrors.length = 0

    await start(page, device, u.noPhone)
    await openCourse(page, device, C.javaBackend, 'Java 后端从入门到实战')
    await tabs(page).filter({ hasText: '视频目录' }).click()
    await top(page).getByText('第一章 快速上手').click()
    await top(page).getByText('搭建开发环境').click()
    await expect(page.getByText('请先绑定手机号')).toBeVisible()
    const binding = page.locator('.q-binding-sheet')
    await expect(binding.getByText('绑定手机号', { exact: true })).toBeVisible()
    // The sheet lies over the course: the tap on the paid section did not change the route.
    await expect(top(page)).toHaveAttribute('data-route', `/course/${C.javaBackend}`)
    await page.screenshot({ path: 'test-results/course-bind-phone.png' })

    // The back event closes the sheet and leaves the course on top, with its chapter still open
    // for the next tap.
    await device.emit('app.back')
    await expect(binding).toBeHidden()
    await top(page).getByText('课程介绍').click()
    await expect(top(page)).toHaveAttribute(
      'data-route',
      `/course_video/${C.javaBackend}/${A.introVideo}`,
    )
  })

  test('the video catalogue: chapters open onto their rows and sub-chapters, and close them away', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device)
    await openCourse(page, device, C.javaBackend, 'Java 后端从入门到实战')
    await tabs(page).filter({ hasText: '视频目录' }).click()
    // Limited to the video catalogue, so that chapters and rows of the text catalogue cannot
    // match.
    const view = top(page).locator('[data-kind="video"]')
    const chapter = (title: string) => view.locator('.q-catalog__chapter', { hasText: title })
    const row = (title: string) => view.locator('.q-catalog__section', { hasText: title })
    await expect(chapter('第二章 实战项目')).toHaveAttribute('aria-expanded', 'false')
    await expect(row('用户模块开发')).toBeHidden()

    await chapter('第一章 快速上手').click()
    await expect(row('课程介绍')).toContainText('时长 01:05')
    await expect(row('课程介绍').getByText('可试看')).toBeVisible()
    await chapter('第二章 实战项目').click()
    await expect(chapter('第二章 实战项目')).toHaveAttribute('aria-expanded', 'true')
    await expect(row('用户模块开发')).toBeVisible()
    // Opening a chapter reveals its own rows and its sub-chapters, but a sub-chapter's rows wait
    // for a tap of their own.
    await expect(row('JVM 性能调优')).toBeHidden()
    await chapter('2.3 进阶').click()
    await expect(row('JVM 性能调优')).toContainText('时长 52:00')
    // One level further in than its sub-chapter, which is one further in than the chapter.
    await pagesStand(page)
    // Measures the title's left edge rather than the row's, since an indent made by padding would
    // not move the row. The pages must stand still before this, or one that is still sliding would
    // shift the numbers.
    const x = async (l: ReturnType<typeof row>) =>
      (await l.locator('.q-catalog__title').boundingBox())!.x
    expect(await x(chapter('2.3 进阶'))).toBe((await x(chapter('第二章 实战项目'))) + 20)
    expect(await x(row('JVM 性能调优'))).toBe((await x(chapter('2.3 进阶'))) + 20)
    await page.screenshot({ path: 'test-results/course-video-catalogue-open.png' })

    // Closing the chapter also hides the rows of the sub-chapter left open inside it, while the
    // first chapter stays open: chapters do not affect one another.
    await chapter('第二章 实战项目').click()
    await expect(row('用户模块开发')).toBeHidden()
    await expect(row('JVM 性能调优')).toBeHidden()
    await expect(row('课程介绍')).toBeVisible()
    // Opened again, the sub-chapter is as it was left.
    await chapter('第二章 实战项目').click()
    await expect(row('JVM 性能调优')).toBeVisible()
    await row('JVM 性能调优').click()
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    expect(consoleErrors.join()).toContain('去登录页面true')
    consoleErrors.length = 0
  })

  test('the VIP continues learning where the record says', async ({ page, device }) => {
    await start(page, device, u.vip)
    await openCourse(page, device, C.javaBackend, 'Java 后端从入门到实战')
    // The VIP's record points to a video section, so the button has to choose the video route and
    // not the article route.
    await top(page).getByRole('button', { name: '继续学习' }).click()
    await expect(top(page)).toHaveAttribute(
      'data-route',
      `/course_video/1782000000000000001/1783000000000000005`,
    )
  })

  test('non-VIP, a members-free course: 立即购买 ¥99.0 and 会员免费, which opens /vip', async ({
    page,
    device,
  }) => {
    await start(page, device, u.member)
    await openCourse(page, device, C.vueFrontend, 'Vue 3 前端工程化实战')
    // The price keeps its one decimal even when it is a whole number.
    await expect(top(page).getByRole('button', { name: '立即购买 ¥99.0' })).toBeVisible()
    await top(page).getByRole('button', { name: '会员免费' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/vip')
    // data-route says only /vip, so the address the page was given is read from the arguments of
    // the top route. The pattern below allows no query, hence no share code either.
    const opened = await device.run<{ arguments: { webUrl: string } }>('nav.top')
    // The site's plain VIP page (in the test build the stand-in serves it under "/site").
    expect(opened.arguments.webUrl).toMatch(/^https?:\/\/[^?]+\/vip$/)
  })

  test('the VIP copies and shares the invitation from 推广赚 66 元赏金, before the 我的 tab was shown', async ({
    page,
    device,
  }) => {
    await device.script({ 'wechat.installed': true })
    await start(page, device, u.vip)
    await openCourse(page, device, C.javaBackend, 'Java 后端从入门到实战')
    // No step before this one opens the 我的 tab, so the share code in the link cannot depend on
    // that tab having loaded it.
    await top(page).getByRole('button', { name: '推广赚 66 元赏金' }).click()
    const invite = page.locator('.q-invite-sheet')
    await expect(invite).toContainText('分享有赏')
    await invite.getByText('生成加入链接').click()
    await expect(page.getByText('已复制邀请链接')).toBeVisible()
    const [copied] = await device.journal('clipboard', 'writeText')
    expect(copied.args[0]).toMatch(/^我正在Quorvane学习项目课程.*\/vip\?shareCode=ab12$/)
    // Copying leaves the sheet open, and the sharing below uses the same one.
    await expect(invite).toBeVisible()
    await invite.getByText('邀请微信好友').click()
    await expect.poll(async () => (await device.journal('wechat', 'shareWebPage')).length).toBe(1)
    const [shared] = await device.journal('wechat', 'shareWebPage')
    // The arguments are searched as JSON text, so the test does not depend on which field holds
    // the title. The quote at the end is the one that closes the JSON string, which pins the
    // title's end, trailing space included.
    expect(JSON.stringify(shared.args)).toContain('程序员小鱼邀你加入Quorvane "')
    expect(JSON.stringify(shared.args)).toContain('/vip?shareCode=ab12')
    await page.screenshot({ path: 'test-results/course-invite.png' })
  })
})

test.describe('the payment result pages', () => {
  const PRODUCT = { productName: '程序员面试突击', price: 1990, orderId: '1797000000000000001' }

  test('/pay_success: a long press on the assistant QR code saves it to the gallery', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await device.run('nav.open', '/pay_success', { product: PRODUCT })
    const qr = top(page).getByAltText('小助手二维码')
    await expect(qr).toBeVisible()
    // naturalWidth stays 0 until the picture has loaded. Visibility alone would also accept an
    // element that has a size but no picture yet.
    await expect
      .poll(() => qr.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    expect((await qr.boundingBox())!.width).toBeCloseTo(240, 0)
    const box = (await qr.boundingBox())!
    // Playwright's touchscreen offers only a tap, so the long press is built by hand: a touch on
    // the picture's middle, 800 ms of holding, then the release. The session speaks Chromium's
    // protocol, so this test needs that browser.
    const cdp = await page.context().newCDPSession(page)
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await page.waitForTimeout(800)
    // The list names the fingers still down, so it is empty when the only one lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(page.locator('.van-toast', { hasText: '图片已保存到相册' })).toBeVisible()
    const saved = await device.journal('gallery', 'saveImage')
    // Comparing a list with a single entry also shows that one press saves one picture and not
    // several.
    expect(saved.map((e) => (e.args[0] as { name: string }).name)).toEqual([
      expect.stringMatching(/^saved_image_\d{13}\.png$/),
    ])
  })

  test('without a product both pages show their fixed texts only; /pay_fail writes the product out', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await device.run('nav.open', '/pay_success')
    await expect(top(page)).toContainText('订单支付成功')
    // 《 opens the course name in the success text; without a product not even an empty pair of
    // these marks may appear.
    await expect(top(page)).not.toContainText('《')
    // A string where an object is expected is treated like no product: the page opens and leaves
    // the product out.
    await device.run('nav.open', '/pay_fail', { product: 'not a product' })
    await expect(top(page).locator('.q-scaffold__bar')).toContainText('支付失败')
    await expect(top(page).locator('.q-pay-fail__product')).toHaveCount(0)
    await device.run('nav.back')
    await device.run('nav.open', '/pay_fail', { product: PRODUCT })
    const written = JSON.parse(await top(page).locator('.q-pay-fail__product').innerText())
    // The product passed in has three fields, yet nine keys are written out. Object.keys keeps the
    // order of the text, so their alphabetical order is part of the check.
    expect(Object.keys(written)).toEqual([
      'appId',
      'notifyUrl',
      'orderId',
      'price',
      'productId',
      'productName',
      'sign',
      'timestamp',
      'userId',
    ])
    expect(written).toMatchObject(PRODUCT)
  })
})
