import type { Page } from '@playwright/test'
import { SEED_COURSE_ARTICLE_IDS, SEED_COURSE_IDS } from '../../standin/seeds/courses'
import { SEED_MEMBER_POST_IDS } from '../../standin/seeds/posts'
import { SEED_LIST_IDS, SEED_USER_IDS } from './list_seeds'
import { type Device, expect, test } from './fixtures'
import { pagesStand, scrollTo, sent, show, standin, start, top } from './list_host'

const u = SEED_USER_IDS
/**
 * Matches any row whose text contains the name, so a name that is part of another row's text would
 * find both.
 */
const row = (page: import('@playwright/test').Page, name: string) =>
  top(page).locator('.q-user-info', { hasText: name })

test.describe('user marks', () => {
  test('关注 → 已关注 → 关注, kept after a reload; mutual shows 已互粉; oneself has no button', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    // One user for each case: oneself, a stranger, someone who follows back, and someone followed
    // one way.
    const marks = {
      kind: 'marks',
      userIds: [u.vip, u.noPhone, u.member, SEED_LIST_IDS.followedUser],
    }
    await show(device, marks)
    const stranger = row(page, '新来的同学').locator('.q-follow-button')
    await expect(stranger).toHaveText('关注')
    await expect(row(page, '后端老王').locator('.q-follow-button')).toHaveText('已互粉')
    await expect(row(page, SEED_LIST_IDS.followedUserName).locator('.q-follow-button')).toHaveText(
      '已关注',
    )
    // One's own row has no button and keeps no room for one.
    await expect(row(page, '程序员小鱼')).toBeVisible()
    await expect(row(page, '程序员小鱼').locator('.q-follow-button')).toHaveCount(0)

    await stranger.click()
    await expect(stranger).toHaveText('已关注')
    // Comparing the whole list proves that the tap sent one request and no second one.
    expect(await sent('/follow/')).toEqual([expect.objectContaining({ followeeId: u.noPhone })])

    await page.reload()
    await expect(page.locator('.q-page[data-route="/"]')).toBeAttached()
    await show(device, marks)
    await expect(stranger).toHaveText('已关注')
    await stranger.click()
    await expect(stranger).toHaveText('关注')
  })

  test('logged out, a follow tap toasts 未登录 and opens the login', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device)
    await show(device, { kind: 'marks', userIds: [u.member] })
    const button = row(page, '后端老王').locator('.q-follow-button')
    await expect(button).toHaveText('关注')
    await button.click()
    await expect(page.getByText('未登录')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', '/login')
    expect(await sent('/follow/')).toEqual([])
    // The login road writes its own line to the error log.
    expect(consoleErrors.every((e) => e.includes('去登录页面'))).toBe(true)
    // Emptied in place, so that the fixture, which holds the same array, no longer sees the lines
    // accounted for here.
    consoleErrors.length = 0
  })

  test('one’s own avatar does nothing, another’s opens the user page; a markup name is text', async ({
    page,
    device,
  }) => {
    await start(page, device, u.vip)
    await show(device, { kind: 'marks', userIds: [u.vip, u.markup, u.member] })
    await expect(row(page, '后端老王')).toBeVisible()
    await row(page, '程序员小鱼').locator('.q-user-avatar').click()
    // A navigation that must not happen cannot be awaited, so the test waits a fixed 400 ms before
    // checking that the route is unchanged.
    await page.waitForTimeout(400)
    await expect(top(page)).toHaveAttribute('data-route', '/lists_test')

    const markup = row(page, '<img src=x onerror=alert(1)><b>坏人</b>')
    await expect(markup.locator('.q-user-title__name')).toHaveText(
      '<img src=x onerror=alert(1)><b>坏人</b>',
    )
    // Had the name been inserted as markup, a b element and an image with source x would now exist
    // in the row.
    await expect(markup.locator('b, img[src="x"]')).toHaveCount(0)

    await row(page, '后端老王').locator('.q-user-title').click()
    await expect(top(page)).toHaveAttribute('data-route', `/user/${u.member}`)
  })

  test('avatars: thumbnail, then the picture, then our default; no description reads the default', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await show(device, {
      kind: 'marks',
      userIds: [SEED_LIST_IDS.emptyThumbnailUser, SEED_LIST_IDS.noAvatarUser, u.member],
    })
    // Three users cover the fallback: an empty thumbnail gives way to the full picture, no avatar
    // at all gives the default, and the last one shows its own image.
    const avatar = (name: string) => row(page, name).locator('.q-user-avatar img')
    await expect(avatar(SEED_LIST_IDS.emptyThumbnailUserName)).toHaveAttribute(
      'src',
      SEED_LIST_IDS.emptyThumbnailUserAvatar,
    )
    // The default picture may be served as a file or inlined as a data address, and either form is
    // accepted.
    await expect(avatar(SEED_LIST_IDS.noAvatarUserName)).toHaveAttribute(
      'src',
      /vemk_avatar|^data:image\/webp/,
    )
    await expect(row(page, SEED_LIST_IDS.noAvatarUserName)).toContainText('这个人太懒了，没有描述')
    await expect(avatar('后端老王')).toHaveAttribute('src', /avatar_3\.svg$/)
    await page.screenshot({ path: 'test-results/user-marks.png' })
  })
})

/** Whether the stand-in holds the VIP as a follower of the member. */
async function vipFollowsMember(): Promise<boolean> {
  const { follows } = (await standin.state()) as {
    follows: { records: { userId: string; followeeId: string }[] }
  }
  return follows.records.some((f) => f.userId === u.vip && f.followeeId === u.member)
}

