import type { Page } from '@playwright/test'
import { SEED_COMMENT_IDS as C } from '../../standin/seeds/comments'
import { SEED_POST_IDS as P, SEED_POST_SHORT_LINKS } from '../../standin/seeds/posts'
import { SEED_REPLY_IDS as R } from '../../standin/seeds/replies'
import { SEED_USER_IDS as u } from '../../standin/seeds/users'
import { expect, expectFailedPicture, test } from './fixtures'
import { quietly, scroller, sent, standin, start, top } from './list_host'

/**
 * The path under which the service logs the comment list, used to pick out those requests.
 */
const COMMENTS = '/comment/list/page/vo'

/** Opens a detail route as a card does: with {"id"}, and "toComment" from its comment button. */
async function openDetail(
  page: Page,
  device: Parameters<typeof start>[1],
  path: string,
  toComment = false,
) {
  // The last part of the path: "/post/123" gives "123". For a short link it is the link itself, so
  // "id" does not always hold a post id.
  const id = path.split('/').pop()
  await device.run('nav.open', path, toComment ? { id, toComment: true } : { id })
  // The helpers look at the topmost page, so without this wait the next step could act on the page
  // underneath.
  await expect(top(page)).toHaveAttribute('data-route', path)
}

const commentHeader = (page: Page) => top(page).locator('.q-comment-list__header')
const commentRow = (page: Page, id: string) =>
  top(page).locator(`.q-comment-item[data-comment="${id}"]`)
/**
 * Pixels scrolled from the top; 0 means that the page has not moved.
 */
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)

