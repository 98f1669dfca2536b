import type { Page } from '@playwright/test'
import { SEED_ESSAY_IDS as E } from '../../standin/seeds/posts'
import { SEED_USER_IDS as u } from '../../standin/seeds/users'
import { expect, test } from './fixtures'
import { pagesStand, sent, standin, start, top } from './list_host'

/**
 * Locators are looked up afresh at each use, so the same helper serves a composer that was closed
 * and opened again. A count of 0 here means that the composer page has left the DOM, not merely
 * that another page covers it.
 */
const composer = (page: Page) => page.locator('.q-page[data-route="/add_essay"]')
const field = (page: Page) => composer(page).locator('.q-essay-add__field')
const panel = (page: Page) => composer(page).locator('.q-panel-container')
const emojiButton = (page: Page) => composer(page).getByRole('button', { name: '表情' })

// A 1 × 1 PNG, padded so that each picture has bytes of its own.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/**
 * The pad zeros go after the image data, so pads of 1 and 2 give the same picture in two files
 * that differ in length by one byte.
 */
const picture = (name: string, pad: number) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(pad)]),
})

/**
 * Resolves once the text field has focus and pagesStand has finished, so a caller can type or tap
 * straight away. The args travel with the route: without them the plain composer opens, with {
 * tags: ['Java'] } one for that topic.
 */
async function openComposer(page: Page, device: Parameters<typeof start>[1], args?: unknown) {
  await device.run('nav.open', '/add_essay', args)
  await expect(field(page)).toBeFocused()
  await pagesStand(page)
}

