/*
 * Drives the app in a browser to check how the Markdown viewer and the rich-text viewer draw
 * untrusted markup, ordinary long content and pictures that fail. Tests about hostile content
 * first install watchers for dialogs and foreign requests, then open the content, and read those
 * watchers together with `window.__pwned` once the page has had time to react. Viewer tests feed
 * their text through a device command, while the seeded-record tests navigate to stored questions,
 * essays and comments instead. Computed styles, element positions and screenshots cover the
 * appearance in the light and the dark theme.
 */
import type { Page, Request } from '@playwright/test'
import { SEED_COMMENT_IDS } from '../../standin/seeds/comments'
import { SEED_ESSAY_IDS, SEED_POST_IDS } from '../../standin/seeds/posts'
import { SEED_QA_IDS } from '../../standin/seeds/qa'
import { SEED_USER_IDS } from '../../standin/seeds/users'
import { expect, expectFailedPicture, resetStandin, SITE_HOST, startAt, test } from './fixtures'
import { scroller, start, top } from './list_host'

// Every payload would leave a mark in window.__pwned (or open a dialog) if any of it ran.
const HOSTILE = [
  `<img src=x onerror="window.__pwned='img';alert(1)">`,
  `<svg><g/onload="window.__pwned='svg';alert(2)"></g></svg>`,
  `[md link](javascript:window.__pwned='md')`,
  `<a href="JaVaScRiPt:window.__pwned='mixed'">mixed case</a>`,
  `<a href="&#106;&#x61;vascript&colon;window.__pwned='entity'">entities</a>`,
  `<a href=" javascript:window.__pwned='blank'">leading blank</a>`,
  `<a href="java&#x09;script:window.__pwned='tab'">tab inside</a>`,
  `<iframe src="https://evil.example/frame" onload="window.__pwned='iframe'"></iframe>`,
  `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`,
  `<p style="background:url(javascript:window.__pwned='style')">styled</p>`,
  `<div style="background-image:url(https://evil.example/track.png)">tracked</div>`,
  `<style>@import url(https://evil.example/x.css); body{background:url(https://evil.example/bg.png)}</style>`,
  `<script>window.__pwned='script'</script>`,
  `<details open ontoggle="window.__pwned='details'">d</details>`,
  `<input autofocus onfocus="window.__pwned='focus'">`,
  `<form action="javascript:window.__pwned='form'"><button>send</button></form>`,
  `<meta http-equiv="refresh" content="0;url=https://evil.example/">`,
  `<link rel="prefetch" href="https://evil.example/prefetch">`,
  `<object data="https://evil.example/o"></object><video src="https://evil.example/v.mp4" autoplay></video>`,
  `<a href="user://1&quot; onclick=&quot;window.__pwned='user'">@fake</a>`,
].join('\n\n')

const LOCAL = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//
// Rich text reads relative pictures against the service's own site, which is no foreign host.
const OWN = (url: string) => LOCAL.test(url) || new URL(url).hostname === SITE_HOST

/** Records what the page does that it must not: dialogs, requests to other hosts. */
async function watch(page: Page) {
  // Both arrays are handed back at once and go on filling while the test runs, so a test must call
  // this before it opens the content and read the arrays only at the end.
  const dialogs: string[] = []
  const foreign: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a dialog listener is registered, Playwright no longer closes dialogs by itself. Without
    // the dismissal an `alert` would block the page, and the test would hang instead of failing on
    // the recorded message.
    void dialog.dismiss()
  })
  // The event fires when a request is issued, so an address is recorded even though the route
  // below aborts it. Inline `data:` addresses are left out because they reach no host.
  page.on('request', (request: Request) => {
    if (!request.url().startsWith('data:') && !OWN(request.url())) foreign.push(request.url())
  })
  // Nothing leaves the machine; a picture whose address is relative gets bytes that are no picture,
  // so an error handler would fire if one were left.
  await page.route(
    (url) => !LOCAL.test(url.href),
    (route) => route.abort(),
  )
  // Playwright tries the route registered last first, so this one must follow the catch-all. In
  // the other order `src=x` resolved against the remote site would be aborted instead of getting a
  // 200 with undecodable bytes.
  await page.route('**/x', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
  )
  return { dialogs, foreign }
}

