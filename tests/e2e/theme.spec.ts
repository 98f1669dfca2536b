import { CONSENT, expect, resetStandin, startAt, test } from './fixtures'

const surface = (page: import('@playwright/test').Page) =>
  page
    .locator('.q-scaffold')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor)

test.describe('theme', () => {
  test.beforeEach(async () => {
    await resetStandin()
  })

  test('a stored "dark" gives the dark surface from the first screen, and a toggle switches live', async ({
    page,
    device,
  }) => {
    await device.store({ theme_local: 'dark' })
    await startAt(page, device, '/question/5')
    await expect(page.getByText('内容不存在')).toBeVisible()
    await expect.poll(() => surface(page)).toBe('rgb(24, 24, 24)')
    await page.screenshot({ path: 'test-results/screens/not-found-dark.png' })
    await device.run('theme.toggle')
    await expect.poll(() => surface(page)).toBe('rgb(255, 255, 255)')
    expect(await page.evaluate(() => localStorage.getItem('quorvane.secure.theme_local'))).toBe(
      'light',
    )
    const styles = await device.journal('statusBar', 'setStyle')
    expect(styles.at(-1)?.args).toEqual([{ dark: false }])
  })

  test('a stored "Dark" in the wrong case stays light', async ({ page, device }) => {
    await device.store({ theme_local: 'Dark' })
    await startAt(page, device, '/question/5')
    await expect(page.getByText('内容不存在')).toBeVisible()
    await expect.poll(() => surface(page)).toBe('rgb(255, 255, 255)')
  })

  test('the device in dark mode with the stored choice "light" shows light', async ({
    browser,
  }) => {
    const context = await browser.newContext({
      colorScheme: 'dark',
      viewport: { width: 390, height: 844 },
    })
    const page = await context.newPage()
    await page.addInitScript((consent) => {
      localStorage.setItem('quorvane.secure.theme_local', 'light')
      localStorage.setItem('quorvane.secure.privacy_policy_local', consent)
    }, CONSENT.privacy_policy_local)
    await page.goto('/question/5')
    await expect(page.getByText('内容不存在')).toBeVisible()
    await expect.poll(() => surface(page)).toBe('rgb(255, 255, 255)')
    await context.close()
  })
})