test.describe('post detail page', () => {
  test('opened for its comments by id, it lands on 全部评论 600 ms after the post arrived', async ({
    page,
    device,
  }) => {
    // In place before the app starts, so that the timer for the landing runs on this clock.
    await page.clock.install()
    await start(page, device)
    // A promise runs its function at once, so release is the real one from the next line on. The
    // empty function satisfies the type until then.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The post is kept back until release is called. The clock can thus be stopped first, and the
    // 600 ms counted from the arrival.
    await page.route('**/post/get/vo/view**', async (route) => {
      await held
      await route.continue()
    })
    await openDetail(page, device, `/post/${P.springBoot}`, true)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    release()
    await expect(top(page).locator('.q-detail-title')).toContainText('Spring Boot 3')
    // The comments come a frame after the body.
    await page.clock.runFor(50)
    await expect(commentRow(page, C.featured)).toBeVisible()
    // With the 50 ms above this makes 500 ms, before the 600 ms are over, so the page must still
    // be at 0. The 400 ms that follow make 900 and pass them.
    await page.clock.runFor(450)
    expect(await scrollTop(page)).toBe(0)
    await page.clock.runFor(400)
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0)
    await page.clock.resume()
    const header = (await commentHeader(page).boundingBox())!
    const bar = (await top(page).locator('.q-scaffold__bar').boundingBox())!
    // The comment section comes up right under the app bar, and the author shows there.
    expect(Math.abs(header.y - (bar.y + bar.height))).toBeLessThan(4)
    await expect(top(page).locator('.q-detail-page__author')).toHaveCSS('opacity', '1')
    await page.screenshot({ path: 'test-results/screens/post-detail-comments.png' })
  })

  test("a feed card's comment button opens its post and lands on 全部评论", async ({
    page,
    device,
  }) => {
    // No clock is installed here: the landing happens in real time, and the polling below waits
    // for it.
    await start(page, device)
    await device.run('cards.show', {
      feed: {
        params: { reviewStatus: 1, hiddenContent: true, needCursor: true, queryType: 'recommend' },
        sortField: 'recommendTime',
      },
    })
    // The main page has cards of its own: the preview must be on top before one is tapped.
    await expect(top(page)).toHaveAttribute('data-route', '/cards_test')
    const card = top(page).locator('.q-post-card').first()
    // The second count button of the card is the one for comments.
    await card.locator('.q-card-actions .q-count-button').nth(1).click()
    await expect(top(page)).toHaveAttribute('data-route', /^\/post\/\d{19}$/)
    await expect(top(page).locator('.q-detail-title')).not.toBeEmpty()
    // Still at the top once the title is there, which shows that the landing is a later step and
    // not the opening position.
    expect(await scrollTop(page)).toBe(0)
    // The bar stays in place and is measured once, while the header moves and is measured again in
    // each round.
    const bar = (await top(page).locator('.q-scaffold__bar').boundingBox())!
    await expect
      .poll(async () => (await commentHeader(page).boundingBox())!.y - (bar.y + bar.height))
      .toBeLessThan(4)
    expect(await scrollTop(page)).toBeGreaterThan(0)
  })

  test('by short link it shows the post and scrolls nowhere, even for its comments', async ({
    page,
    device,
  }) => {
    await start(page, device)
    // Cleared before opening, so the log holds what this opening asked for.
    await standin.clearLog()
    await openDetail(page, device, `/post/${SEED_POST_SHORT_LINKS.springBoot}`, true)
    await expect(top(page).locator('.q-detail-title')).toContainText('Spring Boot 3')
    await expect(commentRow(page, C.featured)).toBeVisible()
    // Twice the 600 ms after which a post opened by id is scrolled, so a scroll would have begun
    // by now.
    await quietly(page, 1200)
    expect(await scrollTop(page)).toBe(0)
    const log = await standin.log()
    // The prefix also catches a read by id, so this shows that the short-link endpoint was the
    // only one used for the post.
    expect(log.filter((e) => e.path.startsWith('/post/get/vo')).map((e) => e.path)).toEqual([
      '/post/get/vo/short-link',
    ])
    // The share link names the post's id, not the short link.
    const [body] = await sent(COMMENTS)
    expect(body).toMatchObject({ targetType: 0, targetId: P.springBoot, sortField: 'thumbNum' })
  })

  test('最新 and 最热 reload with the other sort field; the shown one asks nothing', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await standin.clearLog()
    await openDetail(page, device, `/post/${P.springBoot}`)
    await expect(commentRow(page, C.featured)).toBeVisible()
    // One entry for each request, in order, so comparing the list checks the number of reloads as
    // well as their fields.
    const fields = async () => (await sent(COMMENTS)).map((b) => b.sortField)
    // toMatchObject wants lists of equal length: exactly one request was sent, and its other
    // fields are free.
    expect(await sent(COMMENTS)).toMatchObject([
      {
        targetType: 0,
        targetId: P.springBoot,
        reviewStatus: 1,
        pageSize: 10,
        current: 1,
        sortField: 'thumbNum',
        sortOrder: 'descend',
      },
    ])
    await commentHeader(page).getByText('最热').click()
    // Nothing should be sent, so there is no event to wait for; a short pause gives a wrong
    // request time to show up.
    await quietly(page, 400)
    expect(await fields()).toEqual(['thumbNum'])
    await commentHeader(page).getByText('最新').click()
    await expect.poll(fields).toEqual(['thumbNum', 'createTime'])
    await commentHeader(page).getByText('最热').click()
    // Going back to 最热 asks the service again rather than showing the earlier list.
    await expect.poll(fields).toEqual(['thumbNum', 'createTime', 'thumbNum'])
  })

  test('a comment from the bar goes on top and the count grows', async ({ page, device }) => {
    await start(page, device, u.member)
    await openDetail(page, device, `/post/${P.springBoot}`)
    // The count is read before writing, so the 13 below is known to come from this one comment.
    await expect(commentHeader(page)).toContainText('全部评论(12条)')
    await top(page).getByText('写评论').click()
    const editor = page.locator('.q-common-editor')
    await editor.locator('textarea').fill('写得很好，收藏了')
    await editor.getByText('发送').click()
    // The sheet closes once the comment is accepted; from then on the list can be checked.
    await expect(editor).toHaveCount(0)
    await expect(top(page).locator('.q-comment-item').first()).toContainText('写得很好，收藏了')
    await expect(commentHeader(page)).toContainText('全部评论(13条)')
    const [body] = await sent('/comment/add')
    expect(body).toMatchObject({
      targetType: 0,
      targetId: P.springBoot,
      content: '写得很好，收藏了',
    })
  })

  test('a reply to a comment shows under it at once', async ({ page, device }) => {
    await start(page, device, u.member)
    await standin.clearLog()
    await openDetail(page, device, `/post/${P.springBoot}`)
    const row = commentRow(page, C.featured)
    // A tap on the text of a comment opens the same editor as the bar does. The placeholder is
    // what tells that it now answers this comment.
    await row.locator('.q-comment-item__content').click()
    const editor = page.locator('.q-common-editor')
    await expect(editor.locator('textarea')).toHaveAttribute('placeholder', '回复 @程序员小鱼')
    await editor.locator('textarea').fill('同感，我也用上了')
    await editor.getByText('发送').click()
    await expect(editor).toHaveCount(0)
    // A list with one entry demands exactly one row, so a reply shown twice would fail.
    await expect(row.locator('.q-reply-list__row')).toHaveText(['后端老王：同感，我也用上了'])
    await expect(row.locator('.q-count-button').first()).toHaveText('1')
    expect((await sent('/reply/vo/add'))[0]).toMatchObject({
      commentId: C.featured,
      contentType: 2,
    })
    // Only the answered row was read again; the list was not reloaded.
    expect(await sent(COMMENTS)).toHaveLength(1)
  })
})

