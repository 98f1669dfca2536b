import { Http } from '@/api/http'
import { preloadToasts } from '@/utils/toast'

/**
 * What the first screen left out (every other endpoint table, the toast kit), loaded once the
 * main page has been painted, so that the first call or toast after it need not wait for code.
 */
export function loadAfterStart(): void {
  // The home feed's first request needs the tables at once; a toast can wait for a quiet moment.
  Http.preloadApi()
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => preloadToasts(), { timeout: 3000 })
  } else {
    setTimeout(preloadToasts, 1000)
  }
}
