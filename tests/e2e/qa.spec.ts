import type { Page } from '@playwright/test'
import { SEED_POST_IDS } from '../../standin/seeds/posts'
import { SEED_QA_CATEGORY_KEYS } from '../../standin/seeds/qa'
import { SEED_USER_IDS } from '../../standin/seeds/users'
import { expect, test } from './fixtures'
import { pagesStand, quietly, sent, standin, start, top } from './list_host'

const LIST = '/qa/list/page/vo'
/**
 * The pattern is anchored at both ends, so a label matches a whole chip and not a longer label
 * containing it. The label enters the pattern unescaped and must hold no regex characters. Two
 * chips may share a label; callers then pick with `first()` or `last()`.
 */
const chip = (page: Page, label: string) =>
  top(page)
    .locator('.q-sort-fields__chip')
    .filter({ hasText: new RegExp(`^${label}$`) })
/**
 * Reads the chips at once without retrying, so callers first wait for the list or its request. The
 * labels come back in document order.
 */
const selectedChips = async (page: Page) =>
  (await top(page).locator('.q-sort-fields__chip--selected').allTextContents()).map((t) => t.trim())
const firstPage = {
  pageSize: 10,
  sortOrder: 'descend',
  current: 1,
  status: null,
  reviewStatus: 1,
}

/**
 * The log is cleared between the start and the navigation, so entry 0 for the list path is the
 * request made by opening the page. The wait for a visible row means the first answer has been
 * rendered on return.
 */
async function openQa(page: Page, device: Parameters<typeof start>[1]): Promise<void> {
  await start(page, device)
  await standin.clearLog()
  await device.run('nav.open', '/qa')
  await expect(top(page)).toHaveAttribute('data-route', '/qa')
  await expect(top(page).locator('.q-qa-card-row').first()).toBeVisible()
}