test.describe('a comment still on its way when the sheet is closed', () => {
  const ADD = '/comment/add'
  const editor = (page: Page) => page.locator('.q-common-editor')
  const field = (page: Page) => editor(page).locator('textarea')
  const rowsSaying = (page: Page, text: string) =>
    top(page).locator('.q-comment-item', { hasText: text })
  // Looks at the records the service has stored, not at the requests it got. A request sent twice
  // or refused shows up as a difference between the two.
  const heldAtService = async (text: string) =>
    Object.values((await standin.state()).comments.records).filter((c) => c.content === text)

  /** Types, sends with the answer held, closes the sheet by a tap beside it and opens it again. */
  async function sendThenReopen(page: Page, device: Parameters<typeof start>[1], text: string) {
    await start(page, device, u.member)
    await openDetail(page, device, `/post/${P.springBoot}`)
    await expect(commentHeader(page)).toContainText('全部评论(12条)')
    await top(page).getByText('写评论').click()
    await field(page).fill(text)
    await standin.clearLog()
    // Held before the button is pressed, or the answer could come back before the sheet is closed.
    await standin.hold(ADD)
    await editor(page).getByText('发送').click()
    // Waits until the request has reached the service. Only then is the sheet closed during a send
    // and not before it.
    await expect.poll(async () => (await sent(ADD)).length).toBe(1)
    await page.mouse.click(195, 120)
    await expect(editor(page)).toHaveCount(0)
    await top(page).getByText('写评论').click()
    await expect(field(page)).toHaveValue(text)
  }

  test('opened again it is the sheet that sent: 请勿重复提交, then it closes; one comment', async ({
    page,
    device,
  }) => {
    const text = '慢网络下的一条评论'
    await sendThenReopen(page, device, text)
    // The second press must be stopped in the app: the toast appears and the number of requests
    // stays at one.
    await editor(page).getByText('发送').click()
    await expect(page.locator('.van-toast', { hasText: '请勿重复提交' })).toBeVisible()
    expect(await sent(ADD)).toHaveLength(1)

    // release gives the number of answers let go, so 1 confirms that a single request was waiting.
    expect(await standin.release(ADD)).toBe(1)
    await expect(page.locator('.van-toast', { hasText: '已发布' })).toBeVisible()
    await expect(editor(page)).toHaveCount(0)
    await expect(rowsSaying(page, text)).toHaveCount(1)
    await expect(commentHeader(page)).toContainText('全部评论(13条)')
    expect(await sent(ADD)).toHaveLength(1)
    // One request and one stored record: the comment was neither lost nor doubled by closing the
    // sheet.
    expect(await heldAtService(text)).toHaveLength(1)
    // The sent text's draft is gone: the next sheet starts empty.
    await top(page).getByText('写评论').click()
    await expect(field(page)).toHaveValue('')
  })

  test('a failed send leaves the text in the sheet opened again; one retry posts it once', async ({
    page,
    device,
    consoleErrors,
  }) => {
    const text = '失败后重试的评论'
    await sendThenReopen(page, device, text)
    // Planted while the request is held, so it is the waiting send that gets refused when
    // released. The retry further down is answered normally.
    await standin.fail({ path: ADD, code: 50000, message: '系统繁忙' })
    expect(await standin.release(ADD)).toBe(1)
    await expect(page.locator('.van-toast', { hasText: '系统繁忙' })).toBeVisible()
    // A refusal reads as an envelope with its code: nothing is logged.
    expect(consoleErrors).toEqual([])
    await expect(field(page)).toHaveValue(text)
    // The refused send left no record behind, so the retry cannot make a second one.
    expect(await heldAtService(text)).toHaveLength(0)

    await editor(page).getByText('发送').click()
    await expect(editor(page)).toHaveCount(0)
    await expect(rowsSaying(page, text)).toHaveCount(1)
    // Two requests over the whole test, the refused one and the retry, yet only the retry is
    // stored.
    expect(await sent(ADD)).toHaveLength(2)
    expect(await heldAtService(text)).toHaveLength(1)
  })
})