test.describe('essay composer: emoji and keyboard panels', () => {
  // The steps share one field and one list of recent emoji, so each expected value rests on the
  // picks and deletions before it; moving a step changes the values after it.
  test('the emoji panel is 300 high before any keyboard and lands 😀 at the caret', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await openComposer(page, device)
    await field(page).fill('你好世界')
    // Offset 2 is between 你好 and 世界. Each pick should land there and leave the caret behind it,
    // which is why later emoji line up in the order they were picked.
    await field(page).evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 2))
    await emojiButton(page).click()
    const picker = panel(page).locator('.q-emoji-picker')
    await expect(picker).toHaveCSS('height', '300px')
    // An inputmode of none lets the field keep its focus and caret without calling up the
    // on-screen keyboard.
    await expect(field(page)).toHaveAttribute('inputmode', 'none')
    // Top to bottom: the category bar, the grid (the recently used first), the action bar.
    const box = (await picker.boundingBox())!
    const bar = (await picker.getByRole('tablist').boundingBox())!
    const actions = (await picker.locator('.q-emoji-picker__actions').boundingBox())!
    expect(bar).toMatchObject({ y: box.y, height: 46 })
    // With precision 0 toBeCloseTo allows a difference below half a pixel, enough for fractional
    // layout.
    expect(actions.y + actions.height).toBeCloseTo(box.y + box.height, 0)
    await expect(picker.getByRole('tab', { name: 'Recents' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    // The empty text can only be seen before the first pick, so this check has to come ahead of
    // any tap on an emoji.
    const noRecents = picker.getByText('No Recents', { exact: true })
    await expect(noRecents).toBeVisible()
    await expect(noRecents).toHaveCSS('font-size', '20px')
    await expect(noRecents).toHaveCSS('color', 'rgba(0, 0, 0, 0.26)')
    const shown = (await noRecents.boundingBox())!
    expect(shown.x + shown.width / 2).toBeCloseTo(box.x + box.width / 2, 0)
    await page.screenshot({ path: 'test-results/essay-emoji-empty.png' })

    await picker.getByRole('tab', { name: 'Smileys & People' }).click()
    const indicator = picker.locator('.q-emoji-picker__indicator')
    await expect(indicator).toHaveCSS('transition-duration', '0.3s')
    await expect(indicator).toHaveCSS('background-color', 'rgb(25, 144, 255)')
    await expect(picker.getByRole('tab', { name: 'Smileys & People' })).toHaveCSS(
      'color',
      'rgb(25, 144, 255)',
    )
    await expect(picker.getByRole('tab', { name: 'Recents' })).toHaveCSS(
      'color',
      'rgb(158, 158, 158)',
    )
    // Ten cells to a row across the whole panel, no space between them, emoji of size 20.
    const cells = picker.locator('.q-emoji-picker__emoji')
    // All cells are measured in one call inside the page, so their positions belong to the same
    // layout. Eleven are taken because index 10 is the first cell that must wrap to the second
    // row.
    const row = await cells.evaluateAll((all) =>
      all.slice(0, 11).map((c) => {
        const r = c.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, size: getComputedStyle(c).fontSize }
      }),
    )
    expect(row.slice(0, 10).every((c) => c.y === row[0].y && c.size === '20px')).toBe(true)
    expect(row[10].y).toBeGreaterThan(row[0].y)
    expect(row[0].x).toBeCloseTo(box.x, 0)
    // A tenth of the panel's width, to within 0.05 px; a gap between cells would make them
    // narrower than that.
    expect(row[0].width).toBeCloseTo(box.width / 10, 1)
    expect(row[9].x + row[9].width).toBeCloseTo(box.x + box.width, 0)
    await page.screenshot({ path: 'test-results/essay-emoji.png' })
    // An emoji the browser's font cannot draw (a plain box, or a joined one in pieces) is left
    // out, one it draws is there: asked of a canvas in the page, whatever font this machine has.
    for (const emoji of ['😀', '🫨', '🙂‍↔️', '🫩', '🫪']) {
      const drawn = await page.evaluate((e) => {
        const ctx = document.createElement('canvas').getContext('2d')!
        // Setting a canvas's width or height resets its context, so the font and baseline have to
        // be set after these two lines.
        ctx.canvas.width = 60
        ctx.canvas.height = 30
        ctx.font = '20px "Noto Color Emoji", sans-serif'
        ctx.textBaseline = 'top'
        // A joined emoji the font lacks is drawn as its parts side by side. Two parts come to
        // about twice the width of 😀, past the limit of 1.5, while a single glyph stays below it.
        if (ctx.measureText(e).width > ctx.measureText('😀').width * 1.5) return false
        ctx.fillText(e, 0, 0)
        const px = ctx.getImageData(0, 0, 60, 30).data
        for (let i = 0; i < px.length; i += 4) {
          // Each pixel is four bytes: red, green, blue, alpha. The fallback box is drawn in the
          // default black, so its three colour channels are equal; one visible pixel with unequal
          // channels proves a colour glyph.
          if (px[i + 3] > 0 && (px[i] !== px[i + 1] || px[i + 1] !== px[i + 2])) return true
        }
        return false
      }, emoji)
      // The anchors compare the whole cell, so a longer sequence that merely contains this emoji
      // is not counted.
      await expect(cells.filter({ hasText: new RegExp(`^${emoji}$`, 'u') })).toHaveCount(
        drawn ? 1 : 0,
      )
    }

    const smile = cells.filter({ hasText: '😀' }).first()
    await smile.click()
    await expect(field(page)).toHaveValue('你好😀世界')
    await expect(field(page)).toBeFocused()
    // The field has focus but takes no keys while the emoji panel is up, so the x must not appear.
    await page.keyboard.type('x')
    await expect(field(page)).toHaveValue('你好😀世界')
    // 😀 is two UTF-16 units. One tap has to remove both, or half a character would stay in the
    // text.
    await picker.getByRole('button', { name: '删除' }).click()
    await expect(field(page)).toHaveValue('你好世界')
    await cells.filter({ hasText: '😂' }).first().click()
    await expect(field(page)).toHaveValue('你好😂世界')
    await picker.getByRole('tab', { name: 'Recents' }).click()
    await expect(noRecents).toHaveCount(0)
    // The newest pick comes first, and deleting 😀 from the text did not take it out of the recent
    // ones.
    await expect(cells).toHaveText(['😂', '😀'])

    // A long press offers the skin tones on the surface colour; a tone is picked like any.
    await picker.getByRole('tab', { name: 'Smileys & People' }).click()
    const wave = cells.filter({ hasText: /^👋$/ }).first()
    await wave.scrollIntoViewIfNeeded()
    await expect(wave.locator('.q-emoji-picker__tone-mark')).toHaveCSS(
      'border-bottom-color',
      'rgb(158, 158, 158)',
    )
    // Measured after the scroll, because the mouse works in viewport coordinates and an earlier
    // box would point at the wrong place.
    const at = (await wave.boundingBox())!
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2)
    // The button stays down until the menu is visible, so the length of the press follows the app
    // and not a fixed delay.
    await page.mouse.down()
    const tones = picker.getByRole('menu')
    await expect(tones).toBeVisible()
    await page.mouse.up()
    await expect(tones).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    // The plain hand and the five skin tones.
    await expect(tones.getByRole('menuitem')).toHaveCount(6)
    await tones.getByRole('menuitem', { name: '👋🏽' }).click()
    await expect(field(page)).toHaveValue('你好😂👋🏽世界')
    await expect(tones).toHaveCount(0)

    // Search: the hint "Search", found emoji picked into the field.
    await picker.getByRole('button', { name: '搜索' }).click()
    const search = picker.getByPlaceholder('Search')
    await expect(search).toBeFocused()
    await search.fill('rocket')
    // The cells locator covers whatever the picker shows, so here it looks among the search
    // results.
    await cells.filter({ hasText: /^🚀$/ }).click()
    await expect(field(page)).toHaveValue('你好😂👋🏽🚀世界')
    await page.screenshot({ path: 'test-results/essay-emoji-search.png' })
    await picker.getByRole('button', { name: '返回' }).click()
    await picker.getByRole('tab', { name: 'Recents' }).click()
    // The toned 👋🏽 is remembered as it was picked, not as the plain hand.
    await expect(cells).toHaveText(['🚀', '👋🏽', '😂', '😀'])
    // Three taps take away 🚀, 👋🏽 and 😂 in that order. The toned hand is two code points, yet it
    // must go in a single tap.
    for (let i = 0; i < 3; i++) await picker.getByRole('button', { name: '删除' }).click()
    await expect(field(page)).toHaveValue('你好世界')

    // 表情 again: the keyboard comes back, and the panel follows its height from then on.
    await emojiButton(page).click()
    await expect(field(page)).toHaveAttribute('inputmode', 'text')
    await expect(field(page)).toBeFocused()
    // The event plays the part of the device reporting its keyboard height. From here 280 replaces
    // the 300 used while no height was known.
    await device.emit('keyboard.show', 280)
    await expect(panel(page)).toHaveAttribute('data-kind', 'keyboard')
    await expect(panel(page).locator('.q-panel-container__keyboard')).toHaveCSS('height', '280px')
    await emojiButton(page).click()
    await expect(picker).toHaveCSS('height', '280px')
    await expect(field(page)).toBeFocused()
    // Going from the keyboard to the emoji panel must have asked the device to hide its keyboard
    // at least once.
    expect((await device.journal('keyboard', 'hide')).length).toBeGreaterThan(0)

    // A tap on the read-only field brings the keyboard back.
    await field(page).click()
    await expect(field(page)).toHaveAttribute('inputmode', 'text')
    await expect(panel(page)).toHaveAttribute('data-kind', 'keyboard')
    // Unlike the x before, this key is accepted, as the emoji panel has gone. It lands at the end
    // and not after 你好, since the tap on the field moved the caret.
    await page.keyboard.type('!')
    await expect(field(page)).toHaveValue('你好世界!')
  })
})

