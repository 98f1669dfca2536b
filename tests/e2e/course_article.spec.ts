/*
 * Checks the course article reader, above all by the learn records it sends: what goes out on
 * opening, when a section is marked finished, and that a finished one is not marked again. A
 * section is opened through openArticle, which empties the service's log, so the bodies counted
 * afterwards belong to that opening. The other tests cover the bar and comment button of a long
 * article, the comment count, markup that must not run, and the refusal of a members-only section.
 */
import { SEED_COURSE_ARTICLE_IDS as A, SEED_COURSE_IDS as C } from '../../standin/seeds/courses'
import { SEED_USER_IDS as u } from '../../standin/seeds/users'
import { type Device, expect, expectFailedPicture, test } from './fixtures'
import { quietly, sentOwn as sent, standin, start, top } from './list_host'

/**
 * One operation carries both kinds of record. targetType tells them apart: 0 for the course with
 * the section being read, 2 for a section's finished mark.
 */
const RECORD = '/user_learn_record/update'
const articleScroller = (page: import('@playwright/test').Page) =>
  top(page).locator('.q-scaffold__body')

/**
 * Returns without waiting for the page, because not every opening ends on the article: one caller
 * lands on /no_permission. Each test therefore waits for the sign it expects.
 */
async function openArticle(device: Device, courseId: string, id: string) {
  await standin.clearLog()
  await device.run('nav.open', `/course_article/${courseId}/${id}`)
}

/**
 * Reads the log anew at each call, so it can be polled as well as asked once.
 */
const finishedMarks = async () => (await sent(RECORD)).filter((body) => body.targetType === 2)

