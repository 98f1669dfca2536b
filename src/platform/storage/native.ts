import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from './definitions'

/**
 * Capacitor Preferences (the app's private storage on the device). Stores share Preferences'
 * one group and keep apart by a key prefix, so two stores working at once never mix.
 */
export class NativeKeyValueStore implements KeyValueStore {
  constructor(private readonly prefix: string) {}

  private key(key: string): string {
    return `${this.prefix}.${key}`
  }

  async read(key: string): Promise<string | null> {
    return (await Preferences.get({ key: this.key(key) })).value
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key: this.key(key), value })
  }

  async delete(key: string): Promise<void> {
    await Preferences.remove({ key: this.key(key) })
  }
}
