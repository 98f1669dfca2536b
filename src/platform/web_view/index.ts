import type { WebViewPlatform } from './definitions'
import { WebViewWeb } from './web'

export type * from './definitions'

/**
 * The in-app web view. Only the web implementation exists: on a device it is the same frame,
 * which the README lists among what the Android build lacks.
 */
export const webViews: WebViewPlatform = new WebViewWeb()
