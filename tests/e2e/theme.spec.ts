import type { Page } from '@playwright/test'
import { textContrast } from './contrast'
import { CONSENT, expect, resetStandin, startAt, test, type Device } from './fixtures'

/**
 * Reads the background of the last scaffold in document order. It is a single read with no retry,
 * so callers wrap it in expect.poll to let a theme change settle.
 */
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
    // The page keeps the value under a prefixed key, while device.store takes the bare name. This
    // proves that the toggle saves the new choice as well as repainting.
    expect(await page.evaluate(() => localStorage.getItem('quorvane.secure.theme_local'))).toBe(
      'light',
    )
    // Only the latest status bar call is compared, so calls journalled before the toggle do not
    // matter.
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
    // A context made by hand gets none of the page fixture's preparation, so the consent is seeded
    // here too and the context is closed at the end.
    const context = await browser.newContext({
      colorScheme: 'dark',
      viewport: { width: 390, height: 844 },
    })
    const page = await context.newPage()
    // The callback runs inside the browser before the page's own scripts and cannot see variables
    // of this module, so the consent value is passed as an argument.
    await page.addInitScript((consent) => {
      localStorage.setItem('quorvane.secure.theme_local', 'light')
      localStorage.setItem('quorvane.secure.privacy_policy_local', consent)
    }, CONSENT.privacy_policy_local)
    await page.goto('/question/5')
    await expect(page.getByText('内容不存在')).toBeVisible()
    await expect.poll(() => surface(page)).toBe('rgb(255, 255, 255)')
    await context.close()
  })

  // Texts whose colours the light theme keeps and the dark theme makes readable.
  const texts: {
    name: string
    open(page: Page, device: Device): Promise<void>
    target: string
    light: string
    shot: string
  }[] = [
    {
      name: '"联系客服" on the phone login page',
      open: async (page, device) => {
        await startAt(page, device)
        await device.run('nav.open', '/login_phone')
      },
      target: '.q-page[data-route="/login_phone"] .q-wx-contact__link',
      light: 'rgba(25, 144, 255, 0.5)',
      shot: 'login-contact-dark',
    },
    {
      name: '"退出应用" on the consent page',
      open: async (page) => {
        await page.goto('/')
        await expect(page).toHaveURL(/\/privacy_allow$/)
      },
      target: '.q-privacy__exit',
      light: 'rgb(158, 158, 158)',
      shot: 'privacy-exit-dark',
    },
  ]
  for (const text of texts) {
    test(`${text.name} reads at a contrast of 4.5 or more in the dark theme`, async ({
      page,
      device,
    }) => {
      await device.store({ theme_local: 'dark' })
      await text.open(page, device)
      const target = page.locator(text.target)
      await expect(target).toBeVisible()
      // The contrast is measured once, which is why the target has to be visible first.
      expect(await textContrast(target)).toBeGreaterThanOrEqual(4.5)
      await page.screenshot({ path: `test-results/screens/${text.shot}.png` })
      // From stored dark, one toggle leads to light, where the text must have its original colour
      // again.
      await device.run('theme.toggle')
      await expect(target).toHaveCSS('color', text.light)
    })
  }
})