test.describe('essay composer: drafts and publishing', () => {
  test('保留 keeps text, pictures, tags and mentions for the next composer', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await openComposer(page, device)
    await field(page).fill('今天学了 ')
    await composer(page).getByRole('button', { name: '用户' }).click()
    await top(page).locator('.q-search-input-row__field').fill('小明')
    // The text 大二 picks out one user in the results, and the id expected in atUserList further
    // down depends on this choice.
    await top(page).locator('.q-user-info', { hasText: '大二' }).click()
    // The mention goes in with a space after it, and that space is kept through the draft and the
    // published content.
    await expect(field(page)).toHaveValue('今天学了 @小明同学 ')
    const checkIn = composer(page).locator('.q-essay-add__shortcut', { hasText: '打卡' })
    await checkIn.click()
    // The second tap must not add the tag again: one chip is expected after two taps.
    await checkIn.click()
    await expect(composer(page).locator('.q-tags-picker__chip')).toHaveText(['学习打卡'])
    // Two pictures from the file chooser; the first one removed again.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the chooser was begun before this click; started afterwards, it could miss the
    // event.
    await composer(page).getByLabel('添加图片').click()
    await (await chooser).setFiles([picture('a.png', 1), picture('b.png', 2)])
    await expect(composer(page).locator('.q-closable-image')).toHaveCount(2)
    await page.screenshot({ path: 'test-results/essay-composer.png' })
    await composer(page).locator('.q-closable-image__close').first().click()
    await expect(composer(page).locator('.q-closable-image')).toHaveCount(1)

    // A tap beside the question keeps the page and asks nothing more.
    await composer(page).locator('.van-nav-bar__left').click()
    await expect(page.getByText('是否保留本次编辑内容为草稿？')).toBeVisible()
    // A bare viewport position, which has to stay outside the question's box for the tap to count
    // as one beside it.
    await page.mouse.click(20, 820)
    await expect(page.getByText('是否保留本次编辑内容为草稿？')).toHaveCount(0)
    await expect(composer(page)).toBeVisible()
    await expect(field(page)).toHaveValue('今天学了 @小明同学 ')

    await composer(page).locator('.van-nav-bar__left').click()
    await page.getByRole('button', { name: '保留', exact: true }).click()
    await expect(composer(page)).toHaveCount(0)

    await openComposer(page, device)
    await expect(field(page)).toHaveValue('今天学了 @小明同学 ')
    await expect(composer(page).locator('.q-tags-picker__chip')).toHaveText(['学习打卡'])
    await expect(composer(page).locator('.q-closable-image')).toHaveCount(1)
    await standin.clearLog()
    await composer(page).getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('发布成功')).toBeVisible()
    await expect(composer(page)).toHaveCount(0)
    const [body] = await sent('/essay/add')
    // The text carries only the name 小明同学, so the id in atUserList is what tells which user was
    // meant. It comes from the restored draft, which shows that the draft keeps more than the
    // visible text.
    expect(body).toMatchObject({
      content: '今天学了 @小明同学 ',
      tags: ['学习打卡'],
      atUserList: [u.sameNameFirst],
    })
    expect(body.pictureList).toHaveLength(1)
    // A new essay goes out without an id; an edit goes to /essay/edit with one.
    expect(body).not.toHaveProperty('id')

    // The published draft is gone: a new composer starts empty and leaves without a question.
    await openComposer(page, device)
    await expect(field(page)).toHaveValue('')
    await composer(page).locator('.van-nav-bar__left').click()
    await expect(composer(page)).toHaveCount(0)
  })

  test('blank text is refused; an edit sends its id and says 更新成功', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await openComposer(page, device)
    // Three spaces are too little to publish but still count as something written, so leaving
    // afterwards asks about a draft.
    await field(page).fill('   ')
    await composer(page).getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('内容不能为空')).toBeVisible()
    await composer(page).locator('.van-nav-bar__left').click()
    await page.getByRole('button', { name: '不保留' }).click()
    await expect(composer(page)).toHaveCount(0)

    await device.run('nav.open', `/add_essay`, { id: E.resume })
    // The essay is loaded after the page opens. Without this wait the typing below could begin in
    // a field that is still empty.
    await expect(field(page)).not.toHaveValue('')
    await field(page).press('End')
    await field(page).pressSequentially('（已更新）')
    await standin.clearLog()
    await composer(page).getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('更新成功')).toBeVisible()
    const [body] = await sent('/essay/edit')
    expect(body.id).toBe(E.resume)
    expect(String(body.content)).toMatch(/（已更新）$/)
  })
})

