/*
 * Checks what a fresh load does: the app passes its splash page, reaches "/" and puts the loaded
 * address on top where that is allowed, painting in the stored theme from the first frame. It also
 * checks how the browser's back and a replaced stack treat pages, dialogs and sheets. `routesOf`
 * gives the pages standing now, while `stacksSinceLoad` gives each stack the app reported, which
 * also catches pages that pass too quickly to be polled. Dark painting is judged by the mean
 * brightness of screenshots and screencast frames.
 */
import type { Browser, Page } from '@playwright/test'
import { SEED_POST_IDS } from '../../standin/seeds/posts'
import { CONSENT, expect, resetStandin, startAt, test, type Device } from './fixtures'

const routesOf = (page: Page) =>
  page.locator('.q-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))
const top = (page: Page) => page.locator('.q-page').last()
const hint = (page: Page) => page.locator('.van-toast', { hasText: '再按一次退出应用' })

/** The stacks the app has shown since it was loaded, bottom to top, as it told the platform. */
async function stacksSinceLoad(device: Device): Promise<string[][]> {
  // Each call carries the whole stack as its first argument, not just the page that changed.
  return (await device.journal('app', 'showPages')).map((call) => call.args[0] as string[])
}

/** The pages that came on top, one after another. */
const tops = (stacks: string[][]) =>
  stacks.map((stack) => stack.at(-1)).filter((route, i, all) => route !== all[i - 1])

/** Runs a test action without waiting for what it answers (a dialog answers when it closes). */
async function runLater(page: Page, name: string, ...args: unknown[]): Promise<void> {
  // The arrow function returns nothing, so `evaluate` resolves at once. If it returned the promise
  // of `run`, the test would hang on a dialog that only its own next steps can close.
  await page.evaluate(
    ([n, a]) =>
      void (
        window as unknown as { __quorvane: { run(n: string, ...a: unknown[]): unknown } }
      ).__quorvane.run(n as string, ...(a as unknown[])),
    [name, args] as const,
  )
}

test.beforeEach(async () => {
  await resetStandin()
})

test.describe('every load starts the app', () => {
  test('a reload on a post goes splash, "/", then the post on top; back gives "/"', async ({
    page,
    device,
  }) => {
    await startAt(page, device)
    const post = `/post/${SEED_POST_IDS.springBoot}`
    await device.run('nav.open', post)
    // The reload starts from the address bar, so the address must have caught up with the stack
    // first.
    await expect(page).toHaveURL(new RegExp(`${post}$`))
    await page.reload()
    await expect.poll(() => routesOf(page)).toEqual(['/', post])
    await expect(page).toHaveURL(new RegExp(`${post}$`))
    // Stacks such as ["/splash"], ["/"], ["/", post] are cut to their last entries, and a route
    // repeated in a row counts once. A page flashing up in between would show as an extra entry.
    expect(tops(await stacksSinceLoad(device))).toEqual(['/splash', '/', post])
    await page.goBack()
    await expect.poll(() => routesOf(page)).toEqual(['/'])
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/)
  })

  test("a reload keeps the top page's arguments where they are plain JSON", async ({
    page,
    device,
  }) => {
    await startAt(page, device)
    // The message is an argument and not part of the address, so the route alone could not bring
    // it back after a reload.
    await device.run('nav.open', '/question/5', '这条内容已被删除')
    await expect(top(page).getByText('这条内容已被删除')).toBeVisible()
    await page.reload()
    await expect.poll(() => routesOf(page)).toEqual(['/', '/question/5'])
    await expect(top(page).getByText('这条内容已被删除')).toBeVisible()
  })

  test('a reload on a flow page such as "/login_mock" leaves the user on "/" only', async ({
    page,
    device,
  }) => {
    await startAt(page, device)
    await device.run('nav.open', '/login_mock')
    await expect(page).toHaveURL(/\/login_mock$/)
    await page.reload()
    await expect(page.locator('.q-main__bar')).toBeVisible()
    // The main bar shows that the start is through; the wait then gives a wrongly restored page
    // time to appear.
    await page.waitForTimeout(300)
    expect(await routesOf(page)).toEqual(['/'])
    expect(tops(await stacksSinceLoad(device))).toEqual(['/splash', '/'])
  })

  test('"/contact_us" loaded without a stored consent shows the consent page first', async ({
    page,
    device,
  }) => {
    // Loaded directly, because `startAt` brings the app up with the consent already given.
    await page.goto('/contact_us')
    await expect(page).toHaveURL(/\/privacy_allow$/)
    await expect(page.getByText('欢迎使用Quorvane', { exact: true })).toBeVisible()
    await page.waitForTimeout(300)
    // Neither "/" nor the page asked for may come up before the user agrees.
    expect(tops(await stacksSinceLoad(device))).toEqual(['/splash', '/privacy_allow'])
    // Once the user agrees and "/" is shown, the page loaded opens on top.
    await page.getByRole('button', { name: '同意' }).click()
    // The consent page is replaced and not covered: it stays in the reported history below but is
    // gone from the stack.
    await expect.poll(() => routesOf(page)).toEqual(['/', '/contact_us'])
    expect(tops(await stacksSinceLoad(device))).toEqual([
      '/splash',
      '/privacy_allow',
      '/',
      '/contact_us',
    ])
  })
})

