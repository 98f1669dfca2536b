import { record, scripted } from '../testing'
import { IMAGE_CACHE_WORKER, type ImageCachePlatform } from './definitions'

/** How long after the page has loaded the worker is registered. */
const REGISTER_DELAY_MS = 3000

/**
 * Resolves a while after the page has loaded, so that the worker and its loader never compete
 * with the first screen. Only the first start waits for it: once registered, the worker answers
 * from the first request of every later start.
 */
function firstScreenShown(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, REGISTER_DELAY_MS)
    if (document.readyState === 'complete') later()
    else addEventListener('load', later, { once: true })
  })
}

/** The web view's service worker (the Android web view has them as well as the browser). */
export class ImageCacheWeb implements ImageCachePlatform {
  constructor(private readonly enabled: boolean) {}

  async register(): Promise<void> {
    record('imageCache', 'register', { enabled: this.enabled })
    // The dev server serves no worker; pictures come straight from the network there.
    // Test builds can run without it ("imageCache.enabled": false on the switchboard).
    if (!this.enabled || !scripted('imageCache.enabled', true)) return
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      throw new Error('service workers are not available here')
    }
    await firstScreenShown()
    const { Workbox } = await import('workbox-window')
    const registration = await new Workbox(
      `${import.meta.env.BASE_URL}${IMAGE_CACHE_WORKER}`,
    ).register()
    if (!registration) throw new Error('the image cache worker was not registered')
  }
}