test.describe('essay composer: a draft of its own on every road', () => {
  // The essay's own page, which stays beneath the composer during an edit and is expected to show
  // the new text after publishing.
  const body = (page: Page) =>
    page.locator(`.q-page[data-route="/essay/${E.resume}"] .q-essay-detail__body`)
  const back = (page: Page) => composer(page).locator('.van-nav-bar__left').click()
  const question = (page: Page) => page.getByText('是否保留本次编辑内容为草稿？')

  // Asks the service directly, past anything the app holds, so it tells a saved essay from a mere
  // draft. It uses the same path that the composer loads from, so it stays out of the stretch
  // where such requests are counted.
  async function essayAtService(page: Page): Promise<string> {
    const answer = await page.request.get(`/api/essay/get/vo/view?id=${E.resume}`)
    return String((await answer.json()).data.content)
  }

  // Needs the essay's page on top when called. It waits only for the field's focus, so callers
  // check the text before they type.
  async function editFromItsPage(page: Page): Promise<void> {
    await top(page).locator('.q-detail-share').click()
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    await expect(field(page)).toBeFocused()
  }

  test('an edit asks on leaving: 不保留 keeps the essay, 保留 fills its next edit, 更新成功 shows on its page', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    // Read before any edit, as every later text is compared with it or built from it.
    const original = await essayAtService(page)
    await device.run('nav.open', `/essay/${E.resume}`, { id: E.resume })
    await expect(body(page)).toContainText('简历')

    await editFromItsPage(page)
    await expect(field(page)).toHaveValue(original)
    await field(page).press('End')
    await field(page).pressSequentially('（改一半）')
    await back(page)
    await expect(page.getByText('退出提示')).toBeVisible()
    await expect(question(page)).toBeVisible()
    await page.screenshot({ path: 'test-results/essay-edit-leave.png' })
    await standin.clearLog()
    await page.getByRole('button', { name: '不保留' }).click()
    await expect(composer(page)).toHaveCount(0)
    // Discarding must send nothing, so the log is empty and the service still returns the
    // original.
    expect(await sent('/essay/edit')).toEqual([])
    expect(await essayAtService(page)).toBe(original)
    await expect(body(page)).not.toContainText('改一半')

    // Nothing was kept: the next edit starts from the essay; this time the edit is kept.
    await editFromItsPage(page)
    await expect(field(page)).toHaveValue(original)
    await field(page).press('End')
    await field(page).pressSequentially('（草稿）')
    // The device's own back, where the first round used the button in the bar; both must lead to
    // the same question.
    await device.emit('app.back')
    await page.getByRole('button', { name: '保留', exact: true }).click()
    await expect(composer(page)).toHaveCount(0)
    // Keeping a draft leaves the essay at the service as it was.
    expect(await essayAtService(page)).toBe(original)

    // The plain composer knows nothing of the edit's draft.
    await openComposer(page, device)
    await expect(field(page)).toHaveValue('')
    await back(page)
    await expect(composer(page)).toHaveCount(0)

    await editFromItsPage(page)
    // The draft wins over the essay here: the service still has the original, while the field
    // shows it with （草稿） added.
    await expect(field(page)).toHaveValue(`${original}（草稿）`)
    await composer(page).getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('更新成功')).toBeVisible()
    await expect(composer(page)).toHaveCount(0)
    await expect(body(page)).toContainText('（草稿）')
    expect(await essayAtService(page)).toBe(`${original}（草稿）`)
    await page.screenshot({ path: 'test-results/essay-edit-updated.png' })

    // The published edit's draft is gone: the next edit loads the essay as it now stands.
    await standin.clearLog()
    await editFromItsPage(page)
    await expect(field(page)).toHaveValue(`${original}（草稿）`)
    // One request shows that the text was loaded from the service. The field's value alone could
    // not, because the dropped draft held the same words.
    expect(await sent('/essay/get/vo/view')).toHaveLength(1)
  })

  // The plain draft is stored first and read last, so that everything done to the topic's draft in
  // between has a chance to disturb it.
  test('a topic composer keeps and drops its own draft, never the plain one', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await openComposer(page, device)
    await field(page).fill('新文草稿')
    await back(page)
    await page.getByRole('button', { name: '保留', exact: true }).click()
    await expect(composer(page)).toHaveCount(0)

    await openComposer(page, device, { tags: ['Java'] })
    await expect(composer(page).locator('.q-tags-picker__chip')).toHaveText(['Java'])
    await expect(field(page)).toHaveValue('')
    await field(page).fill('话题草稿')
    await back(page)
    await page.getByRole('button', { name: '保留', exact: true }).click()
    await expect(composer(page)).toHaveCount(0)

    await openComposer(page, device, { tags: ['Java'] })
    await expect(field(page)).toHaveValue('话题草稿')
    await back(page)
    await page.getByRole('button', { name: '不保留' }).click()
    await expect(composer(page)).toHaveCount(0)

    await openComposer(page, device, { tags: ['Java'] })
    await expect(field(page)).toHaveValue('')
    // Nothing was typed, but the preset tag is there and the question still comes. The plain
    // composer, when empty, closes without one.
    await back(page)
    await page.getByRole('button', { name: '不保留' }).click()
    await expect(composer(page)).toHaveCount(0)

    await openComposer(page, device)
    // Dropping the topic's draft twice left this one alone, and the Java tag did not slip into it.
    await expect(field(page)).toHaveValue('新文草稿')
    await expect(composer(page).locator('.q-tags-picker__chip')).toHaveCount(0)
  })
})