test.describe("the browser's back is the system back action", () => {
  test('back closes a dialog first, then the pushed page; on "/" it shows the exit hint and stays', async ({
    page,
    device,
  }) => {
    // Puts an entry below the app in the browser's history. A back that went too far would land
    // there, and the origin compared at the end would differ.
    await page.goto('about:blank')
    await startAt(page, device)
    const origin = new URL(page.url()).origin
    await device.run('nav.open', '/qa')
    await device.run('nav.open', '/no_permission')
    await expect.poll(() => routesOf(page)).toEqual(['/', '/qa', '/no_permission'])

    await runLater(page, 'dialog.confirm', '确定离开吗？')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('确定离开吗？')).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeHidden()
    // The dialog used up this back, so the stack is still whole.
    expect(await routesOf(page)).toEqual(['/', '/qa', '/no_permission'])

    await page.goBack()
    await expect.poll(() => routesOf(page)).toEqual(['/', '/qa'])
    await expect(page).toHaveURL(/\/qa$/)
    await page.goBack()
    await expect.poll(() => routesOf(page)).toEqual(['/'])

    await page.goBack()
    await expect(hint(page)).toBeVisible()
    // A second back while the hint shows asks the platform to exit. The device only records the
    // call here, so the page lives on and can be checked further.
    await page.goBack()
    await expect.poll(async () => (await device.journal('app', 'exit')).length).toBe(1)
    // However often the user goes back, the app stays and its origin with it.
    await page.goBack()
    await page.goBack()
    await page.waitForTimeout(300)
    expect(new URL(page.url()).origin).toBe(origin)
    expect(await routesOf(page)).toEqual(['/'])
    await expect(page.locator('.q-main__bar')).toBeVisible()
  })

  test('each pushed page adds one history entry; a pushed viewer closes on back', async ({
    page,
    device,
  }) => {
    await startAt(page, device)
    // Measured after the start, so entries made by loading do not count.
    const base = await page.evaluate(() => history.length)
    await device.run('nav.open', '/qa')
    await device.run('image.preview', ['/api/standin/picture/post_1.svg'])
    await expect(top(page)).toHaveAttribute('data-route', '/image_preview')
    // One entry for "/qa" and one for the viewer, which is a page with its own route.
    expect(await page.evaluate(() => history.length)).toBe(base + 2)
    await page.goBack()
    await expect.poll(() => routesOf(page)).toEqual(['/', '/qa'])
    // A back in code takes the history back with it: the browser's back then closes "/qa".
    await device.run('nav.open', '/live')
    await device.run('nav.back')
    await expect.poll(() => routesOf(page)).toEqual(['/', '/qa'])
    await page.goBack()
    await expect.poll(() => routesOf(page)).toEqual(['/'])
    // The hint would show if a back had been spent on "/" itself, so its absence means that the
    // one back closed "/qa".
    await expect(hint(page)).toHaveCount(0)
  })
})