// The page body's author row and the app bar's, which fades in past 56.
const DETAIL_PAGES = [
  {
    name: 'a post',
    theme: 'light',
    route: `/post/${SEED_MEMBER_POST_IDS.featured}`,
    body: '.q-detail-author',
    bar: '.q-detail-page__author',
  },
  {
    name: 'a course article',
    theme: 'dark',
    route: `/course_article/${SEED_COURSE_IDS.javaBackend}/${SEED_COURSE_ARTICLE_IDS.restApi}`,
    body: '.q-article__content > .q-user-info',
    bar: '.q-article__bar-author',
  },
] as const

async function openAs(page: Page, device: Device, theme: 'light' | 'dark', route: string) {
  // The theme has to be stored before the app starts. For light nothing is stored, so that run
  // relies on the default.
  if (theme === 'dark') await device.store({ theme_local: 'dark' })
  await start(page, device, u.vip)
  // Cleared once, before the page opens. The test's final check therefore sees every follow
  // request from here on.
  await standin.clearLog()
  await device.run('nav.open', route)
}

test.describe('follow buttons of a detail page', () => {
  for (const detail of DETAIL_PAGES) {
    test(`${detail.name} (${detail.theme}): the true state, one locked tap, the app bar’s button agrees`, async ({
      page,
      device,
    }) => {
      await openAs(page, device, detail.theme, detail.route)
      const body = top(page).locator(`${detail.body} .q-follow-button`)
      const bar = top(page).locator(`${detail.bar} .q-follow-button`)
      // The VIP and 后端老王 follow each other.
      await expect(body).toHaveText('已互粉')
      await expect(bar).toHaveText('已互粉')
      await pagesStand(page)
      await page.screenshot({ path: `test-results/screens/follow-${detail.theme}.png` })

      // While the answer is held, a tap on the other button sends nothing more.
      await standin.hold('/follow/')
      await body.click()
      await expect.poll(async () => (await sent('/follow/')).length).toBe(1)
      // Sends the event directly, without the checks a real click makes, because the bar's row is
      // still faded out at the top of the page.
      await bar.dispatchEvent('click')
      // The label does not change ahead of the answer: while the request is held, the old state
      // stays.
      await expect(body).toHaveText('已互粉')
      // The number released is the number of requests that were waiting. Two would mean that the
      // second tap had got past the lock.
      expect(await standin.release('/follow/')).toBe(1)
      await expect(body).toHaveText('关注')
      await expect(bar).toHaveText('关注')
      expect(await vipFollowsMember()).toBe(false)

      // 200 is well past the 56 where the bar's author fades in. The full opacity is awaited so
      // that the next tap can be a real click.
      await scrollTo(page, 200)
      await expect(top(page).locator(detail.bar)).toHaveCSS('opacity', '1')
      await bar.click()
      // Following again reads 已关注, not the 已互粉 the page began with.
      await expect(bar).toHaveText('已关注')
      await expect(body).toHaveText('已关注')
      expect(await vipFollowsMember()).toBe(true)
      await page.screenshot({ path: `test-results/screens/follow-${detail.theme}-bar.png` })
      expect(await sent('/follow/')).toEqual([
        expect.objectContaining({ followeeId: u.member }),
        expect.objectContaining({ followeeId: u.member }),
      ])
    })
  }
})

test.describe('CommonCachedImage', () => {
  test('a failing uncached picture shows the grey box and logs the error', async ({
    page,
    device,
    consoleErrors,
  }) => {
    await start(page, device)
    await show(device, { kind: 'images', images: [SEED_LIST_IDS.brokenPicture] })
    const box = top(page).locator(
      `[data-src="${SEED_LIST_IDS.brokenPicture}"] .q-cached-image__error`,
    )
    await expect(box).toBeVisible()
    expect(await box.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('4px')
    await expect
      .poll(() => consoleErrors.some((e) => e.includes('Error loading image: ')))
      .toBe(true)
    // The browser's own 404 line and our log line are all it may write.
    expect(
      consoleErrors.every((e) => e.includes('Error loading image: ') || e.includes('404')),
    ).toBe(true)
    consoleErrors.length = 0
  })
})

test.describe('the image cache', () => {
  // Overrides the fixture options for this group only, because the cache depends on a service
  // worker being allowed to run.
  test.use({ imageCache: true, serviceWorkers: 'allow' })

  test('a picture shown, the page reloaded: the stand-in sees one request for it', async ({
    page,
    device,
  }) => {
    await start(page, device)
    // The worker takes over the page once it is active.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null)
    const picture = SEED_LIST_IDS.cachedPicture
    await show(device, { kind: 'images', images: [picture] })
    await expect(top(page).locator(`img[data-src="${picture}"]`)).toBeVisible()
    // Counts by the last segment of the picture's path. The log is not cleared after the reload,
    // so the count covers both showings.
    const requests = async () => (await sent('/standin/picture/' + picture.split('/').pop())).length
    await expect.poll(requests).toBe(1)

    await page.reload()
    await expect(page.locator('.q-page[data-route="/"]')).toBeAttached()
    await device.run('lists.show', { kind: 'images', images: [picture] })
    const shown = top(page).locator(`img[data-src="${picture}"]`)
    await expect(shown).toBeVisible()
    // A broken image can count as visible too. A natural width above zero shows that the picture
    // was really decoded.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    expect(await requests()).toBe(1)
    expect(
      await page.evaluate(async (p) => {
        // Looks into the cache itself, comparing paths without their origin. The path is passed in
        // because this function runs in the browser.
        const cache = await caches.open('quorvane-images')
        return (await cache.keys()).map((r) => new URL(r.url).pathname).includes(p)
      }, picture),
    ).toBe(true)
  })
})
