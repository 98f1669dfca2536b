/*
 * Opens each main tab and list page as the first thing after a start and proves that a finger can
 * scroll it. `tab` and `route` build entries of the `SWEEPS` table, and one test is generated per
 * entry. The test opens the page, waits for its content, finds and marks the scroller around it,
 * checks its size and then drags.
 */
import type { Locator, Page } from '@playwright/test'
import { SEED_COLUMN_IDS as C } from '../../standin/seeds/columns'
import { SEED_USER_IDS as u } from '../../standin/seeds/users'
import { Finger } from './finger'
import { expect, test, type Device } from './fixtures'
import { pagesStand, start, top } from './list_host'

const VIEWPORT_HEIGHT = 844

interface Sweep {
  name: string
  /** Opens the page first thing after the start and answers its root. */
  open(page: Page, device: Device): Promise<Locator>
  /** Something the list shows once it has content; its scroll box is its nearest scroller. */
  content: string
  /** The name of its screenshot, scrolled. */
  shot: string
}

/** A tab of the main page, opened by its bar. */
const tab = (label: string, index: number, content: string): Sweep => ({
  name: `the ${label} tab`,
  content,
  shot: `tab-${index}`,
  // The bar item is found by position and the page by label, so index and label in `SWEEPS` must
  // name the same tab.
  open: async (page) => {
    await page.locator('.q-main__bar .van-tabbar-item').nth(index).click()
    return page.locator(`.q-page[data-route="/"] .q-main__page[data-tab="${label}"]`)
  },
})

/** A page pushed by its route. */
const route = (name: string, args: Record<string, unknown>, content: string): Sweep => ({
  name,
  content,
  shot: name.slice(1).replace(/\W+/g, '_'),
  open: async (page, device) => {
    await device.run('nav.open', name, args)
    await expect(top(page)).toHaveAttribute('data-route', name)
    return top(page)
  },
})

const ROW = '.q-infinity-scroll__row'

const SWEEPS: Sweep[] = [
  tab('首页', 0, ROW),
  tab('学习', 1, '.q-learn-post .q-md-viewer'),
  tab('教程', 2, ROW),
  tab('直播', 3, ROW),
  tab('我的', 4, ROW),
  route('/user/self', {}, ROW),
  route(`/user/${u.admin}`, { id: u.admin }, ROW),
  route('/qa', {}, ROW),
  route(`/topic/${encodeURIComponent('面试')}`, { tag: '面试' }, ROW),
  route(`/column/${C.javaAdvanced}`, { id: C.javaAdvanced }, ROW),
  route('/course', {}, ROW),
  route('/live', {}, ROW),
  route('/search_result', { keyword: 'vue' }, ROW),
]

/** The nearest scroller around the content, as the page lays it out. */
async function scrollBox(content: Locator) {
  return content.evaluate((el) => {
    let box: Element | null = el.parentElement
    // Climbs from the parent until an element's computed `overflow-y` is auto or scroll, whether
    // or not it overflows yet. With no such ancestor the result is null.
    while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement
    if (!box) return null
    // `evaluate` hands back plain data, not the element, so this attribute lets the test find the
    // same box after the drag.
    box.setAttribute('data-sweep-box', '')
    return {
      height: box.getBoundingClientRect().height,
      scrollHeight: box.scrollHeight,
    }
  })
}

test.describe('every main tab and list page scrolls when opened first', () => {
  for (const sweep of SWEEPS) {
    test(`${sweep.name}: its scroll box fits the screen and a drag up moves it`, async ({
      page,
      device,
    }) => {
      await start(page, device, u.vip)
      const root = await sweep.open(page, device)
      await expect(root.locator(sweep.content).first()).toBeVisible()
      await pagesStand(page)
      const box = await scrollBox(root.locator(sweep.content).first())
      expect(box, 'a scroller around the content').not.toBeNull()
      expect(box!.scrollHeight, 'content taller than the screen').toBeGreaterThan(VIEWPORT_HEIGHT)
      // A box that grew to its content's height would have nothing to scroll. Content above 844 in
      // a box of at most 844 guarantees an overflow.
      expect(box!.height, 'scroll box height').toBeLessThanOrEqual(VIEWPORT_HEIGHT)
      const finger = await Finger.on(page)
      await finger.drag([195, 600], [195, 300], 12)
      // Polled because the scroll position may change a little after the drag ends.
      await expect
        .poll(() => root.locator('[data-sweep-box]').evaluate((el) => el.scrollTop))
        .toBeGreaterThan(0)
      // For `/user/self` the route's `shot` is `user_self`; slashes and percent signs become
      // underscores, so no subfolder arises.
      await page.screenshot({ path: `test-results/screens/scrolled-${sweep.shot}.png` })
    })
  }
})
