/*
 * Works the picture viewer by touch: swiping, zooming, saving and closing, plus saving through a
 * browser download. The viewer is opened through the device bridge on top of a question page, and
 * closing it must bring that page back. One group of tests reads the saved picture from the
 * device's gallery journal, the other from the file the browser downloads. Touch positions are
 * fixed pixels, so they depend on the size of the screen the tests run with.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { Finger } from './finger'
import { expect, resetStandin, startAt, test } from './fixtures'

/**
 * The order sets the counter: index 2 is shown as "3 / 4", index 3 as "4 / 4".
 */
const PICTURES = [1, 2, 3, 4].map((n) => `/api/standin/picture/post_${n}.svg`)

/** The address of the picture whose page fills the screen. */
async function pictureInView(page: Page): Promise<string | null> {
  // Runs inside the browser and picks the slide whose left edge is within 2 px of the screen's and
  // which is wider than 300 px. During a swipe no slide may qualify, which gives null, so callers
  // poll.
  return page.evaluate(() => {
    for (const item of document.querySelectorAll('.q-image-preview .van-swipe-item')) {
      const box = item.getBoundingClientRect()
      if (Math.abs(box.left) < 2 && box.width > 300) {
        return item.querySelector('img')?.getAttribute('src') ?? null
      }
    }
    return null
  })
}

test.describe('image preview', () => {
  test.beforeEach(async ({ page, device }) => {
    await device.script({ 'gallery.quiet': true })
    await resetStandin()
    await startAt(page, device, '/question/5')
    // Waits until the page below is drawn, as its route is what the tests expect to find again
    // after closing.
    await expect(page.getByText('内容不存在')).toBeVisible()
  })

  test('opens on the third of four pictures as "3 / 4", swipes, zooms, saves on a long press and closes on a tap', async ({
    page,
    device,
  }) => {
    await device.run('image.preview', PICTURES, PICTURES[2])
    const top = page.locator('.q-page').last()
    await expect(top).toHaveAttribute('data-route', '/image_preview')
    const counter = page.locator('.q-image-preview__counter')
    await expect(counter).toHaveText('3 / 4')
    await expect.poll(() => pictureInView(page)).toBe(PICTURES[2])
    const box = (await counter.boundingBox())!
    // 195 is half of a 390 px wide screen: the counter has to be centred to within 2 px.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2)
    // On a screen 844 px high the counter's lower edge sits 40 px above the bottom, give or take
    // half a pixel.
    expect(844 - (box.y + box.height)).toBeCloseTo(40, 0)
    expect(await counter.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)')
    await expect(page.locator('.q-image-preview img').first()).toBeVisible()
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/screens/image-preview.png' })

    const finger = await Finger.on(page)
    // From x 330 to x 40, so 290 px to the left, which brings the next picture.
    await finger.drag([330, 420], [40, 420])
    await expect(counter).toHaveText('4 / 4')
    await expect.poll(() => pictureInView(page)).toBe(PICTURES[3])

    // Zoomed in, a sideways drag pans the picture; zoomed out again, it turns the page.
    await finger.doubleTap(195, 422)
    // The pauses let the zoom settle and keep the drag from being taken for part of the double
    // tap.
    await page.waitForTimeout(400)
    await finger.drag([80, 420], [360, 420])
    await page.waitForTimeout(400)
    await expect(counter).toHaveText('4 / 4')
    await finger.doubleTap(195, 422)
    await page.waitForTimeout(400)
    // Exactly the drag that left the counter at "4 / 4" while zoomed in. Now it goes back one
    // page, so the zoom alone makes the difference.
    await finger.drag([80, 420], [360, 420])
    await expect(counter).toHaveText('3 / 4')

    await finger.press(195, 422)
    const sheet = page.locator('.q-save-image-sheet')
    await expect(sheet.getByText('保存到相册')).toBeVisible()
    await page.screenshot({ path: 'test-results/screens/image-preview-save-sheet.png' })
    await sheet.getByText('保存到相册').click()
    await expect(page.locator('.van-toast', { hasText: '图片已保存到相册' })).toBeVisible()
    await expect(sheet).toBeHidden()
    // The picture on show after the swipes is the third again, and only that one may have been
    // fetched.
    expect((await device.journal('gallery', 'download')).map((e) => e.args[0])).toEqual([
      PICTURES[2],
    ])
    const [saved] = await device.journal('gallery', 'saveImage')
    expect(saved.args[0]).toEqual({
      name: expect.stringMatching(/^saved_image_\d{13}\.png$/),
      size: expect.any(Number),
    })
    // A saved file with a proper name could still be empty, so the size has a lower bound too.
    expect((saved.args[0] as { size: number }).size).toBeGreaterThan(100)
    // The viewer is still open after the save.
    await expect(top).toHaveAttribute('data-route', '/image_preview')

    // One tap closes the viewer, whereas two in quick succession zoomed it above.
    await finger.tap(195, 700)
    await expect(page.locator('.q-page').last()).toHaveAttribute('data-route', '/question/5')
  })

  test('one picture has no counter, and the system back action closes the viewer', async ({
    page,
    device,
  }) => {
    // No starting picture is passed; with a single one the viewer opens on it.
    await device.run('image.preview', [PICTURES[0]])
    await expect(page.locator('.q-page').last()).toHaveAttribute('data-route', '/image_preview')
    await expect(page.locator('.q-image-preview img')).toBeVisible()
    await expect(page.locator('.q-image-preview__counter')).toHaveCount(0)
    await device.emit('app.back')
    await expect(page.locator('.q-page').last()).toHaveAttribute('data-route', '/question/5')
  })
})

