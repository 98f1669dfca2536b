import type { Page } from '@playwright/test'
import { SEED_COLUMN_IDS as C } from '../../standin/seeds/columns'
import { SEED_USER_IDS as u } from '../../standin/seeds/users'
import { expect, test } from './fixtures'
import { quietly, sent, standin, start, top } from './list_host'

/**
 * The pattern is anchored at both ends because a plain string would also match a tab whose label
 * merely contains the name. The name goes into the pattern unescaped, so it must hold no regular
 * expression characters.
 */
const tab = (page: Page, name: string) =>
  top(page).locator('.van-tab', { hasText: new RegExp(`^${name}$`) })
/**
 * Tabs that were opened before keep their panels in the document, so the list is narrowed to the
 * visible panel. Without that, rows of a hidden tab would match too.
 */
const shownList = (page: Page) => top(page).locator('.van-tab__panel:visible .q-search-tab')

// A 1 × 1 PNG, padded so that each cover has bytes of its own.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const coverFile = (name: string, pad: number) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.concat([Buffer.from(PNG, 'base64'), Buffer.alloc(pad)]),
})

test.describe('topic page', () => {
  test('shows its head, sorts by 精选 with priority 999, and tabs keep their rows', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    // Cleared before the page opens, so that the first search entry read below is the topic page's
    // own first request.
    await standin.clearLog()
    // The name is encoded for the path but handed over plain as the tag, and the plain form is
    // what the search request must carry.
    await device.run('nav.open', `/topic/${encodeURIComponent('面试')}`, { tag: '面试' })
    await expect(top(page).locator('.q-topic__name')).toHaveText('面试')
    await expect(top(page).locator('.q-topic__count')).toHaveText('参与 1620+ 人')
    await expect(shownList(page).locator('.q-infinity-scroll__row').first()).toBeVisible()
    // The share action is an arrow leaving a square, 20 across, drawn in the text colour.
    const share = top(page).locator('.q-topic__head .q-detail-share')
    await expect(share.locator('svg.q-external-link-icon')).toBeVisible()
    await expect(share.locator('.van-icon')).toHaveCount(0)
    expect(await share.locator('svg').boundingBox()).toMatchObject({ width: 20, height: 20 })
    await page.screenshot({ path: 'test-results/topic-page.png' })
    const [first] = await sent('/search/')
    expect(first).toMatchObject({
      pageSize: 12,
      sortOrder: 'descend',
      sortField: 'recommendScore',
      tags: ['面试'],
      current: 1,
      type: 'all',
    })
    // toMatchObject ignores extra properties, so the absence of a priority needs a check of its
    // own.
    expect(first).not.toHaveProperty('priority')

    await standin.clearLog()
    await shownList(page).getByText('精选', { exact: true }).click()
    // The click returns before the request has reached the log, hence the poll. Since the log was
    // just cleared, a length of 1 also means that one choice sends one request.
    await expect.poll(async () => (await sent('/search/')).length).toBe(1)
    expect((await sent('/search/'))[0]).toMatchObject({
      sortField: 'recommendScore',
      priority: 999,
    })
    await standin.clearLog()
    await shownList(page).getByText('推荐', { exact: true }).click()
    await expect.poll(async () => (await sent('/search/')).length).toBe(1)
    // Going back to 推荐 must drop the priority altogether, not send it as zero or keep the 999 from
    // 精选.
    expect((await sent('/search/'))[0]).not.toHaveProperty('priority')

    // The live tab loads once; back on it later it keeps its rows and asks nothing.
    await tab(page, '直播').click()
    await expect(shownList(page).locator('.q-live-card').first()).toBeVisible()
    await tab(page, '问答').click()
    await expect(shownList(page).locator('.q-qa-card').first()).toBeVisible()
    // Both tabs have loaded by now, so any search entry logged from here on would be a repeated
    // load.
    await standin.clearLog()
    await tab(page, '直播').click()
    await expect(shownList(page).locator('.q-live-card').first()).toBeVisible()
    // An absence cannot be polled for, so the page is given time to send a late request before the
    // log is read.
    await quietly(page)
    expect(await sent('/search/')).toEqual([])
  })

  test('a null description shows the invitation; 发布动态 starts an essay in the topic', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await device.run('nav.open', `/topic/${encodeURIComponent('冷门话题')}`, { tag: '冷门话题' })
    await expect(top(page).getByText('快来分享你的内容吧～')).toBeVisible()
    // A topic without participants still gets the plus sign, so the count reads 0+ rather than
    // being left out.
    await expect(top(page).locator('.q-topic__count')).toHaveText('参与 0+ 人')
    await top(page).getByText('发布动态').click()
    await expect(top(page)).toHaveAttribute('data-route', '/add_essay')
    // The list form of toHaveText also fixes the number of chips: exactly one, the topic the essay
    // was started from.
    await expect(top(page).locator('.q-tags-picker__chip')).toHaveText(['冷门话题'])
  })

  test('without a topic name it says so and shows its back arrow', async ({ page, device }) => {
    await start(page, device, u.vip)
    // Neither the path nor the parameters name a topic here.
    await device.run('nav.open', '/topic', {})
    await expect(page.getByText('当前话题不存在').first()).toBeVisible()
    await top(page).locator('.q-topic__back').click()
    await expect(top(page)).toHaveAttribute('data-route', '/')
  })
})

