import type { Locator, Page } from '@playwright/test'
import { standinControl, type LogEntry } from '../../standin/control_client'
import { Finger } from './finger'
import { expect, resetStandin, STANDIN_ORIGIN, startAt, type Device } from './fixtures'

export const standin = standinControl(STANDIN_ORIGIN)

export const top = (page: Page) => page.locator('.q-page').last()

/** Waits until no page is sliding in or out, for measurements of where things stand. */
export async function pagesStand(page: Page): Promise<void> {
  await expect(page.locator('.q-page-enter-active, .q-page-leave-active')).toHaveCount(0)
}

/** The app started on its main page with consent given, logged in as `login` if given. */
export async function start(page: Page, device: Device, login?: string): Promise<void> {
  await resetStandin()
  await startAt(page, device)
  if (login) expect(await device.run('auth.mockLogin', login)).toBe(0)
}

/** Opens the test page that hosts the list and user-mark elements, with a clean request log. */
export async function show(device: Device, options: Record<string, unknown>): Promise<void> {
  await standin.clearLog()
  await device.run('lists.show', options)
}

/** The bodies the app sent to one endpoint, in order. */
export async function sent(path: string): Promise<Record<string, unknown>[]> {
  return (await standin.log())
    .filter((e: LogEntry) => e.path === path)
    .map((e) => e.body as Record<string, unknown>)
}

/** As `sent`, less the block list's key that the app puts on every request body. */
export async function sentOwn(path: string): Promise<Record<string, unknown>[]> {
  return (await sent(path)).map(({ notUserIdList: _blocked, ...body }) => body)
}

/** Pulls the top page down with a real finger from just under the title bar. */
export async function pullDown(page: Page, fromY = 160): Promise<void> {
  // A page still sliding in moves under the finger.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          !(a.effect as KeyframeEffect | null)?.target?.classList.contains('q-page'),
      ),
  )
  const finger = await Finger.on(page)
  await finger.drag([200, fromY], [200, fromY + 300], 20)
}

/** The top page's own scroller. */
export const scroller = (page: Page, selector = '.q-scaffold__body') =>
  top(page).locator(selector).first()

export async function scrollToEnd(page: Page, selector?: string): Promise<void> {
  await scroller(page, selector).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

export async function scrollTo(page: Page, y: number, selector?: string): Promise<void> {
  await scroller(page, selector).evaluate((el, to) => el.scrollTo(0, to), y)
}

/** Waits a moment in which nothing may happen. */
export const quietly = (page: Page, ms = 800) => page.waitForTimeout(ms)

/** Scrolls the box down until the paged list holding `target` has loaded and drawn it. */
export async function scrollToReveal(box: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true
        await box.evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
        return false
      },
      { message: 'scrolled to the target', intervals: [100], timeout: 15_000 },
    )
    .toBe(true)
  await target.scrollIntoViewIfNeeded()
}