test.describe('the course article reader', () => {
  test('a short article: the sealed read, the course record, one finished mark; none when reopened', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await openArticle(device, C.javaBackend, A.jdkSetup)
    await expect(top(page).locator('.q-article__text')).toContainText('JDK 安装与环境变量配置')
    const reads = (await standin.log()).filter((e) => e.path === '/course_article/get/vo/safe')
    // The query holds the single key "body", so no id travels as a parameter of its own. The outer
    // list also fixes the number of reads at one.
    expect(reads.map((e) => Object.keys(e.query))).toEqual([['body']])
    // Both records must have arrived before they are taken apart below, and their order counts:
    // the course first, then the mark.
    await expect.poll(async () => (await sent(RECORD)).length).toBe(2)
    const [course, mark] = await sent(RECORD)
    // learnRecord is JSON text inside the body and is compared as text, so even the order of its
    // keys matters.
    expect(course).toEqual({
      targetId: C.javaBackend,
      targetType: 0,
      learnRecord: JSON.stringify({ sectionId: A.jdkSetup, contentType: 'text' }),
    })
    expect(mark).toMatchObject({ targetId: A.jdkSetup, targetType: 2 })
    // Parsed rather than compared as text, since only the status matters here. It is the string
    // "2", not a number.
    expect(JSON.parse(mark.learnRecord as string).learnStatus).toBe('2')

    await device.run('nav.back')
    await openArticle(device, C.javaBackend, A.jdkSetup)
    await expect(top(page).locator('.q-article__text')).toContainText('JDK 安装与环境变量配置')
    await expect.poll(async () => (await sent(RECORD)).length).toBe(1)
    // Absence needs time to show: in the first opening the mark followed the course record, so a
    // check right after that record could pass too early.
    await quietly(page)
    expect(await finishedMarks()).toEqual([])
  })

  test('a short article whose record comes while it is covered is marked finished only back on top', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    const path = '/user_learn_record/get/current'
    // Held before the article opens, because the opening sends this request. The answer then stays
    // back until release, which leaves time to cover the page.
    await standin.hold(path)
    await openArticle(device, C.javaBackend, A.jdkSetup)
    await expect(top(page).locator('.q-article__text')).toContainText('JDK 安装与环境变量配置')
    // The request must have left before the other page is laid over the article; only then does
    // its answer reach a covered page.
    await expect
      .poll(async () => (await standin.log()).filter((e) => e.path === path).length)
      .toBe(1)
    await device.run('nav.open', `/course/${C.javaBackend}`)
    await expect(top(page)).toHaveAttribute('data-route', `/course/${C.javaBackend}`)
    const answered = page.waitForResponse((r) => r.url().includes(`/api${path}`))
    await standin.release(path)
    await answered
    await quietly(page)
    // The record has arrived, yet no mark may go out while the article lies underneath. Going back
    // is what releases it.
    expect(await finishedMarks()).toEqual([])
    await device.run('nav.back')
    await expect.poll(async () => (await finishedMarks()).length).toBe(1)
  })

  test('a long article: the author in the bar past 56, the comment button, a new comment first', async ({
    page,
    device,
  }) => {
    // The long read is in a paid course the member has bought (the VIP has not).
    await start(page, device, u.member)
    // Comments taller than a screen, so the comment button can bring them to the top.
    for (let i = 1; i <= 8; i++) {
      // Awaited one at a time, so the comments reach the service in order and all exist before the
      // article opens.
      await device.run('api.call', 'addCommentUsingPOST', {
        content: `第 ${i} 条读后感：这一节把可见性讲透了，示例代码可以直接用在项目里。`,
        pictureList: [],
        contentType: 2,
        atUserList: [],
        targetType: 1,
        targetId: A.longRead,
      })
    }
    await openArticle(device, C.interview, A.longRead)
    await expect(top(page).locator('.q-article__text')).toContainText('第 30 节')
    const bar = top(page).locator('.q-article__bar-author')
    const scroller = articleScroller(page)
    // 57 and 56 are the two sides of the limit: the author shows at 57 and is gone at 56, so the
    // offset must be strictly greater than 56.
    await scroller.evaluate((el) => (el.scrollTop = 57))
    await expect(bar).toHaveCSS('opacity', '1')
    await scroller.evaluate((el) => (el.scrollTop = 56))
    await expect(bar).toHaveCSS('opacity', '0')
    // Opening a long article and scrolling a little does not finish it, unlike the short one
    // above. The mark is expected only after the comment button has scrolled past the text.
    expect(await finishedMarks()).toEqual([])

    await top(page).locator('.q-article__bottom .q-count-button').click()
    // Polled because the scroll may still be running, and rounded because a scrolled box can rest
    // on a fraction of a pixel.
    await expect
      .poll(() =>
        top(page)
          .locator('.q-article__comments')
          .evaluate((el) => Math.round(el.getBoundingClientRect().top)),
      )
      .toBe(56)
    await expect.poll(async () => (await finishedMarks()).length).toBe(1)

    await top(page).locator('.q-article__bottom').getByText('写评论').click()
    await page.locator('textarea').last().fill('这一节讲得真清楚')
    await page.getByRole('button', { name: '发送' }).click()
    // first() matters here: the new comment has to stand ahead of the eight posted earlier.
    await expect(top(page).locator('.q-article__comments .q-comment-item').first()).toContainText(
      '这一节讲得真清楚',
    )
  })

  test('a section’s comment count is that of the comments it lists', async ({ page, device }) => {
    await start(page, device, u.vip)
    // Three places must agree on the number: the header, the items listed and the bottom button.
    // With no comments the header still stands and shows 0.
    for (const [id, count] of [
      [A.restApi, 1],
      [A.jdkSetup, 0],
    ] as const) {
      await openArticle(device, C.javaBackend, id)
      const comments = top(page).locator('.q-article__comments')
      await expect(comments.locator('.q-comment-list__header')).toContainText(
        `全部评论(${count}条)`,
      )
      if (count === 0) await expect(comments.getByText('这里空空如也～')).toBeVisible()
      await expect(comments.locator('.q-comment-item')).toHaveCount(count)
      await expect(top(page).locator('.q-article__bottom .q-count-button')).toHaveText(
        String(count),
      )
      await device.run('nav.back')
    }
  })

  test('the hostile article runs nothing', async ({ page, device, consoleErrors }) => {
    const dialogs: string[] = []
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself, so an open one
    // would block the page unless it is dismissed here. It is set before the start, so no dialog
    // is missed.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await start(page, device, u.vip)
    await openArticle(device, C.javaBackend, A.xss)
    const text = top(page).locator('.q-article__text')
    await expect(text).toContainText('正确的做法')
    // A label that is not in the text is skipped; those that remain are tapped, so that a script
    // behind one would get its chance to run.
    for (const label of ['点我领取会员', '看起来正常的链接', '点击这里']) {
      const found = text.getByText(label)
      if (await found.count()) await found.first().click()
    }
    await quietly(page)
    expect(dialogs).toEqual([])
    // Also catches markup that happened not to fire during the test and so raised no dialog.
    expect(await text.locator('script, iframe, [onerror], [onclick], [onload]').count()).toBe(0)
    await expect(top(page)).toHaveAttribute('data-route', /^\/course_article\//)
    // Its picture that is no picture fails and is logged as such.
    await expectFailedPicture(consoleErrors, 'x')
  })

  test('a non-VIP meets the no-permission page on a members-only section; its trial opens', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device, u.member)
    await openArticle(device, C.algorithm, A.complexity)
    await expect(top(page)).toHaveAttribute('data-route', '/no_permission')
    await expect(top(page).locator('.q-no-permission__message')).toHaveText(
      '会员专属课程，开通会员后即可学习',
    )
    await expect(page.locator('.q-article__text')).toHaveCount(0)
    // A refusal reads as an envelope with its code: nothing for the reader to log.
    expect(consoleErrors).toEqual([])

    await device.run('nav.back')
    // Back leads to the main page and not to the refused article, so /no_permission must have
    // taken the article's place instead of lying on top of it.
    await expect(top(page)).toHaveAttribute('data-route', '/')
    await openArticle(device, C.algorithm, A.algorithmGuide)
    await expect(top(page).locator('.q-article__text')).toContainText('课程导读：如何高效刷题')
    await expect(top(page)).toHaveAttribute('data-route', /^\/course_article\//)
  })
})
