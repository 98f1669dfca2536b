/*
 * Checks when showOperation opens the sheet, with the overlay host and the auth checks mocked.
 * Both mocks of the host work on one hoisted object, which holds the page on top and the props of
 * each opening. The tests rely on the first call being delayed by loading code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The page on top, as the overlay host sees it; the sheet's code loads on the first opening.
const host = vi.hoisted(() => ({ top: 1 as number | null, opened: [] as unknown[] }))
vi.mock('@/app/overlay_host', () => ({
  topPage: () => host.top,
  openOverlay: (_component: unknown, props: unknown) => {
    host.opened.push(props)
    return { result: Promise.resolve(undefined), close: () => undefined }
  },
}))

vi.mock('@/utils/auth_utils', () => ({
  AuthUtils: { isAdmin: () => false, isMy: () => false },
}))

const item = { id: '7', priority: 0, recommendStatus: 0 }

describe('CommonOperationer.showOperation', () => {
  beforeEach(() => {
    // Gives each test a fresh import, so the first tap has to load the sheet's code again.
    vi.resetModules()
    host.top = 1
    host.opened = []
  })

  it('opens the sheet once its code is there, then at once on later taps', async () => {
    const { CommonOperationer } = await import('@/components/common_options/common')
    CommonOperationer.showOperation(item, { reportType: 0 })
    await vi.waitFor(() => expect(host.opened).toHaveLength(1), { timeout: 10_000 })
    CommonOperationer.showOperation(item)
    // Checked without waiting: the second opening must happen within the call itself.
    expect(host.opened).toHaveLength(2)
    expect(host.opened[0]).toMatchObject({ target: item, options: { reportType: 0 } })
  })

  it('opens no sheet over another page when the page changed while the code loaded', async () => {
    const { CommonOperationer } = await import('@/components/common_options/common')
    CommonOperationer.showOperation(item)
    host.top = 2
    // A later tap on the new page proves the code has loaded by then.
    CommonOperationer.showOperation(item)
    await vi.waitFor(() => expect(host.opened).toHaveLength(1), { timeout: 10_000 })
    // Leaves time for a late opening by the first tap, which would appear as a second entry.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(host.opened).toHaveLength(1)
  })
})
