/*
 * Follows the start of the app from the splash page to either the consent page or the main page.
 * The steps are injected and write into one list, so a test compares their order as well as their
 * presence. With consent, the advert comes first and its closing starts the services; without it,
 * neither runs. Failures are printed and the road still ends on a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { forwardFromSplash, type SplashForwardDeps } from '@/pages/splash/splash_forward'

/** A start road whose steps write into `calls`; the advert closes when the test says so. */
function road(overrides: Partial<SplashForwardDeps> = {}) {
  const calls: string[] = []
  let closeAdvert: () => void = () => undefined
  const deps: SplashForwardDeps = {
    hasConsent: async () => true,
    // Resolves as soon as the advert is up and only stores onClose, so showing and closing are
    // separate moments.
    showSplashAd: async (onClose) => {
      calls.push('advert')
      closeAdvert = onClose
    },
    startSdk: async () => void calls.push('sdk'),
    replaceAll: (route) => void calls.push(`to ${route}`),
    print: (message) => void calls.push(`print ${message}`),
    ...overrides,
  }
  // The arrow reads closeAdvert when called. Returning the variable itself would hand out the
  // initial empty function, since the advert has not been shown yet.
  return { calls, deps, close: () => closeAdvert() }
}

describe('the road from the splash page', () => {
  it('without consent goes to the consent page and starts nothing', async () => {
    const { calls, deps } = road({ hasConsent: async () => false })
    await forwardFromSplash(deps)
    expect(calls).toEqual(['to /privacy_allow'])
  })

  it('with a consent that cannot be read goes to the consent page, never past it', async () => {
    const { calls, deps } = road({
      hasConsent: async () => Promise.reject(new Error('keystore locked')),
    })
    await forwardFromSplash(deps)
    // A failed read counts as no consent, so neither the advert nor the services start.
    expect(calls).toEqual(['print 启动初始化失败: Error: keystore locked', 'to /privacy_allow'])
  })

  it('with consent shows the advert and starts the services only when it closes', async () => {
    const { calls, deps, close } = road()
    await forwardFromSplash(deps)
    // forwardFromSplash is already done here although the services have not started; it does not
    // wait for the advert to close.
    expect(calls).toEqual(['advert'])
    close()
    // The start runs on from the close callback, which returns nothing to await, so the list is
    // polled.
    await vi.waitFor(() => expect(calls).toEqual(['advert', 'sdk', 'to /']))
  })

  it('runs the start once although the advert reports its end twice', async () => {
    const { calls, deps, close } = road()
    await forwardFromSplash(deps)
    close()
    close()
    await vi.waitFor(() => expect(calls).toContain('to /'))
    // The filter keeps repeats, so a second start would show as further entries.
    expect(calls.filter((c) => c === 'sdk' || c === 'to /')).toEqual(['sdk', 'to /'])
  })

  it('lands on the main page although the start fails', async () => {
    const { calls, deps, close } = road({
      startSdk: async () => Promise.reject(new Error('boom')),
    })
    await forwardFromSplash(deps)
    close()
    await vi.waitFor(() => expect(calls).toContain('to /'))
    // The failed start is printed before the move, and the move still happens.
    expect(calls).toEqual(['advert', 'print SDK初始化失败: Error: boom', 'to /'])
  })

  it('goes on at once when the advert cannot be shown', async () => {
    const { calls, deps } = road({
      showSplashAd: async () => Promise.reject(new Error('no view')),
    })
    await forwardFromSplash(deps)
    // No close is needed here: an advert that never appeared cannot report its end, so the failure
    // itself must lead on.
    expect(calls).toEqual(['print 开屏广告显示失败: Error: no view', 'sdk', 'to /'])
  })
})