/**
 * Starts from a page whose record does not exist and waits for its message, so the app has settled
 * before the viewer is opened over it. The remaining arguments go unchanged to `viewer.show`: the
 * text, then optional settings such as `kind` and `users`. Returning only after the preview title
 * is visible lets callers query the viewer straight away.
 */
async function showViewer(page: Page, device: import('./fixtures').Device, ...args: unknown[]) {
  await resetStandin()
  await startAt(page, device, '/question/5')
  await expect(page.getByText('内容不存在')).toBeVisible()
  await device.run('viewer.show', ...args)
  await expect(page.getByText('内容预览')).toBeVisible()
}

/**
 * A mark that was never set is `undefined`, which `toBeNull` would reject, so it is turned into
 * `null`. A mark that was set comes back as its own string, such as 'img', and so names the
 * payload that ran.
 */
const pwned = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null)

test.describe('content viewers', () => {
  for (const kind of ['md', 'content'] as const) {
    test(`hostile Markdown and HTML run nothing, open nothing and load nothing from elsewhere (${kind})`, async ({
      page,
      device,
      consoleErrors,
    }) => {
      // The watchers have to be in place before the viewer opens, since handlers and loads can
      // fire as soon as the markup is inserted.
      const seen = await watch(page)
      // The payloads stand between a start and an end marker, separated by blank lines. Seeing the
      // end marker shows that no unclosed or raw element swallowed the rest of the text.
      await showViewer(page, device, `正文开始\n\n${HOSTILE}\n\n正文结束`, { kind })
      const viewer = page.locator(kind === 'md' ? '.q-md-viewer' : '.q-rich-viewer')
      await expect(viewer.getByText('正文结束')).toBeVisible()
      await expect(viewer.getByText('leading blank')).toBeVisible()

      // Tapping every link that is left does nothing either.
      const links = viewer.locator('a')
      // The locator is resolved again on each pass, so the index follows the links present at that
      // moment. A click that navigated or opened something would be caught by the checks below.
      for (let i = 0; i < (await links.count()); i += 1) await links.nth(i).click()
      // That nothing happens cannot be waited for, so a short fixed pause gives late handlers,
      // timers and navigations the time to leave a trace.
      await page.waitForTimeout(300)

      expect(await pwned(page)).toBeNull()
      expect(seen.dialogs).toEqual([])
      expect(seen.foreign).toEqual([])
      // These elements must be absent altogether, not just stripped of their attributes. The icon
      // box drawn by the app uses none of them.
      expect(
        await viewer.locator('script, iframe, style, svg, form, input, object, video').count(),
      ).toBe(0)
      // The one thing of the kit inside is the icon of the app's own box over a picture that failed.
      expect(
        await viewer
          .locator(
            ':is([style], [onerror], [onload], [class*="van"]):not(.q-md-viewer__failed-picture > .q-cached-image__error > .van-icon)',
          )
          .count(),
      ).toBe(0)
      const hrefs = await links.evaluateAll((els) => els.map((el) => el.getAttribute('href')))
      expect(hrefs.filter((href) => href !== null)).toEqual([])
      // The viewer page is still on top.
      await expect(page.getByText('内容预览')).toBeVisible()
      if (kind === 'md') {
        // The pictures that are no pictures stand as error boxes; their failures are logged, nothing else.
        await expect(viewer.locator('.q-cached-image__error').first()).toBeVisible()
        expect(consoleErrors.every((e) => e.includes('Error loading image: '))).toBe(true)
        // Empties the array in place because the fixture holds the same object; pointing the local
        // name at a new array would leave the expected messages in the fixture's copy.
        consoleErrors.length = 0
      }
      await page.screenshot({ path: `test-results/screens/viewer-hostile-${kind}.png` })
    })
  }

  // Covers the mention path, where the same markup characters must be live in the body yet literal
  // inside a user name. It then follows both kinds of link to see where they lead.
  test('a comment with markup and a mention of a user whose name is markup: the markup renders, the name stays text in its link, nothing runs', async ({
    page,
    device,
  }) => {
    const seen = await watch(page)
    const name = `<img src=x onerror="window.__pwned='name'">`
    // The body repeats the raw name after the @, and the `users` entry ties that text to id 42.
    // The address is followed by `<img` without a space, so link detection has to stop at the tag
    // and not take it into the path.
    await showViewer(
      page,
      device,
      `@${name} 你好 <b>加粗</b> a < b &amp; 见 www.quorvane.com/post/${SEED_POST_IDS.springBoot}<img src=x onerror="window.__pwned='img'">\n第二行`,
      {
        kind: 'content',
        users: [{ id: '42', userName: name }],
      },
    )
    const viewer = page.locator('.q-rich-viewer')
    await expect(viewer.getByText('第二行')).toBeVisible()
    // The link is found by its visible name, so this matches only if the whole `<img …>` string
    // survived as text within one anchor.
    await expect(viewer.getByRole('link', { name: `@${name}` })).toHaveAttribute(
      'href',
      'user://42',
    )
    const bold = viewer.locator('b')
    await expect(bold).toHaveText('加粗')
    expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700')
    await expect(viewer).not.toContainText('<b>')
    // The entity `&amp;` is shown decoded, while the lone `<` before a space opens no tag and
    // stays a character.
    await expect(viewer).toContainText('a < b & 见')
    // The typed picture stands without its handler; the name's picture is only text.
    expect(await viewer.locator('img').evaluateAll((els) => els.map((el) => el.outerHTML))).toEqual(
      ['<img src="https://www.quorvane.com/x">'],
    )
    const link = viewer.getByRole('link', {
      name: `www.quorvane.com/post/${SEED_POST_IDS.springBoot}`,
    })
    expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(25, 144, 255)')
    expect(await link.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('none')
    await page.screenshot({ path: 'test-results/screens/viewer-comment.png' })

    // The mention opens the profile, the address goes through the link router to the post.
    const top = page.locator('.q-page').last()
    // `top` is resolved anew at each use, so after the click it means the page just pushed and no
    // longer the viewer.
    await viewer.getByRole('link', { name: `@${name}` }).click()
    await expect(top).toHaveAttribute('data-route', '/user/42')
    // The viewer has to be the top page again before its second link can be tapped.
    await device.run('nav.back')
    await link.click()
    await expect(top).toHaveAttribute('data-route', `/post/${SEED_POST_IDS.springBoot}`)
    await expect(top.locator('.q-detail-title')).toContainText('Spring Boot 3')
    // Read at the very end, so that the two link clicks and the pages they opened are covered as
    // well.
    expect(await pwned(page)).toBeNull()
    expect(seen.dialogs).toEqual([])
    expect(seen.foreign).toEqual([])
  })

  test('a long Markdown body with code, a wide table and pictures renders in both themes', async ({
    page,
    device,
  }) => {
    await page.route('https://img.quorvane.test/**', (route) => {
      // The path becomes the caption, so `/queue` is drawn as "queue" and the pictures can be told
      // apart in the screenshots. At 600 wide the drawing exceeds the phone width, which gives the
      // fit check below something to prove.
      const label = new URL(route.request().url()).pathname.slice(1)
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300"><rect width="600" height="300" fill="#8fc1ff"/><text x="300" y="160" font-size="40" text-anchor="middle" fill="#123">${label}</text></svg>`
      return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg })
    })
    // No settings are passed here, and the Markdown viewer is the one that appears.
    await showViewer(page, device, LONG_BODY)
    const viewer = page.locator('.q-md-viewer')
    await expect(viewer.locator('h1')).toHaveText('二叉树的层序遍历')

    // Reads the computed value from the first match inside the viewer. Results are resolved
    // strings, so lengths come in px and colours as `rgb(…)`, whatever unit the stylesheet uses.
    const px = (selector: string, property: string) =>
      viewer
        .locator(selector)
        .first()
        .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)
    expect(await px('h1', 'font-size')).toBe('18px')
    expect(await px('h1', 'font-weight')).toBe('700')
    expect(await px('h2', 'font-size')).toBe('17px')
    expect(await px('h3', 'font-size')).toBe('16px')
    expect(await px('p', 'font-size')).toBe('14.5px')
    // The line height is 1.7 times the font size: 14.5 × 1.7 = 24.65.
    expect(await px('p', 'line-height')).toBe('24.65px')
    expect(await px('a', 'color')).toBe('rgb(25, 144, 255)')
    expect(await px('p[align="center"]', 'text-align')).toBe('center')
    expect(await px('ol', 'list-style-type')).toBe('decimal')
    expect(await px('ul', 'list-style-type')).toBe('disc')
    // The `~=` operator matches one whole word in a space-separated list, so the token is found
    // even when the attribute carries further names.
    expect(await px('[data-hl~="hljs-keyword"]', 'color')).toBe('rgb(207, 34, 46)')

    // The wide table scrolls sideways inside the page; the page itself does not.
    const table = viewer.locator('table')
    const sizes = await table.evaluate((el) => ({ scroll: el.scrollWidth, width: el.clientWidth }))
    expect(sizes.scroll).toBeGreaterThan(sizes.width)
    await table.evaluate((el) => (el.scrollLeft = 120))
    // A browser clamps `scrollLeft` to the scrollable range and leaves it at 0 on an element that
    // cannot scroll. Reading back more than 0 therefore shows that the table itself is the
    // scroller.
    expect(await table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth)
    expect(pageWidth).toBeLessThanOrEqual(390)
    // Puts the table back to its first column for the screenshots.
    await table.evaluate((el) => (el.scrollLeft = 0))

    // Every picture has loaded and fits the width.
    const images = viewer.locator('img')
    // One picture comes from an HTML `img` in the body and two from Markdown syntax. Fixing the
    // count first also keeps the `every` below from passing on an empty list.
    await expect(images).toHaveCount(3)
    await expect
      .poll(() =>
        images.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    const widest = await images.evaluateAll((els) => Math.max(...els.map((el) => el.clientWidth)))
    // The limit is 32 px less than the 390 px page width, so the 600 px drawings must have been
    // scaled down.
    expect(widest).toBeLessThanOrEqual(358)

    // A tall window, so that the one picture shows the whole body.
    await page.setViewportSize({ width: 390, height: 3400 })
    await page.screenshot({ path: 'test-results/screens/md-viewer-long.png' })
    await device.run('theme.toggle')
    // Waiting for the dark class makes sure the theme has switched before the keyword colour is
    // read again.
    await expect(viewer).toHaveClass(/q-md-viewer--dark/)
    expect(await px('[data-hl~="hljs-keyword"]', 'color')).toBe('rgb(255, 123, 114)')
    await page.screenshot({ path: 'test-results/screens/md-viewer-long-dark.png' })
  })
})