// A 1 × 1 PNG, padded so that each picture has bytes of its own.
const png = (pad: number) =>
  Buffer.concat([
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
    Buffer.alloc(pad),
  ])

test('a picture that finishes uploading after the comment sheet closed joins its draft', async ({
  page,
  device,
}) => {
  const editor = page.locator('.q-common-editor')
  // Counts the uploads of the whole test, as the log is not cleared between the two pictures.
  let uploads = 0
  const addPicture = async (name: string, pad: number) => {
    // The listener is set up before the click and awaited after it; the event could otherwise pass
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByLabel('添加图片').click()
    const files = await chooser
    await files.setFiles([{ name, mimeType: 'image/png', buffer: png(pad) }])
    // The counter goes up once, when the expectation is built, and the polling then waits for that
    // number. Returning means that the upload is at the service, where its answer can be held.
    await expect.poll(async () => (await sent('/file/upload/batch')).length).toBe(++uploads)
  }
  const closeSheet = async () => {
    await page.mouse.click(195, 120)
    await expect(editor).toHaveCount(0)
  }
  await start(page, device, u.member)
  await openDetail(page, device, `/post/${P.springBoot}`)
  await top(page).getByText('写评论').click()
  await editor.locator('textarea').fill('配一张图')
  await standin.hold('/file/upload/batch')
  await addPicture('late.png', 0)
  await closeSheet()
  // The answer arrives while no sheet is open, so the picture has to go into the saved draft.
  expect(await standin.release('/file/upload/batch')).toBe(1)
  await expect(page.getByText('上传成功')).toBeVisible()

  await top(page).getByText('写评论').click()
  await expect(editor.locator('textarea')).toHaveValue('配一张图')
  await expect(editor.locator('.q-closable-image')).toHaveCount(1)

  // With the sheet opened again meanwhile, the late picture leaves its newer text alone.
  await standin.hold('/file/upload/batch')
  await addPicture('later.png', 1)
  await closeSheet()
  await top(page).getByText('写评论').click()
  // Moves the cursor to the end and types key by key, because fill would replace the draft instead
  // of adding to it.
  await editor.locator('textarea').press('End')
  await editor.locator('textarea').pressSequentially('，再加一句')
  expect(await standin.release('/file/upload/batch')).toBe(1)
  await expect(page.getByText('上传成功')).toBeVisible()
  await closeSheet()
  await top(page).getByText('写评论').click()
  await expect(editor.locator('textarea')).toHaveValue('配一张图，再加一句')
  // Still one picture after two uploads: the one that ended while the sheet was open again did not
  // raise the count.
  await expect(editor.locator('.q-closable-image')).toHaveCount(1)
})

/**
 * Looked up from the page and not from the topmost route, unlike replyRow.
 */
const sheetRow = (page: Page, text: string) =>
  page.locator('.q-sheet-option').filter({ hasText: text })
const replyRow = (page: Page, id: string) => top(page).locator(`.q-reply-item[data-reply="${id}"]`)

/** Every key path of a phone, e-mail or push id anywhere in an answer. */
function privateFields(value: unknown, at = ''): string[] {
  // The path grows on the way down: {records: [{user: {phone: "1"}}]} gives
  // ".records[0].user.phone".
  if (Array.isArray(value)) return value.flatMap((item, i) => privateFields(item, `${at}[${i}]`))
  // null has the type "object" too and would make Object.entries throw, so it ends the search like
  // a plain value.
  if (typeof value !== 'object' || value === null) return []
  // A listed key is reported whatever its value, even null or an empty text, and is not searched
  // further.
  return Object.entries(value).flatMap(([key, inner]) =>
    ['phone', 'email', 'jpushRegistrationId'].includes(key)
      ? [`${at}.${key}`]
      : privateFields(inner, `${at}.${key}`),
  )
}