test.describe('saving a picture in the browser', () => {
  test('saves it as a downloaded file; a picture that failed to load offers no save row', async ({
    page,
    device,
  }) => {
    // Does its own setup, since the hook above belongs to the other group and scripts the gallery,
    // which this test leaves alone.
    await resetStandin()
    await startAt(page, device, '/question/5')
    await expect(page.getByText('内容不存在')).toBeVisible()
    // A picture whose bytes are not a picture: it fails to load without a 404 in the console.
    const broken = '/pictures/broken.png'
    // Both routes are in place before the viewer opens, because it asks for the pictures as soon
    // as it shows them.
    await page.route(`**${broken}`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' }),
    )
    // A picture of a phone's camera is megabytes: more than a browser takes in a data: address.
    const large = '/pictures/large.svg'
    // The three million letters sit in an SVG comment: the file grows past 3 MB while the drawing
    // stays a plain rectangle.
    const largeBody = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><!-- ${'x'.repeat(3_000_000)} --><rect width="96" height="96" fill="#1990ff"/></svg>`,
    )
    await page.route(`**${large}`, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: largeBody }),
    )
    await device.run('image.preview', [large, broken])
    await expect(page.locator('.q-image-preview img').first()).toBeVisible()
    const finger = await Finger.on(page)
    const sheet = page.locator('.q-save-image-sheet')

    // The wait starts before the press, so that a download beginning right after the tap on the
    // save row is not missed.
    const downloading = page.waitForEvent('download')
    await finger.press(195, 422)
    await sheet.getByText('保存到相册').click()
    const download = await downloading
    expect(download.suggestedFilename()).toMatch(/^saved_image_\d{13}\.png$/)
    // Compares every byte with what the route served, so a file cut short or encoded anew would
    // fail.
    expect(readFileSync(await download.path()).equals(largeBody)).toBe(true)
    await expect(page.locator('.van-toast', { hasText: '图片已保存到相册' })).toBeVisible()
    await expect(sheet).toBeHidden()

    await finger.drag([330, 420], [40, 420])
    await expect(page.locator('.q-image-preview__counter')).toHaveText('2 / 2')
    // The failure must have shown before the press, or the missing save row could be due to a
    // picture still loading.
    await expect(page.locator('.q-image-preview .van-image__error')).toHaveCount(1)
    await finger.press(195, 422)
    // Give a sheet every chance to show before saying there is none.
    await page.waitForTimeout(600)
    await expect(sheet.getByText('保存到相册')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/image-preview-failed-picture.png' })
  })
})