test.describe('overlays go with their page', () => {
  test('the preview\'s "保存到相册" sheet closes when the preview is closed in code', async ({
    page,
    device,
  }) => {
    await device.script({ 'gallery.quiet': true })
    await startAt(page, device, '/question/5')
    await device.run('image.preview', ['/api/standin/picture/post_1.svg'])
    await expect(page.locator('.q-image-preview img')).toBeVisible()
    // Playwright's touchscreen offers only a tap, so the long press is built from raw touch
    // events: down, 800 ms of holding, up. The closing event must carry an empty list of points.
    const cdp = await page.context().newCDPSession(page)
    const at = { x: 195, y: 422 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    await page.waitForTimeout(800)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const sheet = page.locator('.q-save-image-sheet')
    await expect(sheet.getByText('保存到相册')).toBeVisible()

    // A single back in code takes the preview and its sheet together, without closing the sheet
    // first.
    await device.run('nav.back')
    await expect(top(page)).toHaveAttribute('data-route', '/question/5')
    await expect(sheet).toHaveCount(0)
    // Closed overlays may stay in the document hidden, so only visible ones count.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    // The page below takes taps again: nothing is left over it.
    await device.run('nav.open', '/no_permission')
    // Playwright clicks only when the button itself would receive the tap, so a leftover layer
    // over the page would make this time out.
    await page.getByRole('button', { name: '开通会员' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/vip')
  })

  test('a dialog opened on a page closes when the whole stack is replaced', async ({
    page,
    device,
  }) => {
    await startAt(page, device, '/question/5')
    await runLater(page, 'dialog.confirm', '要保留草稿吗？')
    await expect(page.getByRole('dialog').getByText('要保留草稿吗？')).toBeVisible()
    // This call can be awaited, unlike the one that opened the dialog, because it does not depend
    // on an answer from the user.
    await page.evaluate(() =>
      (
        window as unknown as { __quorvane: { run(n: string, ...a: unknown[]): unknown } }
      ).__quorvane.run('nav.replaceAll', '/'),
    )
    await expect.poll(() => routesOf(page)).toEqual(['/'])
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

/** The mean brightness (0 to 255) of each PNG or JPEG picture, measured by the browser itself. */
async function brightness(
  browser: Browser,
  images: Buffer[],
  type: 'png' | 'jpeg',
): Promise<number[]> {
  // A context of its own keeps the measuring away from the page under test, and the `finally`
  // closes it even when a picture fails to decode.
  const context = await browser.newContext()
  try {
    const scratch = await context.newPage()
    return await scratch.evaluate(
      async ([list, kind]) => {
        const canvas = document.createElement('canvas')
        const context2d = canvas.getContext('2d', { willReadFrequently: true })!
        const means: number[] = []
        for (const data of list) {
          const picture = new Image()
          picture.src = `data:image/${kind};base64,${data}`
          // Before decoding, the natural size can still be 0 and there is nothing to draw.
          await picture.decode()
          // Setting the size also clears the canvas, so nothing of the picture before is left in
          // the next mean.
          canvas.width = picture.naturalWidth
          canvas.height = picture.naturalHeight
          context2d.drawImage(picture, 0, 0)
          const { data: pixels } = context2d.getImageData(0, 0, canvas.width, canvas.height)
          let sum = 0
          for (let i = 0; i < pixels.length; i += 4) {
            // Four bytes per pixel, with alpha left out. The weights add up to 1, so the result
            // stays within 0 to 255: white gives 255 and #181818 gives 24.
            sum += 0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2]
          }
          means.push(sum / (pixels.length / 4))
        }
        return means
      },
      [images.map((image) => image.toString('base64')), type] as const,
    )
  } finally {
    await context.close()
  }
}

test.describe('dark from the first frame', () => {
  test('a dark start paints dark before the app code runs, and no frame after it flashes white', async ({
    page,
    device,
    browser,
  }) => {
    await device.store({ ...CONSENT, theme_local: 'dark' })
    // The app's code waits until the first frame has been taken.
    let release: () => void = () => undefined
    // The promise runs its function at once, so `release` is already the real one when the route
    // is set up. After the release, later scripts pass without waiting.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The default waits for the load event, which the held scripts would delay, while they are
    // released only further down.
    await page.goto('/', { waitUntil: 'commit' })
    // Two animation frames: the page has been painted at least once.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    )
    // No page of the app exists yet, so the dark seen next comes from the document itself.
    expect(await page.evaluate(() => document.querySelector('.q-page'))).toBeNull()
    const first = await page.screenshot()
    await page.screenshot({ path: 'test-results/screens/dark-first-frame.png' })
    // A screen filled with #181818 measures 24, below the limit; a white one would measure 255.
    expect((await brightness(browser, [first], 'png'))[0]).toBeLessThan(40)
    expect(
      await page.evaluate(
        () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      ),
    ).toBe('#181818')

    // Every frame from here to the main page is dark too.
    const cdp = await page.context().newCDPSession(page)
    const frames: Buffer[] = []
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push(Buffer.from(frame.data, 'base64'))
      // Chromium holds back further frames until the earlier ones are acknowledged.
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId })
    })
    // Started before the release, so the frames around the app's first drawing are recorded too.
    await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 })
    release()
    await expect(page.locator('.q-main__bar')).toBeVisible()
    await page.waitForTimeout(300)
    await cdp.send('Page.stopScreencast')
    // Needed for the check below: the maximum of no values is -Infinity, which would pass any
    // upper limit.
    expect(frames.length).toBeGreaterThan(0)
    const means = await brightness(browser, frames, 'jpeg')
    // The limit is looser than for the first frame because the drawn page also has light content.
    // The message lists the mean of every frame, so a failure shows where the flash came.
    expect(Math.max(...means), `frame brightness ${means.map(Math.round).join(' ')}`).toBeLessThan(
      80,
    )
  })

  test('the light theme keeps the light first frame and bar colour', async ({ page, device }) => {
    await device.store({ ...CONSENT, theme_local: 'light' })
    await page.goto('/')
    await expect(page.locator('.q-main__bar')).toBeVisible()
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.documentElement).backgroundColor,
        document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
      ]),
    ).toEqual(['rgb(255, 255, 255)', '#ffffff'])
    // The bar follows a switch of the theme.
    await device.run('theme.toggle')
    // Polled, because the tag may change a little after the toggle has answered.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
        ),
      )
      .toBe('#181818')
  })
})
