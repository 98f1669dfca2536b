/*
 * Checks the general `/webview` page, which shows an address in an inner frame. A document of the
 * app's own origin gets the page scripts, has its console passed on to the app log and offers to
 * save a picture; one of another origin is only displayed. The tests look at the visible page, at
 * the collected console output and at the device's journal of web view calls, and one of them
 * scripts a load error.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, resetStandin, startAt, STANDIN_ORIGIN, test } from './fixtures'

const top = (page: Page) => page.locator('.q-page').last()
const routesOf = (page: Page) =>
  page.locator('.q-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

/** The frame of the web view on top. */
async function webFrame(page: Page, path: string): Promise<Frame> {
  // The frame appears and gets its address after the page opens, so the lookup below is valid only
  // once this poll has passed.
  await expect.poll(() => page.frames().some((f) => f.url().includes(path))).toBe(true)
  return page.frames().find((f) => f.url().includes(path))!
}

test.describe('the general web page', () => {
  test.beforeEach(async () => {
    await resetStandin()
  })

  test('shows a site document, logs its console, saves its image on a long press and leaves at once', async ({
    page,
    device,
    baseURL,
  }) => {
    const logs: string[] = []
    // Attached before the app starts, so that messages from the first load are kept too.
    page.on('console', (m) => logs.push(m.text()))
    await startAt(page, device)
    await device.run('nav.open', '/webview', { webUrl: `${baseURL}/site/doc/app_permission` })
    await expect(top(page)).toHaveAttribute('data-route', '/webview')
    const frame = await webFrame(page, '/site/doc/app_permission')
    await expect(frame.getByRole('heading', { name: '应用权限说明' })).toBeVisible()
    await expect(page.getByTestId('web-cover')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/screens/web-page.png' })

    // A long press on the text does nothing; on the picture it offers saving.
    await frame.getByText('相机').first().dispatchEvent('contextmenu')
    await expect(page.getByText('保存到相册')).toHaveCount(0)
    await frame.getByRole('img', { name: '权限示意图' }).dispatchEvent('contextmenu')
    await expect(page.getByText('保存到相册')).toBeVisible()
    // With the menu open, back closes only the menu; the web page stays and is used further below.
    await device.emit('app.back')
    await expect(page.getByText('保存到相册')).toHaveCount(0)
    // The page's console reaches the app log, the removal script's retries included.
    await expect
      .poll(() => logs.filter((l) => l.includes('Console message: Headers not found, retrying...')))
      .not.toHaveLength(0)
    expect(logs.some((l) => l.includes('Console message: Page load complete'))).toBe(true)
    expect(logs.some((l) => l.includes('命中的地址 ---> '))).toBe(true)

    // A link inside the page replaces it; the back action still leaves the web page.
    await frame.getByRole('link', { name: '查看权限使用细则' }).click()
    // The longer path is needed, because the shorter one is part of both addresses and would match
    // before the link has been followed.
    const detail = await webFrame(page, '/site/doc/app_permission/detail')
    await expect(detail.getByRole('heading', { name: '权限使用细则' })).toBeVisible()
    await device.emit('app.back')
    // The frame has shown two documents by now, yet one back action leaves the page instead of
    // returning to the first document.
    await expect.poll(() => routesOf(page)).toEqual(['/'])
  })

  test('a failed load lifts the cover and is logged', async ({
    page,
    device,
    baseURL,
    consoleErrors,
  }) => {
    // Scripted before the app starts, so that the very first load of a matching address fails.
    await device.script({
      'webView.loadErrors': { '/site/doc': { code: -2, message: '网络不可用' } },
    })
    await startAt(page, device)
    await device.run('nav.open', '/webview', { webUrl: `${baseURL}/site/doc/app_permission` })
    await expect(top(page)).toHaveAttribute('data-route', '/webview')
    await expect(page.getByTestId('web-cover')).toHaveCount(0)
    // The errors are joined into one text, so the check does not depend on how many entries there
    // are or on which one holds the message.
    await expect.poll(() => consoleErrors.join()).toContain('WebView onLoadError:')
    expect(consoleErrors.join()).toContain('(-2) 网络不可用')
    // No page loaded, so no script was put into one.
    expect(await device.journal('webView', 'evaluate')).toEqual([])
    consoleErrors.length = 0
  })

  test('a page of another origin is shown bare: no bridge, no cookies, no header removal', async ({
    page,
    device,
  }) => {
    await startAt(page, device)
    await device.run('nav.open', '/webview', {
      webUrl: `${STANDIN_ORIGIN}/site/doc/app_permission`,
    })
    const frame = await webFrame(page, `${STANDIN_ORIGIN}/site/doc/app_permission`)
    await expect(frame.getByRole('heading', { name: '应用权限说明' })).toBeVisible()
    await expect(page.getByTestId('web-cover')).toHaveCount(0)
    expect(await frame.evaluate(() => 'quorvaneBridge' in window)).toBe(false)
    expect(await device.journal('webView', 'setCookie')).toEqual([])
    const scripts = (await device.journal('webView', 'evaluate')).map((e) => String(e.args[0]))
    // Other scripts may still be run in a foreign page; only the header removal, known by its
    // success message, must be absent.
    expect(scripts.some((s) => s.includes('headers removed successfully'))).toBe(false)
    expect(await device.journal('webView', 'load')).toEqual([
      expect.objectContaining({ args: [`${STANDIN_ORIGIN}/site/doc/app_permission`] }),
    ])
  })
})
