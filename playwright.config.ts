import { defineConfig } from '@playwright/test'

// The end-to-end tests run the test build against the stand-in, each on ports of their own so a
// preview or stand-in left running by hand does not get in the way.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4180)
const STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT ?? 18180)
const STANDIN_PAY_PORT = Number(process.env.E2E_STANDIN_PAY_PORT ?? 18181)
const env = { STANDIN_PORT: String(STANDIN_PORT), STANDIN_PAY_PORT: String(STANDIN_PAY_PORT) }

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['html', { outputFolder: 'test-results/report', open: 'never' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    // The image cache's worker would answer pictures past page.route; its own tests allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
    {
      command: 'npx tsx standin/main.ts',
      url: `http://127.0.0.1:${STANDIN_PORT}/__standin/health`,
      env,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --outDir dist-test --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      env,
      reuseExistingServer: false,
    },
  ],
})