test.describe('mentions in comments', () => {
  test('a picked mention is sent by id and shows as a link to the profile, with no private field in the answers', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await openDetail(page, device, `/post/${P.springBoot}`)
    await top(page).getByText('写评论').click()
    const editor = page.locator('.q-common-editor')
    await editor.locator('textarea').fill('请看 ')
    await editor.locator('.q-common-editor__at').click()
    await expect(top(page)).toHaveAttribute('data-route', '/user_search')
    await top(page).locator('.q-search-input-row__field').fill('后端老王')
    await top(page).locator('.q-user-search-row', { hasText: '后端老王' }).first().click()
    await expect(top(page)).toHaveAttribute('data-route', `/post/${P.springBoot}`)
    // Choosing a user adds the name after what was typed, followed by a space.
    await expect(editor.locator('textarea')).toHaveValue('请看 @后端老王 ')
    // fill replaces the whole text, so the mention is written out again in the same form; the
    // request below shows that it is still recognised.
    await editor.locator('textarea').fill('请看 @后端老王 谢谢')
    const answers: unknown[] = []
    // Registered before sending, so that the answer to the new comment is caught as well as the
    // later lists.
    page.on('response', async (response) => {
      if (/\/comment\/(add|list\/page\/vo)/.test(response.url()))
        answers.push(await response.json())
    })
    await editor.getByText('发送').click()
    await expect(editor).toHaveCount(0)
    // The name in the editor becomes the user's id in the request, both in the text and in
    // atUserList.
    expect((await sent('/comment/add'))[0]).toMatchObject({
      content: `请看 @${u.member} 谢谢`,
      atUserList: [u.member],
    })
    const mention = (row: ReturnType<typeof top>) =>
      row.locator('.q-comment-item__content a', { hasText: '@后端老王' })
    const added = top(page).locator('.q-comment-item').first()
    await expect(added).toContainText('请看 @后端老王 谢谢')
    // The id is for the wire only and must not appear in the row.
    await expect(added).not.toContainText(u.member)
    await mention(added).click()
    await expect(top(page)).toHaveAttribute('data-route', `/user/${u.member}`)

    // The same comment read back from the list, on a new opening of the post.
    await device.run('nav.back')
    // The first step back leaves the profile, this one the post, so that the next opening reads
    // its comments again.
    await device.run('nav.back')
    await openDetail(page, device, `/post/${P.springBoot}`)
    // Sorted by creation time, the new comment is easy to find; sorted by likes, it could fall
    // behind the first page of 10.
    await commentHeader(page).getByText('最新').click()
    const listed = top(page).locator('.q-comment-item', { hasText: '请看 @后端老王 谢谢' })
    await expect(mention(listed)).toBeVisible()
    // More than one answer means that a list has come in besides the answer to the add. An empty
    // collection would let the check below pass without having looked at anything.
    await expect.poll(() => answers.length).toBeGreaterThan(1)
    expect(answers.flatMap((answer) => privateFields(answer))).toEqual([])
  })
})