test.describe('rich text of the seeded records', () => {
  test('the HTML best answer renders its markup: no tag as text, its bold word bold', async ({
    page,
    device,
  }) => {
    await start(page, device)
    await device.run('nav.open', `/qa/${SEED_QA_IDS.refOrReactive}`, {
      id: SEED_QA_IDS.refOrReactive,
    })
    const answer = top(page).locator('.q-comment-item__content', { hasText: '统一用' })
    await expect(answer).toContainText('统一用 ref 最省心')
    // The answer holds no literal `<` of its own, so any such character here would be a tag shown
    // as text.
    await expect(answer).not.toContainText('<')
    // The child combinators fix the structure too: the bold word must sit directly in a paragraph
    // that sits directly in the body, with no extra wrapper.
    const bold = answer.locator('.q-rich-viewer__body > p > b')
    await expect(bold).toHaveText('ref')
    expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700')
    // The paragraph sits on the answer's row as plain text would.
    const paragraph = answer.locator('.q-rich-viewer__body > p')
    expect(await paragraph.evaluate((el) => getComputedStyle(el).marginTop)).toBe('0px')
    await answer.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/screens/rich-answer.png' })
    await device.run('theme.toggle')
    await page.screenshot({ path: 'test-results/screens/rich-answer-dark.png' })
  })

  const MARKUP_NAME = '<img src=x onerror=alert(1)><b>坏人</b>'
  // Each row gives the kind, the route prefix, the record id and the selector of the element
  // holding the fragments. The kind is more than a title: the branches below compare it with
  // 'comment' and test whether it starts with 'question', so renaming one changes which checks
  // run.
  const hostile: [kind: string, route: string, id: string, body: string][] = [
    ['question and its answer', '/qa', SEED_QA_IDS.hostile, '.q-comment-item__content'],
    ['essay', '/essay', SEED_ESSAY_IDS.hostile, '.q-essay-detail__body'],
    ['comment', '/post', SEED_POST_IDS.springBoot, `[data-comment="${SEED_COMMENT_IDS.hostile}"]`],
  ]
  for (const [kind, route, id, body] of hostile) {
    test(`the hostile ${kind} runs nothing and reaches no foreign host; a markup name stays text in its link`, async ({
      page,
      device,
      consoleErrors,
    }) => {
      const seen = await watch(page)
      await start(page, device)
      await device.run('nav.open', `${route}/${id}`, { id })
      // Nothing is looked up yet. The locator is evaluated at each use, so it can be defined
      // before the row exists and polled until it is drawn.
      const rich = top(page).locator(body).filter({ hasText: '点我领取资料' }).first()
      // The comment list draws only the rows near the screen: once the page has its record,
      // scroll down a screen at a time until the row is drawn.
      await expect(top(page).locator('.q-comment-list__header')).toBeVisible()
      await expect
        .poll(
          async () => {
            // Looks before scrolling, so content that is already drawn is not moved away.
            if ((await rich.count()) > 0) return true
            // Moves by half the visible height, for example 400 px in an 800 px list, so
            // successive positions overlap and a row is not skipped. Returning false makes the
            // poll try again after 100 ms, for up to 15 seconds.
            await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight / 2))
            return false
          },
          { intervals: [100], timeout: 15_000 },
        )
        .toBe(true)
      await rich.scrollIntoViewIfNeeded()
      await expect(rich).toBeVisible()
      // The fragments' script, handlers and javascript: link are gone; their texts stay.
      await expect(rich).toContainText('点击展开全文')
      expect(
        await rich.locator('script, [onerror], [onclick], a[href^="javascript"]').count(),
      ).toBe(0)
      // The comment is left out of the mention check; the question and the essay must link the
      // markup name to its user.
      if (kind !== 'comment') {
        const mention = rich.getByRole('link', { name: `@${MARKUP_NAME}` })
        await expect(mention).toHaveAttribute('href', `user://${SEED_USER_IDS.markup}`)
        // The `<b>` and `<img>` of the name may exist only as characters, so the link must contain
        // no such elements.
        expect(await mention.locator('b, img').count()).toBe(0)
      }
      // Every picture has loaded or failed: a handler left on one would have run by now.
      const pictures = rich.locator('img')
      // `every` is true for an empty list, so without this wait the poll below could pass before a
      // picture exists. `complete` becomes true after a failed load as well as a good one.
      await expect(pictures.first()).toBeAttached()
      await expect
        .poll(() =>
          pictures.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete)),
        )
        .toBe(true)
      expect(await pwned(page)).toBeNull()
      expect(seen.dialogs).toEqual([])
      expect(seen.foreign).toEqual([])
      // An unchanged route shows that nothing in the fragments navigated the app away.
      await expect(top(page)).toHaveAttribute('data-route', `${route}/${id}`)
      // The question's Markdown body holds the same fragments; its picture that is no picture fails.
      if (kind.startsWith('question')) await expectFailedPicture(consoleErrors, 'x')
    })
  }
})

