import type { CookieJarStorage } from './definitions'

/** Keeps the jar text in memory: for Node, where a test plays the device's private storage. */
export class MemoryCookieJarStorage implements CookieJarStorage {
  text: string | null = null

  async read(): Promise<string | null> {
    return this.text
  }

  async write(text: string): Promise<void> {
    this.text = text
  }

  async clear(): Promise<void> {
    this.text = null
  }
}