test.describe('reply detail page', () => {
  test('a reply to a reply goes on top with "回复 @name：" once; a reload lands on the post', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await openDetail(page, device, `/post/${P.springBoot}`)
    const box = commentRow(page, C.withReplies).locator('.q-comment-item__replies')
    await box.scrollIntoViewIfNeeded()
    // The post's author answers in the box: marked, since the box knows the post.
    await expect(box.locator(`[data-reply="${R.answer}"] .q-author-badge`)).toHaveCount(1)
    // The tap on a reply inside the box leads to the reply page, which here also knows the post:
    // the author's badge is still shown there.
    await box.locator(`[data-reply="${R.answer}"]`).click()
    await expect(top(page).getByText('回复详情')).toBeVisible()
    await expect(top(page).locator('.q-reply-detail__header .q-count-title__count')).toHaveText(
      '(3条)',
    )
    await expect(replyRow(page, R.answer).locator('.q-author-badge')).toHaveCount(1)
    await expect(replyRow(page, R.answer).locator('.q-reply-item__content')).toHaveText(
      '回复 @后端老王：把配置文件的激活环境改成 dev 就可以了',
    )
    await standin.clearLog()
    // Answers a reply, not the comment, so the request has to carry both ids.
    await replyRow(page, R.first).locator('.q-reply-item__content').click()
    const editor = page.locator('.q-common-editor')
    await expect(editor.locator('textarea')).toHaveAttribute('placeholder', '回复 @后端老王')
    await editor.locator('textarea').fill('试试重启一下')
    await editor.getByText('发送').click()
    await expect(editor).toHaveCount(0)
    const first = top(page).locator('.q-reply-item').first()
    // The whole text is compared, so a prefix put in twice, by the page and by the content, would
    // fail.
    await expect(first.locator('.q-reply-item__content')).toHaveText('回复 @后端老王：试试重启一下')
    await expect(first.locator('.q-reply-item__prefix b')).toHaveText('后端老王')
    expect((await sent('/reply/vo/add'))[0]).toMatchObject({
      replyId: R.first,
      commentId: C.withReplies,
      content: '试试重启一下',
    })
    await page.screenshot({ path: 'test-results/screens/reply-detail.png' })
    // After a reload the app opens on the post instead of the reply page it was showing.
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-route', `/post/${P.springBoot}`)
    await expect(top(page).locator('.q-detail-title')).toContainText('Spring Boot 3')
  })

  test('查看更多 opens the replies without the post, so nobody is marked as its author', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await openDetail(page, device, `/post/${P.springBoot}`)
    const row = commentRow(page, C.manyReplies)
    await row.scrollIntoViewIfNeeded()
    // The box shows ten replies at most here, while the count on the next page says twelve.
    await expect(row.locator('.q-reply-list__row')).toHaveCount(10)
    await expect(row.locator('.q-reply-list .q-author-badge')).toHaveCount(1)
    await row.getByText('查看更多').click()
    await expect(top(page).getByText('回复详情')).toBeVisible()
    await expect(top(page).locator('.q-reply-detail__header .q-count-title__count')).toHaveText(
      '(12条)',
    )
    await expect(top(page).locator('.q-reply-item')).toHaveCount(10)
    // The same replies had one badge in the box. Opened this way the page does not know the post,
    // so it has no author to compare with.
    await expect(top(page).locator('.q-author-badge')).toHaveCount(0)
    // A reply's reply button shows 0 whatever it has.
    await expect(top(page).locator('.q-reply-item .q-count-button').first()).toHaveText('0')
  })

  test('deleting a reply drops its row and says 删除成功', async ({ page, device }) => {
    // Signed in as the administrator, whose menu offers to delete a reply of somebody else.
    await start(page, device, u.admin)
    await openDetail(page, device, `/post/${P.springBoot}`)
    const box = commentRow(page, C.withReplies).locator('.q-comment-item__replies')
    await box.scrollIntoViewIfNeeded()
    await box.click()
    await expect(replyRow(page, R.first)).toBeVisible()
    await replyRow(page, R.first).getByLabel('更多').click()
    await sheetRow(page, '删除').click()
    // The sheet only asks; the request goes out after this dialog has been confirmed.
    await page.locator('.q-dialog .van-dialog__confirm', { hasText: '删除' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(replyRow(page, R.first)).toHaveCount(0)
    // Three replies before and two now: just the chosen row went.
    await expect(top(page).locator('.q-reply-item')).toHaveCount(2)
    expect((await sent('/reply/delete'))[0]).toMatchObject({ id: R.first })
  })
})

test('the hostile post shows its markup as text and fires no dialog', async ({
  page,
  device,
  consoleErrors,
}) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    // Once a listener is set, Playwright no longer closes dialogs by itself, and an open one would
    // block the page. It is noted and dismissed at once, so the test can go on and report it.
    dialogs.push(d.message())
    void d.dismiss()
  })
  await start(page, device)
  await openDetail(page, device, `/post/${P.hostile}`)
  // The comment header comes after the body, so by now the post's markup has been put on the page.
  await expect(top(page).locator('.q-comment-list__header')).toBeVisible()
  await quietly(page)
  // A click into the text, near its corner, sets off handlers that would wait for one.
  await top(page)
    .locator('.q-md-viewer')
    .first()
    .click({ position: { x: 10, y: 10 } })
  await quietly(page, 400)
  expect(dialogs).toEqual([])
  await expect(top(page).locator('script')).toHaveCount(0)
  // Its picture that is no picture fails and is logged as such.
  await expectFailedPicture(consoleErrors, 'x')
})
