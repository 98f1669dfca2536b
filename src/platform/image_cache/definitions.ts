export interface ImageCachePlatform {
  /**
   * Starts the image cache: a service worker that answers picture requests from the device's
   * cache store first. Rejects when it cannot start; pictures then come from the network.
   */
  register(): Promise<void>
}

/** Where the built service worker is served, and its cache. */
export const IMAGE_CACHE_WORKER = 'sw.js'
export const IMAGE_CACHE_NAME = 'quorvane-images'