test.describe('Markdown pictures', () => {
  test('a picture whose address fails shows the grey box, column wide and 200 high, and logs the error', async ({
    page,
    device,
    consoleErrors,
  }) => {
    // Only the address ending in `/gone` fails; others on this host get a valid drawing, so one
    // body can compare a failed and a loaded picture.
    await page.route('https://img.quorvane.test/**', (route) =>
      route.request().url().endsWith('/gone')
        ? route.fulfill({ status: 404, contentType: 'text/plain', body: 'gone' })
        : route.fulfill({
            status: 200,
            contentType: 'image/svg+xml',
            body: '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300"><rect width="600" height="300" fill="#8fc1ff"/></svg>',
          }),
    )
    await showViewer(
      page,
      device,
      '上面一段\n\n![坏图](https://img.quorvane.test/gone)\n\n中间一段 ![好图](https://img.quorvane.test/ok)\n\n下面一段',
    )
    const viewer = page.locator('.q-md-viewer')
    const box = viewer.locator('.q-cached-image__error')
    // Exactly one box: the picture that loads must not get one too.
    await expect(box).toHaveCount(1)
    await expect(box).toBeVisible()
    // Both read in one frame: the page may still be sliding in.
    const [column, shown] = await viewer.evaluate((el) =>
      ['.q-md-viewer__body', '.q-cached-image__error'].map((selector) => {
        const { x, width, height } = el.querySelector(selector)!.getBoundingClientRect()
        return { x, width, height }
      }),
    )
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional layout values.
    expect(shown.width).toBeCloseTo(column.width, 0)
    expect(shown.x).toBeCloseTo(column.x, 0)
    expect(shown.height).toBeCloseTo(200, 0)
    const look = await box.evaluate((el) => {
      const style = getComputedStyle(el)
      const icon = el.querySelector('.van-icon-photo-fail')!.getBoundingClientRect()
      const own = el.getBoundingClientRect()
      // The icon's centre is measured from the box's own corner, so it does not depend on where
      // the page stands while sliding in. For a box 200 high the vertical centre is expected at
      // 100.
      return {
        radius: style.borderRadius,
        background: style.backgroundColor,
        iconCentre: [icon.x + icon.width / 2 - own.x, icon.y + icon.height / 2 - own.y],
      }
    })
    expect(look.radius).toBe('4px')
    expect(look.background).toBe('rgb(238, 238, 238)')
    expect(look.iconCentre[0]).toBeCloseTo(shown.width / 2, 0)
    expect(look.iconCentre[1]).toBeCloseTo(100, 0)
    // No broken picture is left for the browser to draw its own icon on.
    const images = await viewer.locator('img').evaluateAll((els) =>
      els.map((el) => ({
        src: el.getAttribute('src'),
        loaded: (el as HTMLImageElement).naturalWidth > 0,
      })),
    )
    // The whole list is compared, so a leftover `img` for the failed address would break the match
    // even if it were hidden.
    expect(images).toEqual([{ src: 'https://img.quorvane.test/ok', loaded: true }])
    // The text around it stays where it was, and the good picture shows at once, without a fade.
    await expect(viewer.getByText('下面一段')).toBeVisible()
    const good = viewer.locator('img')
    expect(
      await good.evaluate((el) => {
        const style = getComputedStyle(el)
        return [style.opacity, style.transitionDuration, style.animationName]
      }),
    ).toEqual(['1', '0s', 'none'])
    await expect
      .poll(() => consoleErrors.some((e) => e.includes('Error loading image: ')))
      .toBe(true)
    // Two messages are expected for the one failure: the app's own log line and the browser's
    // report of the 404. The poll above waits for the app's line first, so it is already in the
    // array when the array is emptied.
    expect(
      consoleErrors.every((e) => e.includes('Error loading image: ') || e.includes('404')),
    ).toBe(true)
    consoleErrors.length = 0
    await page.screenshot({ path: 'test-results/screens/md-picture-failed.png' })
    await device.run('theme.toggle')
    await expect(viewer).toHaveClass(/q-md-viewer--dark/)
    await page.screenshot({ path: 'test-results/screens/md-picture-failed-dark.png' })
  })
})

