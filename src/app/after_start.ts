import { Http } from '@/api/http'
import { preloadToasts } from '@/utils/toast'

/**
 * What the first screen left out (every other endpoint table, the toast kit), loaded once the
 * main page has been painted, so that the first call or toast after it need not wait for code.
 */
export function loadAfterStart(): void {
  Http.preloadApi()
  preloadToasts()
}