test.describe('search', () => {
  test('vue gives results; going back skips the entry page; the user tab sends no sortField', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await device.run('nav.open', '/search_forward', {})
    // The locator is resolved anew at each use, so the same constant works again after the return
    // to the entry page further down.
    const field = top(page).locator('.q-search-forward__field')
    await expect(field).toBeFocused()
    await expect(top(page).getByText('搜索历史')).toBeVisible()
    await expect(top(page).locator('.q-search-forward__chip').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/search-forward.png' })
    // The entry page has already loaded its history by this point. Clearing here makes the later
    // empty check mean that submitting a search does not fetch the history again.
    await standin.clearLog()
    await field.fill('vue')
    await field.press('Enter')
    await expect(top(page)).toHaveAttribute('data-route', '/search_result')
    await expect(shownList(page).locator('.q-infinity-scroll__row').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/search-result.png' })
    expect((await sent('/searchHistory/add'))[0]).toEqual(
      expect.objectContaining({ searchText: 'vue' }),
    )
    expect(await sent('/searchHistory/my/list/page/vo')).toEqual([])
    expect((await sent('/search/'))[0]).toMatchObject({
      searchText: 'vue',
      tags: [],
      sortField: '_score',
      type: 'all',
    })

    await standin.clearLog()
    await shownList(page).getByText('精选', { exact: true }).click()
    await expect.poll(async () => (await sent('/search/')).length).toBe(1)
    // In search results 精选 keeps the _score order and only adds the priority, while on the topic
    // page the sort field beside it is recommendScore.
    expect((await sent('/search/'))[0]).toMatchObject({ sortField: '_score', priority: 999 })

    await standin.clearLog()
    await tab(page, '用户').click()
    await expect.poll(async () => (await sent('/search/')).length).toBe(1)
    const [users] = await sent('/search/')
    expect(users).toMatchObject({ type: 'user', searchText: 'vue' })
    // The user tab must leave the sort field out entirely. The match above would pass with it
    // present.
    expect(users).not.toHaveProperty('sortField')

    // The bar goes back to the entry page with the text; a new search replaces it again.
    await top(page).locator('.q-search-result__field').click()
    await expect(top(page)).toHaveAttribute('data-route', '/search_forward')
    await expect(field).toHaveValue('vue')
    // An empty search is allowed: it still leads to the result page, whose bar then shows the
    // placeholder.
    await field.fill('')
    await field.press('Enter')
    await expect(top(page)).toHaveAttribute('data-route', '/search_result')
    await expect(top(page).getByText('搜索文章/交流/教程/直播等内容')).toBeVisible()
    await top(page).getByText('取消').click()
    // Cancelling lands on the home page although an entry page and two result pages were opened on
    // the way. This holds only if each of them replaced the one before instead of stacking on it.
    await expect(top(page)).toHaveAttribute('data-route', '/')
  })

  test('logged out: no history request, hot searches all the same; clearing asks first', async ({
    page,
    device,
  }) => {
    // No user id, so this visitor is logged out.
    await start(page, device)
    await standin.clearLog()
    await device.run('nav.open', '/search_forward', {})
    await expect(top(page).getByText('热门搜索')).toBeVisible()
    await expect(top(page).locator('.q-search-forward__chip').first()).toBeVisible()
    // Read after the hot searches have appeared, when the entry page has had its turn to send
    // requests.
    expect(await sent('/searchHistory/my/list/page/vo')).toEqual([])
    expect(await sent('/searchHistory/hot/list/page')).toHaveLength(1)
    await expect(top(page).getByText('搜索历史')).toHaveCount(0)
    await top(page).locator('.q-search-forward__chip').first().click()
    await expect(top(page)).toHaveAttribute('data-route', '/search_result')
    // Tapping a hot search while logged out opens the results, but the search is not added to a
    // history.
    expect(await sent('/searchHistory/add')).toEqual([])
  })

  test('clearing the history asks first and a cancel sends nothing', async ({ page, device }) => {
    await start(page, device, u.vip)
    await device.run('nav.open', '/search_forward', {})
    await expect(top(page).getByText('搜索历史')).toBeVisible()
    await standin.clearLog()
    await top(page).getByText('清空历史记录').click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // Waits a while after the cancel, so that a deletion sent late would still be caught in the
    // log.
    await quietly(page, 400)
    expect(await sent('/searchHistory/delete/my')).toEqual([])
    await top(page).getByText('清空历史记录').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(top(page).getByText('搜索历史')).toHaveCount(0)
    // Polled because the heading may vanish before the deletion has reached the log.
    await expect.poll(async () => (await sent('/searchHistory/delete/my')).length).toBe(1)
  })
})

test.describe('columns', () => {
  test('a column shows its card and posts; an edit sends its id and says 更新成功', async ({
    page,
    device,
  }) => {
    await start(page, device, u.admin)
    await standin.clearLog()
    // The id goes both into the path and into the parameters. The page works from the parameter,
    // as the empty id at the end of this group shows.
    await device.run('nav.open', `/column/${C.javaAdvanced}`, { id: C.javaAdvanced })
    await expect(top(page).locator('.q-column-card')).toBeVisible()
    await expect(top(page).locator('.q-infinity-scroll__row')).toHaveCount(3)
    await page.screenshot({ path: 'test-results/column-page.png' })
    // Scrolled down, the card goes and the toolbar stays above the pinned tab bar.
    await top(page)
      .locator('.q-tabbar-layout')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).locator('.q-column-card')).not.toBeInViewport()
    await expect(top(page).locator('.q-column-page__back')).toBeInViewport()
    await page.screenshot({ path: 'test-results/column-page-scrolled.png' })
    expect((await sent('/column_post/post/list/page'))[0]).toMatchObject({
      current: 1,
      pageSize: 10,
      postQueryRequest: { sortField: 'pf.createTime', sortOrder: 'descend' },
      columnId: C.javaAdvanced,
    })

    await device.run('nav.open', '/column_add', { id: C.javaAdvanced })
    await expect(top(page).getByText('编辑专栏')).toBeVisible()
    const title = top(page).locator('.q-column-add__title')
    // Waits for the stored title to arrive. Typing earlier would race with the loading, which
    // could then overwrite the new title.
    await expect(title).not.toHaveValue('')
    await title.fill('Java 进阶（第二版）')
    // Removes the present cover, which is why the edit must send an empty cover instead of the old
    // address.
    await top(page).locator('.q-closable-image__close').click()
    await page.screenshot({ path: 'test-results/column-add.png' })
    await standin.clearLog()
    await top(page).getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('更新成功')).toBeVisible()
    const [body] = await sent('/column/edit')
    expect(body).toMatchObject({ id: C.javaAdvanced, title: 'Java 进阶（第二版）', cover: '' })
  })

  test('a second cover pick replaces the first: it is uploaded and published', async ({
    page,
    device,
  }) => {
    await start(page, device, u.member)
    await device.run('nav.open', '/column_add', {})
    await top(page).locator('.q-column-add__title').fill('面试题')
    await top(page).locator('.q-column-add__description').fill('面试题整理')
    const covers = top(page).locator('.q-closable-image')
    // Picks one file through the page's own file chooser, waits for the upload's answer and
    // returns the address the server gave it. The first and second pick can then be told apart by
    // their addresses.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // Both waits are set up before the click and awaited after it. Set up later, they could miss
      // the event; awaited here, they would block, since the click is what sets them off.
      const chooser = page.waitForEvent('filechooser')
      const uploaded = page.waitForResponse((r) => r.url().includes('/file/upload/batch'))
      await top(page).getByLabel('添加封面').click()
      await (await chooser).setFiles([file])
      const answer = (await (await uploaded).json()) as { code: number; data: string[] }
      expect(answer.code).toBe(0)
      expect(answer.data).toHaveLength(1)
      return answer.data[0]
    }
    const first = await pick(coverFile('first.png', 1))
    await expect(covers).toHaveCount(1)
    const second = await pick(coverFile('second.png', 2))
    // Were the two addresses equal, the checks on the image and on the published cover could not
    // show which pick had won.
    expect(second).not.toBe(first)
    await expect(covers).toHaveCount(1)
    // Matched at the end only, so that the image's address may have an origin in front of the path
    // the server returned.
    await expect(covers.locator('img')).toHaveAttribute('src', new RegExp(`${second}$`))
    await standin.clearLog()
    await top(page).getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('发布成功')).toBeVisible()
    expect((await sent('/column/add'))[0]).toMatchObject({ title: '面试题', cover: second })
  })

  test('a new column needs a title and a description', async ({ page, device }) => {
    await start(page, device, u.member)
    await device.run('nav.open', '/column_add', {})
    await expect(top(page).getByText('创建专栏')).toBeVisible()
    // Two spaces count as empty. The description is filled in, so the title alone is what holds
    // the publication back.
    await top(page).locator('.q-column-add__title').fill('  ')
    await top(page).locator('.q-column-add__description').fill('面试题整理')
    await top(page).getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('内容不能为空')).toBeVisible()
    await top(page).locator('.q-column-add__title').fill('面试题')
    await standin.clearLog()
    await top(page).getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('发布成功')).toBeVisible()
    // The cover is optional: without a pick it is sent as an empty string, not left out.
    expect((await sent('/column/add'))[0]).toEqual(
      expect.objectContaining({ title: '面试题', description: '面试题整理', cover: '' }),
    )
  })

  test('an unknown column ends on the not-found page; one without an id shows the empty page', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    // Opened first to give the history a known page beneath the column page, which the back action
    // below must reach.
    await device.run('nav.open', '/column_add', {})
    // Listens before navigating, because the answer could otherwise arrive before anyone waits for
    // it.
    const answered = page.waitForResponse((r) => r.url().includes('/column/get/vo'))
    await device.run('nav.open', '/column/x', {})
    await answered
    await expect(top(page)).toHaveAttribute('data-route', '/notfound')
    await expect(top(page).getByText('专栏不存在')).toBeVisible()
    // The not-found page took the column page's place: back goes to the page before it.
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/column_add')

    // An empty id parameter leads to the empty page and its back arrow, even though the path still
    // ends in x.
    await device.run('nav.open', '/column/x', { id: '' })
    await expect(top(page).getByText('这里空空如也～')).toBeVisible()
    await expect(top(page).locator('.q-column-page__back')).toBeVisible()
  })
})
