import { test as base, expect, type Page } from '@playwright/test'

export const STANDIN_ORIGIN = `http://127.0.0.1:${process.env.E2E_STANDIN_PORT ?? 18180}`

/** Drives the app's test switchboard in the page. */
export class Device {
  constructor(private readonly page: Page) {}

  /** Answers the app will get from the device, set before it starts. */
  async script(settings: Record<string, unknown>): Promise<void> {
    await this.page.addInitScript((s) => {
      const scope = window as unknown as { __quorvaneSwitchboard?: Record<string, unknown> }
      scope.__quorvaneSwitchboard = { ...scope.__quorvaneSwitchboard, ...s }
    }, settings)
  }

  /** Values in the app's secure storage before it starts. */
  async store(values: Record<string, string>): Promise<void> {
    await this.page.addInitScript((v) => {
      // The app's own window only: a web page's frame may not even reach its storage.
      if (window.top !== window) return
      for (const [key, value] of Object.entries(v)) {
        if (!sessionStorage.getItem(`seeded.${key}`)) {
          localStorage.setItem(`quorvane.secure.${key}`, value)
          sessionStorage.setItem(`seeded.${key}`, '1')
        }
      }
    }, values)
  }

  /** Runs an app operation exposed for tests, once the app has exposed it. */
  async run<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    await this.page.waitForFunction(
      (n) =>
        Boolean(
          (
            window as unknown as { __quorvane?: { hasAction(n: string): boolean } }
          ).__quorvane?.hasAction(n),
        ),
      name,
    )
    return this.page.evaluate(
      ([n, a]) =>
        (
          window as unknown as { __quorvane: { run(n: string, ...a: unknown[]): unknown } }
        ).__quorvane.run(n as string, ...(a as unknown[])) as T,
      [name, args] as const,
    )
  }

  async emit(event: string, payload?: unknown): Promise<void> {
    await this.page.evaluate(
      ([e, p]) =>
        (
          window as unknown as { __quorvane: { emit(e: string, p: unknown): void } }
        ).__quorvane.emit(e, p),
      [event, payload] as const,
    )
  }

  async journal(plugin: string, method?: string): Promise<{ args: unknown[] }[]> {
    return this.page.evaluate(
      ([p, m]) =>
        (
          window as unknown as {
            __quorvane: { calls(p: string, m?: string): { args: unknown[] }[] }
          }
        ).__quorvane.calls(p, m ?? undefined),
      [plugin, method ?? null] as const,
    )
  }
}

/** The service's web site, against which rich text reads its relative links and pictures. */
export const SITE_HOST = 'www.quorvane.com'

export const test = base.extend<{
  device: Device
  consoleErrors: string[]
  imageCache: boolean
  imageCacheSwitch: void
  sitePictures: void
}>({
  // The image cache's worker stays off unless a test asks for it (its answers bypass page.route).
  imageCache: [false, { option: true }],
  imageCacheSwitch: [
    async ({ page, imageCache }, use) => {
      if (!imageCache) {
        await page.addInitScript(() => {
          const scope = window as unknown as { __quorvaneSwitchboard?: Record<string, unknown> }
          scope.__quorvaneSwitchboard = {
            ...scope.__quorvaneSwitchboard,
            'imageCache.enabled': false,
          }
        })
      }
      await use()
    },
    { auto: true },
  ],
  // No test reaches the network: the site's pictures (the seeds' relative "x" among them) are
  // answered here with bytes that are no picture. A test's own route for them comes first.
  sitePictures: [
    async ({ page }, use) => {
      await page.route(
        (url) => url.hostname === SITE_HOST,
        (route) =>
          route.request().resourceType() === 'image'
            ? route.fulfill({ status: 200, contentType: 'image/png', body: 'not a picture' })
            : route.fallback(),
      )
      await use()
    },
    { auto: true },
  ],
  device: async ({ page }, use) => {
    await use(new Device(page))
  },
  // Every test fails on a console error or an uncaught exception in the page.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
      page.on('pageerror', (e) => errors.push(String(e)))
      await use(errors)
      expect(errors, 'console errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Resets the stand-in before a test. */
export async function resetStandin(): Promise<void> {
  const res = await fetch(`${STANDIN_ORIGIN}/__standin/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`stand-in reset failed: ${res.status}`)
}

/** A stored privacy consent: every load goes past the consent page to "/". */
export const CONSENT = { privacy_policy_local: '2026-03-01 09:30:05.123' }

/**
 * Loads the app at an address with the consent stored. Every load starts the app: splash, "/",
 * and the address opened on top as a launch link is (content, list and unknown names only).
 */
export async function startAt(page: Page, device: Device, address = '/'): Promise<void> {
  await device.store(CONSENT)
  await page.goto(address)
  await expect(page.locator('.q-page[data-route="/"]')).toBeAttached()
}

/**
 * Waits for the log line of a picture that is meant to fail (the hostile seeds' "x", which is no
 * picture) and takes its lines out of the console errors: any other error still fails the test.
 */
export async function expectFailedPicture(errors: string[], src: string): Promise<void> {
  const line = (e: string) => e.endsWith(`Error loading image: error ${src}`)
  await expect.poll(() => errors.some(line), { message: `"${src}" failed` }).toBe(true)
  forgiveLogged(errors, line)
}

/** Takes the console lines a test expects out of its errors, so that only the others fail it. */
export function forgiveLogged(errors: string[], expected: (line: string) => boolean): void {
  for (let i = errors.length - 1; i >= 0; i -= 1) if (expected(errors[i])) errors.splice(i, 1)
}
