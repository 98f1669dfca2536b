import { Capacitor } from '@capacitor/core'
import type { KeyValueStore } from './definitions'
import { NativeKeyValueStore } from './native'
import { MemoryKeyValueStore, WebKeyValueStore } from './web'

export type { KeyValueStore } from './definitions'
export { MemoryKeyValueStore } from './web'

function create(name: string): KeyValueStore {
  if (Capacitor.isNativePlatform()) return new NativeKeyValueStore(`quorvane_${name}`)
  if (typeof globalThis.localStorage === 'undefined') return new MemoryKeyValueStore()
  return new WebKeyValueStore(name)
}

/** The app's flags: consent, theme, recommendation switch, stored user. */
export let secureStorage: KeyValueStore = create('secure')
/** Plain preferences: the recently used text cache. */
export let preferences: KeyValueStore = create('prefs')

/** Swaps the stores (tests). */
export function useStores(stores: { secure?: KeyValueStore; prefs?: KeyValueStore }): void {
  if (stores.secure) secureStorage = stores.secure
  if (stores.prefs) preferences = stores.prefs
}