test.describe('the question list', () => {
  test('最新 stamps as accepted only the questions whose answer was accepted', async ({
    page,
    device,
  }) => {
    await openQa(page, device)
    const held = Object.values((await standin.state()).qa.records)
    const rows = top(page).locator('.q-qa-card-row')
    // This retrying count has to come before `rows.all()`, which does not wait and would return
    // however many rows exist at that moment.
    await expect(rows).toHaveCount(10)
    const stamps: Record<string, number> = { accepted: 0, open: 0 }
    for (const row of await rows.all()) {
      const text = (await row.textContent()) ?? ''
      // Takes the first record whose title occurs in the row's text, so no title may be part of
      // another row's text. The `!` is for the type checker; a row without a record fails on the
      // next line, with its text as the message.
      const question = held.find((qa) => text.includes(qa.title as string))!
      expect(question, text).toBeTruthy()
      const mark = row.locator('.q-common-badge__mark')
      // Priority is tested before the accepted answer: a question with priority 999 and an
      // accepted answer must not show the accept mark and enters neither count.
      if (question.priority === 9999 || question.priority === 999) {
        await expect(mark).not.toHaveAttribute('src', /priority_accept/)
      } else if (typeof question.acceptAnswerId === 'string') {
        stamps.accepted++
        await expect(mark, question.title as string).toHaveAttribute('src', /priority_accept/)
      } else {
        stamps.open++
        await expect(mark, question.title as string).toHaveCount(0)
      }
    }
    // Both kinds are on the first page.
    expect(stamps.accepted).toBeGreaterThan(0)
    // Without the two counts, a page holding one kind of question would pass although the other
    // branch never ran.
    expect(stamps.open).toBeGreaterThan(0)
  })

  test('opens on 最新; 精选 sends priorityList [999, 9999] and an empty sortField', async ({
    page,
    device,
  }) => {
    await openQa(page, device)
    expect(await selectedChips(page)).toEqual(['最新'])
    expect((await sent(LIST))[0]).toMatchObject({
      ...firstPage,
      sortField: 'createTime',
      statusList: [1, 2],
    })
    await page.screenshot({ path: 'test-results/qa-list.png' })

    await standin.clearLog()
    await chip(page, '最新').click()
    // The wait comes before the log is read, because an empty log straight after the tap would not
    // show that a late request stays away.
    await quietly(page)
    expect(await sent(LIST)).toEqual([])

    await chip(page, '精选').first().click()
    await expect.poll(() => sent(LIST)).toHaveLength(1)
    const body = (await sent(LIST))[0]
    expect(body).toMatchObject({
      ...firstPage,
      sortField: '',
      priorityList: [999, 9999],
      sorterList: [
        { field: 'priority', asc: false },
        { field: 'createTime', asc: false },
      ],
    })
    // `toMatchObject` ignores extra keys, so a `statusList` left over from 最新 would pass the match
    // above and needs its own check.
    expect(body).not.toHaveProperty('statusList')
  })

  test('a category named 精选 is selected with the fixed chip and told apart by label only', async ({
    page,
    device,
  }) => {
    await openQa(page, device)
    await expect(chip(page, '精选')).toHaveCount(2)
    await standin.clearLog()
    // The category chip comes after the fixed one. Its request carries a category key, where the
    // fixed chip sends `priorityList`.
    await chip(page, '精选').last().click()
    await expect.poll(() => sent(LIST)).toHaveLength(1)
    expect((await sent(LIST))[0]).toMatchObject({
      ...firstPage,
      sortField: '',
      category: SEED_QA_CATEGORY_KEYS.picks,
    })
    // One tap marks two chips, since the selection is kept by label and both read 精选.
    expect(await selectedChips(page)).toEqual(['精选', '精选'])
    await expect(top(page).locator('.q-qa-card-row')).toHaveCount(1)

    // The fixed 精选 carries the selected label: tapping it asks nothing.
    await standin.clearLog()
    await chip(page, '精选').first().click()
    await quietly(page)
    expect(await sent(LIST)).toEqual([])

    await chip(page, '全部').click()
    await expect.poll(() => sent(LIST)).toHaveLength(1)
    expect((await sent(LIST))[0]).toMatchObject({
      ...firstPage,
      sortField: '',
      sorterList: [{ field: 'createTime', asc: false }],
    })
    expect(await selectedChips(page)).toEqual(['全部'])
  })

  test('"提问" opens the composer for a VIP', async ({ page, device }) => {
    await openQa(page, device)
    expect(await device.run('auth.mockLogin', SEED_USER_IDS.vip)).toBe(0)
    await top(page).locator('.q-fab').click()
    await expect(top(page)).toHaveAttribute('data-route', '/add_qa')
  })
})

