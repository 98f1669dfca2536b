/*
 * Checks that links reaching the app from outside open their route on top of "/", and that a newer
 * version leads the user to its download link. A link comes scripted as the launch link, as an
 * `app.link` event in the running app, or inside the extras of a push tap. What opened is read
 * from the `data-route` of the stacked pages, and calls to the platform from the device's journal.
 * Scripts, stored values and seeds have to be in place before the page loads, because they act on
 * the start.
 */
import { SEED_COLUMN_IDS } from '../../standin/seeds/columns'
import { SEED_LIVE_IDS } from '../../standin/seeds/lives'
import { SEED_NOTE_IDS } from '../../standin/seeds/notes'
import { SEED_ESSAY_IDS, SEED_POST_IDS } from '../../standin/seeds/posts'
import { SEED_QA_IDS } from '../../standin/seeds/qa'
import { SEED_USER_IDS } from '../../standin/seeds/users'
import { expect, resetStandin, STANDIN_ORIGIN, test } from './fixtures'
import { start, top } from './list_host'

const HOST = 'www.quorvane.com'
// Seeded posts: the post page loads them (an unknown one leads to the not-found page).
const POST = SEED_POST_IDS.springBoot
const PUSHED = SEED_POST_IDS.vueHook
/**
 * Without a stored consent the app stops at its consent page instead of going on to "/".
 */
const CONSENT = { privacy_policy_local: '2026-12-01 10:00:00.000' }
/**
 * Reads the whole stack, so a page opened twice or a replaced "/" changes the array too.
 */
const routesOf = (page: import('@playwright/test').Page) =>
  page.locator('.q-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

test.describe('deep links, push taps and the update check', () => {
  test.beforeEach(async ({ device }) => {
    await resetStandin()
    await device.store(CONSENT)
    await device.script({ 'urlOpener.quiet': true })
  })

  test('the launch link opens its page after the start; the same link again and a foreign scheme do nothing', async ({
    page,
    device,
  }) => {
    await device.script({ 'app.launchLink': `vemk://${HOST}/post/${POST}` })
    await page.goto('/')
    await expect.poll(() => routesOf(page)).toEqual(['/', `/post/${POST}`])
    await device.emit('app.link', `vemk://${HOST}/post/${POST}`)
    // Each of these two differs from a good link in one part, first the scheme, then the host.
    // Accepting either would put "/post/9" on the stack.
    await device.emit('app.link', `https://${HOST}/post/9`)
    await device.emit('app.link', `vemk://other.host/post/9`)
    // A poll would pass at once on the unchanged stack, so a late page gets time to appear before
    // the single read.
    await page.waitForTimeout(300)
    expect(await routesOf(page)).toEqual(['/', `/post/${POST}`])
  })

  test('a tapped push notification with a site link opens its route', async ({ page, device }) => {
    await page.goto('/')
    await expect.poll(() => routesOf(page)).toEqual(['/'])
    // A journal entry shows that the app has begun to use the push service; a tap sent before that
    // could go unheard.
    await expect.poll(async () => (await device.journal('push')).length).toBeGreaterThan(0)
    // The https form with the site's host counts here, although as an `app.link` event it is
    // ignored.
    await device.emit('push.tap', {
      extras: { 'cn.jpush.android.EXTRA': { url: `https://${HOST}/post/${PUSHED}` } },
    })
    await expect.poll(() => routesOf(page)).toEqual(['/', `/post/${PUSHED}`])
    expect(await device.journal('push', 'setBadge')).not.toHaveLength(0)
  })

  test('a newer version with a web link shows the update dialog, and confirming opens the link', async ({
    page,
    device,
  }) => {
    const link = 'https://www.quorvane.com/download'
    await fetch(`${STANDIN_ORIGIN}/__standin/seed`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        app: { newest: { version: '9.9.9', updateContent: '修复了若干问题', downloadUrl: link } },
      }),
    })
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('新版本提示')).toBeVisible()
    await expect(dialog.getByText('修复了若干问题')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/update-dialog.png' })
    await dialog.getByRole('button', { name: '立即更新' }).click()
    // The whole list is compared, so a second open would fail as well.
    await expect
      .poll(() => device.journal('urlOpener', 'open'))
      .toEqual([expect.objectContaining({ args: [link] })])
  })
})

// Every shareable route with ":id" outside "/course…", with what its record shows.
const RECORD_LINKS: [route: string, id: string, shows: string, where?: string][] = [
  ['/post', SEED_POST_IDS.springBoot, 'Spring Boot 3 项目搭建全流程', '.q-detail-title'],
  ['/essay', SEED_ESSAY_IDS.resume, '今天终于把简历改完了'],
  ['/note', SEED_NOTE_IDS.jdkSetup, 'JDK 安装与环境变量配置', '.q-detail-title'],
  ['/qa', SEED_QA_IDS.refOrReactive, 'Vue 3 中 ref 和 reactive 应该怎么选？', '.q-detail-title'],
  // Not the logged-in VIP's own profile.
  ['/user', SEED_USER_IDS.member, '后端老王', '.q-profile-header .q-user-title'],
  ['/live', SEED_LIVE_IDS.upcomingSpring, 'Spring Boot 3 新特性直播解读'],
  // The replay page shows no title; one of its comments tells it.
  ['/live_video', SEED_LIVE_IDS.replayVue, '回放画质很清晰'],
  ['/column', SEED_COLUMN_IDS.javaAdvanced, 'Java 后端进阶'],
]

test.describe('a deep link to a record page', () => {
  for (const [route, id, shows, where] of RECORD_LINKS) {
    test(`${route}/:id opens that record`, async ({ page, device }) => {
      await start(page, device, SEED_USER_IDS.vip)
      await device.emit('app.link', `vemk://${HOST}${route}/${id}`)
      await expect.poll(() => routesOf(page)).toEqual(['/', `${route}/${id}`])
      // With a selector the text must stand in that element; without one it may stand anywhere on
      // the top page.
      const shown = where ? top(page).locator(where).first() : top(page)
      await expect(shown).toContainText(shows)
    })
  }
})
