import { Capacitor } from '@capacitor/core'
import type { CookieJarStorage } from './definitions'
import { MemoryCookieJarStorage } from './memory'
import { NativeCookieJarStorage } from './native'

export type { CookieJarStorage } from './definitions'
export { MemoryCookieJarStorage } from './memory'

/**
 * The jar's storage of this platform: the app's private storage on the device, memory in Node.
 * The browser gets none: its own cookie store holds the login there, and a jar in localStorage
 * would put the login cookies where any script of the page can read them.
 */
export function defaultCookieJarStorage(): CookieJarStorage | null {
  if (Capacitor.isNativePlatform()) return new NativeCookieJarStorage()
  if (typeof globalThis.window === 'undefined') return new MemoryCookieJarStorage()
  return null
}
