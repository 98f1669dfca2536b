import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from './definitions'

/** Capacitor Preferences, one group per store (the app's private storage on the device). */
export class NativeKeyValueStore implements KeyValueStore {
  constructor(private readonly group: string) {}

  private async configure(): Promise<void> {
    await Preferences.configure({ group: this.group })
  }

  async read(key: string): Promise<string | null> {
    await this.configure()
    return (await Preferences.get({ key })).value
  }

  async write(key: string, value: string): Promise<void> {
    await this.configure()
    await Preferences.set({ key, value })
  }

  async delete(key: string): Promise<void> {
    await this.configure()
    await Preferences.remove({ key })
  }
}
