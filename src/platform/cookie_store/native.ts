import { NativeKeyValueStore } from '../storage/native'
import type { CookieJarStorage } from './definitions'

const KEY = 'cookie_jar'

/** Capacitor Preferences under a key prefix of its own: the app's private storage on the device. */
export class NativeCookieJarStorage implements CookieJarStorage {
  private readonly store = new NativeKeyValueStore('quorvane_cookies')

  read(): Promise<string | null> {
    return this.store.read(KEY)
  }

  write(text: string): Promise<void> {
    return this.store.write(KEY, text)
  }

  clear(): Promise<void> {
    return this.store.delete(KEY)
  }
}