/**
 * The tests refer to this constant from above its declaration, which works because their callbacks
 * run after the module has loaded; using it directly in a `describe` body would throw. Assertions
 * depend on its content: the first heading's text, three pictures, a centred paragraph, both list
 * types, highlighted keywords and a table too wide for the screen. Backticks are escaped because
 * the text is a template literal, and added indentation would become part of the Markdown.
 */
const LONG_BODY = `# 二叉树的层序遍历

层序遍历按**从上到下、从左到右**的顺序访问每个结点，常用一个队列来实现。下面先给出思路，再给出 Java 和 Python 两种写法，最后比较几种遍历方式的复杂度。更多讨论见 [LeetCode 102](https://leetcode.cn/problems/binary-tree-level-order-traversal/) 和站内的[题解合集](/post/1234567890123456789)。

## 思路

1. 把根结点放进队列；
2. 每一轮先记下队列的长度 \`size\`，再出队 \`size\` 个结点，它们正好是同一层；
3. 出队时把左右孩子依次入队，直到队列为空。

> 提示：如果只需要每层的最后一个结点，就是"二叉树的右视图"。

## Java 实现

\`\`\`java
public List<List<Integer>> levelOrder(TreeNode root) {
    List<List<Integer>> result = new ArrayList<>();
    if (root == null) return result;
    Deque<TreeNode> queue = new ArrayDeque<>();
    queue.offer(root);
    while (!queue.isEmpty()) {
        int size = queue.size();
        List<Integer> level = new ArrayList<>(size);
        for (int i = 0; i < size; i++) {
            TreeNode node = queue.poll();
            level.add(node.val); // 同一层的结点
            if (node.left != null) queue.offer(node.left);
            if (node.right != null) queue.offer(node.right);
        }
        result.add(level);
    }
    return result;
}
\`\`\`

## Python 实现

\`\`\`python
from collections import deque

def level_order(root):
    """返回每一层的结点值"""
    if not root:
        return []
    result, queue = [], deque([root])
    while queue:
        result.append([node.val for node in queue])
        queue = deque(child for node in queue for child in (node.left, node.right) if child)
    return result
\`\`\`

<p align="center"><img src="https://img.quorvane.test/queue" width="600" alt="队列"></p>

<p align="center">图：队列中每一轮只剩下一层的结点</p>

## 复杂度比较

| 遍历方式 | 时间复杂度 | 空间复杂度 | 适用场景 | 是否需要辅助结构 | 备注 |
|---|---|---|---|---|---|
| 前序遍历（递归） | O(n) | O(h) | 复制一棵树、序列化 | 调用栈 | h 为树高，最坏为 n |
| 中序遍历（迭代） | O(n) | O(h) | 二叉搜索树有序输出 | 显式栈 | 可改写为 Morris 遍历 |
| 层序遍历 | O(n) | O(w) | 按层处理、最短路径 | 队列 | w 为最大宽度 |

行内代码如 \`queue.poll()\` 与 <b>行内 HTML 加粗</b> 也能正常显示；一个单独的小于号 a < b 保持原样。

![运行结果](https://img.quorvane.test/result)

![小图](https://img.quorvane.test/small)

---

### 小结

- 层序遍历的核心是**按层出队**；
- 空间开销取决于树最宽的一层；
- 同样的框架可以解决"锯齿形遍历""每层平均值"等变形题。
`
