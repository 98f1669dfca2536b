import type { Page } from '@playwright/test'
import { SEED_EMPTY_LEARN_TYPE, SEED_LEARN_POST_IDS as L } from '../../standin/seeds/learn'
import { SEED_POST_IDS as P } from '../../standin/seeds/posts'
import { expect, test } from './fixtures'
import { quietly, standin, start, top } from './list_host'

const learnTab = (page: Page) => page.locator('.q-main__page[data-tab="学习"]')

async function openLearn(page: Page): Promise<void> {
  await page.locator('.q-main__bar').getByText('学习', { exact: true }).click()
  // Waits for an entry, so callers can rely on the first type being loaded.
  await expect(learnTab(page).locator('.q-learn-post').first()).toBeVisible()
}

test.describe('learn tab', () => {
  test("types, the first type's entries, each tab with its own entry asked once", async ({
    page,
    device,
  }) => {
    await start(page, device)
    // Cleared before the tab opens, so that the log includes the request for its first entry.
    await standin.clearLog()
    await openLearn(page)
    const tab = learnTab(page)
    await expect(tab.locator('.q-tabbar-layout .van-tab')).toHaveText([
      '基础入门',
      '主流框架',
      '分布式',
    ])
    await expect(tab.locator(`.q-learn-post[data-entry="${L.javaBasics}"]`)).toContainText(
      'Java 语法',
    )
    const selected = tab.locator('.q-learn-header__type--selected')
    await expect(selected).toHaveAttribute('data-type', '1')
    // Polled because the width may still be changing when the type is first marked as selected.
    await expect.poll(() => selected.evaluate((el) => el.getBoundingClientRect().width)).toBe(110)
    expect(
      await tab
        .locator('.q-learn-header__type[data-type="2"]')
        .evaluate((el) => el.getBoundingClientRect().width),
    ).toBe(100)
    await tab.locator('.van-tab', { hasText: '主流框架' }).click()
    await expect(tab.locator(`.q-learn-post[data-entry="${L.javaFrameworks}"]`)).toContainText(
      'Spring Boot',
    )
    await tab.locator('.van-tab', { hasText: '基础入门' }).click()
    await expect(tab.locator(`.q-learn-post[data-entry="${L.javaBasics}"]`)).toContainText(
      'Java 语法',
    )
    // Leaves time for a repeated request after the return to 基础入门.
    await quietly(page, 300)
    const asked = (await standin.log()).filter((e) => e.path === '/learn_post/get/vo')
    // Three views give two requests, in order of first opening. 分布式 was not opened and must not
    // appear.
    expect(asked.map((e) => (e.query as Record<string, string>).id)).toEqual([
      L.javaBasics,
      L.javaFrameworks,
    ])
    await page.screenshot({ path: 'test-results/screens/learn.png' })
  })

  test('a type without entries shows its type row and the empty state', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await openLearn(page)
    const tab = learnTab(page)
    await tab.locator(`.q-learn-header__type[data-type="${SEED_EMPTY_LEARN_TYPE}"]`).click()
    await expect(tab.getByText('这里空空如也～')).toBeVisible()
    await expect(tab.locator('.q-learn-header__type--selected')).toHaveAttribute(
      'data-type',
      String(SEED_EMPTY_LEARN_TYPE),
    )
    await expect(tab.locator('.q-learn-post')).toHaveCount(0)
    // A loading sign left beside the empty state would mean that the page still waits for entries.
    await expect(tab.locator('.van-loading')).toHaveCount(0)
    // Another type brings its tabs back.
    await tab.locator('.q-learn-header__type[data-type="2"]').click()
    await expect(tab.locator('.van-tab')).toHaveText(['三件套', 'Vue 生态'])
  })

  test('项目 opens the project post in the post page', async ({ page, device }) => {
    await start(page, device)
    await openLearn(page)
    // Searched within the learn tab, since the home page has a tab with the same text.
    await learnTab(page).getByText('项目', { exact: true }).click()
    await expect(top(page)).toHaveAttribute('data-route', `/post/${P.project}`)
    await expect(top(page).locator('.q-detail-title')).toContainText('在线判题系统')
  })
})