test.describe('the question composer', () => {
  async function openComposer(page: Page, device: Parameters<typeof start>[1]): Promise<void> {
    await start(page, device, SEED_USER_IDS.vip)
    await device.run('nav.open', '/add_qa')
    await expect(top(page)).toHaveAttribute('data-route', '/add_qa')
    // The first category and its template arrive.
    await expect(top(page).locator('.q-qa-add__category-name')).toHaveText('Java 后端')
  }
  const content = (page: Page) => top(page).locator('.q-qa-add__content')
  const publish = (page: Page) => top(page).locator('.q-primary-button', { hasText: '发布' })

  test('49 characters are refused; a category pick keeps typed text', async ({ page, device }) => {
    await openComposer(page, device)
    // The expected count is computed from the loaded template, so its wording can change without
    // breaking the test. `inputValue` does not wait for text to arrive, which is why
    // `openComposer` first waits for the category name.
    const template = await content(page).inputValue()
    await expect(top(page).locator('.q-qa-add__count')).toHaveText(
      `字数（${template.length}/10000）`,
    )
    await top(page).locator('.q-qa-add__title').fill('二叉树的层序遍历怎么写？')
    // 49 is one below the limit of 50; the double tap test sends exactly 50, the shortest text
    // that passes.
    await content(page).fill('问'.repeat(49))
    await expect(top(page).locator('.q-qa-add__count')).toHaveText('字数（49/10000）')
    await standin.clearLog()
    await publish(page).click()
    await expect(page.getByText('提问内容不得少于50字')).toBeVisible()
    expect(await sent('/qa/add')).toEqual([])

    await top(page).locator('.q-qa-add__category').click()
    await page.locator('.q-slider-select__row', { hasText: '算法' }).click()
    await expect(top(page).locator('.q-qa-add__category-name')).toHaveText('算法')
    // The picked category's template must not replace what the user typed.
    await expect(content(page)).toHaveValue('问'.repeat(49))
    await page.screenshot({ path: 'test-results/qa-add.png' })
  })

  test('a double tap on "发布" sends one question, then the page closes', async ({
    page,
    device,
  }) => {
    await openComposer(page, device)
    await top(page).locator('.q-qa-add__title').fill('二叉树的层序遍历怎么写？')
    await content(page).fill('问'.repeat(50))
    await standin.clearLog()
    await publish(page).dblclick()
    await expect(page.getByText('发布成功')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', '/')
    // The array has one element, so a second request from the double tap would fail here, while
    // `objectContaining` leaves room for further fields.
    expect(await sent('/qa/add')).toEqual([
      expect.objectContaining({
        title: '二叉树的层序遍历怎么写？',
        content: '问'.repeat(50),
        category: SEED_QA_CATEGORY_KEYS.java,
      }),
    ])
  })
})

test.describe('a question published after its composer was left', () => {
  const routes = (page: Page) =>
    page.locator('.q-page').evaluateAll((all) => all.map((p) => p.getAttribute('data-route')))
  // A null route means nothing is opened after the composer is left, so `/qa`, which lay beneath
  // it, stays on top.
  const ON_TOP = [
    { name: 'the essay composer, typed', route: '/add_essay' },
    { name: 'a post', route: `/post/${SEED_POST_IDS.springBoot}` },
    { name: 'the question list', route: null },
  ]
  for (const onTop of ON_TOP) {
    test(`closes nothing else: ${onTop.name} stays as it was`, async ({ page, device }) => {
      await start(page, device, SEED_USER_IDS.vip)
      await device.run('nav.open', '/qa')
      await expect(top(page)).toHaveAttribute('data-route', '/qa')
      await device.run('nav.open', '/add_qa')
      await expect(top(page).locator('.q-qa-add__category-name')).toHaveText('Java 后端')
      await top(page).locator('.q-qa-add__title').fill('慢网络下的提问')
      await top(page).locator('.q-qa-add__content').fill('问'.repeat(50))
      await standin.clearLog()
      // The hold must be in place before the tap, or the answer could arrive while the composer is
      // still open.
      await standin.hold('/qa/add')
      await top(page).locator('.q-primary-button', { hasText: '发布' }).click()
      // Leaving before the request is logged would test a publish that was never under way.
      await expect.poll(async () => (await sent('/qa/add')).length).toBe(1)
      await top(page).locator('.van-nav-bar__left').click()
      await expect(top(page)).toHaveAttribute('data-route', '/qa')
      await expect(page.locator('.q-page[data-route="/add_qa"]')).toHaveCount(0)
      if (onTop.route) {
        // The last path segment is the post's id. The essay composer takes no arguments, so the
        // value is not used for it.
        const id = onTop.route.split('/').pop()
        await device.run('nav.open', onTop.route, onTop.route === '/add_essay' ? undefined : { id })
        await expect(top(page)).toHaveAttribute('data-route', onTop.route)
      }
      const essay = page.locator('.q-page[data-route="/add_essay"] .q-essay-add__field')
      if (onTop.route === '/add_essay') await essay.fill('正在写的交流')
      // Taken after the composer is gone and the next page is open, so a difference after the
      // release can come only from the late answer.
      const before = await routes(page)

      expect(await standin.release('/qa/add')).toBe(1)
      await expect(page.getByText('发布成功')).toBeVisible()
      // Compared right after the message, the stack could still contain a page that is about to
      // close.
      await pagesStand(page)
      expect(await routes(page)).toEqual(before)
      if (onTop.route === '/add_essay') await expect(essay).toHaveValue('正在写的交流')
      await expect(page.getByText('是否保留本次编辑内容为草稿？')).toHaveCount(0)
    })
  }
})