test.describe('essay composer: 提问', () => {
  test('a user without VIP is refused before the composer goes, and keeps the text', async ({
    page,
    device,
  }) => {
    await start(page, device, u.member)
    await openComposer(page, device)
    await field(page).fill('想问一个问题')
    await standin.clearLog()
    await composer(page).getByRole('button', { name: '提问' }).click()
    await expect(page.locator('.van-toast', { hasText: '提问功能仅限会员使用' })).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', '/add_essay')
    await expect(page.locator('.q-page[data-route="/add_qa"]')).toHaveCount(0)
    await expect(field(page)).toHaveValue('想问一个问题')
    // The route check passes at once if the page is still right, so a late change would go
    // unnoticed. The pause gives such a change 400 ms to happen before the route is checked again.
    await page.waitForTimeout(400)
    await expect(top(page)).toHaveAttribute('data-route', '/add_essay')
    expect(await sent('/qa/add')).toEqual([])
    expect(await sent('/qa_category/list/all/vo')).toEqual([])
  })

  test('a VIP goes on to the question composer in its place', async ({ page, device }) => {
    await start(page, device, u.vip)
    await openComposer(page, device)
    await composer(page).getByRole('button', { name: '提问' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/add_qa')
    await expect(composer(page)).toHaveCount(0)
    // One step back reaches the start page, which shows that the question composer replaced the
    // essay composer instead of being stacked on it.
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/')
  })
})

test.describe('essay composer: answers that come after the composer was left', () => {
  const back = (page: Page) => composer(page).locator('.van-nav-bar__left').click()
  const keep = (page: Page) => page.getByRole('button', { name: '保留', exact: true }).click()
  const essaysSaying = async (text: string) =>
    Object.values((await standin.state()).posts.records).filter((p) => p.content === text)

  // The first composer sends and is left with its draft kept; the second opens from that draft
  // while the answer is still held. One essay must come of it, and the late success has to reach
  // the second composer.
  test('opened again while its essay is sent: 发布 sends nothing, the success closes it; one essay', async ({
    page,
    device,
  }) => {
    const text = '慢网络下发的一篇交流'
    await start(page, device, u.vip)
    await openComposer(page, device)
    await field(page).fill(text)
    await standin.clearLog()
    await standin.hold('/essay/add')
    await composer(page).getByRole('button', { name: '发布' }).click()
    // The click returns before the request has arrived, so the log is polled. Leaving earlier
    // could close the composer with nothing sent yet.
    await expect.poll(async () => (await sent('/essay/add')).length).toBe(1)
    await back(page)
    await keep(page)
    await expect(composer(page)).toHaveCount(0)

    await openComposer(page, device)
    await expect(field(page)).toHaveValue(text)
    await composer(page).getByRole('button', { name: '发布' }).click()
    expect(await sent('/essay/add')).toHaveLength(1)

    // A result of 1 fits the single request held; a second one from the reopened composer would
    // have been waiting too.
    expect(await standin.release('/essay/add')).toBe(1)
    await expect(page.getByText('发布成功')).toBeVisible()
    await expect(composer(page)).toHaveCount(0)
    // Counted again after the success, so that a second send which had only been delayed would
    // show up here.
    expect(await sent('/essay/add')).toHaveLength(1)
    expect(await essaysSaying(text)).toHaveLength(1)
    // The kept draft held the published text: it is gone.
    await openComposer(page, device)
    await expect(field(page)).toHaveValue('')
  })

  // The draft is kept while the upload is still held, so it has the text but no picture. When the
  // answer comes no composer is open, and the picture has to find its way into the stored draft.
  test('a picture uploaded after 保留 joins the kept draft', async ({ page, device }) => {
    await start(page, device, u.vip)
    await openComposer(page, device)
    await field(page).fill('图还在路上')
    await standin.hold('/file/upload/batch')
    const chooser = page.waitForEvent('filechooser')
    await composer(page).getByLabel('添加图片').click()
    await (await chooser).setFiles([picture('late.png', 3)])
    // Makes sure that the upload is under way before leaving; otherwise there might be no late
    // answer to test.
    await expect(page.getByText('正在上传图片')).toBeVisible()
    await back(page)
    await keep(page)
    await expect(composer(page)).toHaveCount(0)

    expect(await standin.release('/file/upload/batch')).toBe(1)
    // The success must be seen before the composer is opened again, so that the picture comes from
    // the draft and not from an upload that ends afterwards.
    await expect(page.getByText('上传成功')).toBeVisible()
    await openComposer(page, device)
    await expect(field(page)).toHaveValue('图还在路上')
    await expect(composer(page).locator('.q-closable-image')).toHaveCount(1)
  })
})
