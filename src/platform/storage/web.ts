import type { KeyValueStore } from './definitions'
import { record, scripted } from '../testing'

/**
 * localStorage with a prefix per store. A test can make reads or writes fail
 * ("storage.<name>.failRead" / "storage.<name>.failWrite") to check the callers' fallbacks.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly name: string) {}

  private key(key: string): string {
    return `quorvane.${this.name}.${key}`
  }

  async read(key: string): Promise<string | null> {
    record(`storage.${this.name}`, 'read', key)
    if (scripted(`storage.${this.name}.failRead`, false)) throw new Error('storage read failed')
    return globalThis.localStorage?.getItem(this.key(key)) ?? null
  }

  async write(key: string, value: string): Promise<void> {
    record(`storage.${this.name}`, 'write', key)
    if (scripted(`storage.${this.name}.failWrite`, false)) throw new Error('storage write failed')
    globalThis.localStorage?.setItem(this.key(key), value)
  }

  async delete(key: string): Promise<void> {
    record(`storage.${this.name}`, 'delete', key)
    globalThis.localStorage?.removeItem(this.key(key))
  }
}

/** In-memory store for Node (unit tests, no localStorage). */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>()

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value)
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key)
  }
}
