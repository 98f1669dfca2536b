import { record, scripted } from '../testing'
import { IMAGE_CACHE_WORKER, type ImageCachePlatform } from './definitions'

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
    const { Workbox } = await import('workbox-window')
    const registration = await new Workbox(
      `${import.meta.env.BASE_URL}${IMAGE_CACHE_WORKER}`,
    ).register()
    if (!registration) throw new Error('the image cache worker was not registered')
  }
}
