import { Capacitor } from '@capacitor/core'

/**
 * The code of the start-up road, fetched side by side as the app starts. Each step would
 * otherwise load its code the moment it runs (the splash page, then the SDK start's controllers,
 * the HTTP client, each platform layer's web side), one small chunk after another. This only
 * loads modules; the steps still run in their order, each when its turn comes.
 */
export function preloadStartCode(): void {
  const chunks: Promise<unknown>[] = [
    import('@/pages/splash/SplashForwardPage.vue'),
    import('@/pages/index/MainPage.vue'),
    import('@/api/http/http_runtime'),
    import('@/controller/wx_sdk_controller'),
    import('@/controller/jpush_controller'),
  ]
  if (Capacitor.getPlatform() === 'web') {
    chunks.push(
      import('@/platform/advert/web'),
      import('@/platform/host_channel/web'),
      import('@/platform/wechat/web'),
      import('@/platform/analytics/web'),
      import('@/platform/push/web'),
      import('@/platform/updater/web'),
    )
  }
  // A chunk that fails here is asked for again by the step that needs it, which reports it.
  for (const chunk of chunks) chunk.catch(() => undefined)
}
