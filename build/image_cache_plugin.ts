import { VitePWA } from 'vite-plugin-pwa'

const DAY = 24 * 60 * 60

/**
 * The image cache's service worker: pictures are answered from the device's cache store first
 * and kept there (at most 500, for 30 days, dropped first when the store runs short). Nothing is
 * precached, navigations and API answers go to the network as they are, and the app registers
 * the worker itself (src/platform/image_cache).
 */
export function imageCachePlugin() {
  return VitePWA({
    injectRegister: false,
    manifest: false,
    strategies: 'generateSW',
    filename: 'sw.js',
    includeManifestIcons: false,
    devOptions: { enabled: false },
    workbox: {
      globPatterns: [],
      navigateFallback: null,
      clientsClaim: true,
      skipWaiting: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ request }) => request.destination === 'image',
          handler: 'CacheFirst',
          options: {
            cacheName: 'quorvane-images',
            expiration: { maxEntries: 500, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  })
}
