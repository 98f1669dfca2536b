/*
 * Opens the policy pages and the contact page by their addresses. The three policy tests are
 * generated from one table, while the contact test holds a finger on the QR picture and reads from
 * the device journal what was saved.
 */
import { expect, resetStandin, startAt, test } from './fixtures'

test.describe('small pages', () => {
  test.beforeEach(async () => {
    await resetStandin()
  })

  // Each row becomes a test of its own, with the route keeping the names distinct.
  for (const [route, title, heading] of [
    ['/privacy_policy', '隐私政策', 'Quorvane 隐私政策'],
    ['/sdk_policy', '第三方SDK接入说明', '第三方SDK接入说明'],
    ['/user_policy', '用户协议', 'Quorvane 用户协议'],
  ] as const) {
    test(`${route} shows "${title}" and its packaged text`, async ({ page, device }) => {
      await startAt(page, device, route)
      // The page loaded opens on top of the main page.
      const top = page.locator('.q-page').last()
      await expect(top).toHaveAttribute('data-route', route)
      await expect(top.locator('.q-scaffold__title')).toHaveText(title)
      const viewer = top.locator('.q-md-viewer')
      await expect(viewer.locator('h1')).toHaveText(heading)
      // count() does not wait, so it relies on the heading check before it to know that the text
      // is rendered.
      expect(await viewer.locator('h2').count()).toBeGreaterThan(3)
      await expect(page.locator('.q-policy__failure')).toHaveCount(0)
      // Nothing sticks out sideways; a table scrolls inside itself.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        390,
      )
      // Replaces the first slash: /sdk_policy is stored as policy-sdk_policy.png.
      await page.screenshot({ path: `test-results/screens/policy${route.replace('/', '-')}.png` })
    })
  }

  test('the contact page saves its QR picture to the gallery on a long press', async ({
    page,
    device,
  }) => {
    await device.script({ 'gallery.quiet': true })
    await startAt(page, device, '/contact_us')
    await expect(page.locator('.q-page').last()).toHaveAttribute('data-route', '/contact_us')
    await expect(page.locator('.q-page').last().locator('.q-scaffold__title')).toHaveText(
      '联系客服',
    )
    const qr = page.getByAltText('客服二维码')
    await expect(qr).toBeVisible()
    // An image can take up its place in the layout before its data has arrived; naturalWidth stays
    // 0 until then.
    await expect
      .poll(() => qr.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    expect((await qr.boundingBox())!.width).toBeCloseTo(195, 0)
    await expect(page.getByText('长按图片可保存到相册')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/contact-us.png' })

    const box = (await qr.boundingBox())!
    // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    // The finger stays down for 800 ms to count as a long press; the touchEnd then lists no
    // remaining points.
    await page.waitForTimeout(800)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    await expect(page.locator('.van-toast', { hasText: '图片已保存到相册' })).toBeVisible()
    const saved = await device.journal('gallery', 'saveImage')
    expect(saved).toHaveLength(1)
    expect(saved[0].args[0]).toEqual({
      name: expect.stringMatching(/^saved_image_\d{13}\.png$/),
      size: expect.any(Number),
    })
    // The byte count rules out an empty or stub file.
    expect((saved[0].args[0] as { size: number }).size).toBeGreaterThan(500)
    expect(await device.journal('gallery', 'download')).toEqual([])
  })
})
