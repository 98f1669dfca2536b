/**
 * The process-wide dependency registry: one object per type.
 *
 * - put of a type that is already registered answers the registered object, unless that
 *   object belongs to a page that has left the stack and only waits to be disposed;
 * - an object put while a page is on top belongs to that page and goes when it is disposed
 *   (objects put before any page exists, or put as `permanent`, stay for the whole run);
 * - find of a missing type throws;
 * - an object's `onInit` runs once, when it is put.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T

export interface Lifecycle {
  onInit?(): void
  onClose?(): void
}

export class RegistryError extends Error {
  constructor(type: Type<unknown>) {
    super(`"${type.name}" is not registered; put it before finding it`)
    this.name = 'RegistryError'
  }
}

interface Entry {
  instance: object
  /** Key of the owning page, or null for objects that live for the whole run. */
  owner: number | null
}

export interface PutOptions {
  /** Stays for the whole run although a page is on top when it is put. */
  permanent?: boolean
  /** Registers under this type instead of the object's own class. */
  as?: Type<unknown>
}

export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>()
  /** Objects displaced while their page was leaving: closed when that page is disposed. */
  private readonly displaced = new Map<number, object[]>()
  private readonly leavingPages = new Set<number>()
  private topPage: number | null = null

  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = options.as ?? (instance.constructor as Type<T>)
    const existing = this.entries.get(type)
    if (existing) {
      if (existing.owner === null || !this.leavingPages.has(existing.owner)) {
        return existing.instance as T
      }
      const list = this.displaced.get(existing.owner) ?? []
      list.push(existing.instance)
      this.displaced.set(existing.owner, list)
    }
    this.entries.set(type, { instance, owner: options.permanent ? null : this.topPage })
    ;(instance as Lifecycle).onInit?.()
    return instance
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type)
    if (!entry) throw new RegistryError(type)
    return entry.instance as T
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type)
  }

  /** Removes and closes the object of a type; answers whether there was one. */
  remove(type: Type<unknown>): boolean {
    const entry = this.entries.get(type)
    if (!entry) return false
    this.entries.delete(type)
    close(entry.instance)
    return true
  }

  /** The navigator tells which page is on top (null while no page exists). */
  setTopPage(key: number | null): void {
    this.topPage = key
  }

  /** The navigator took a page off the stack; its objects go when it is disposed. */
  pageLeaving(key: number): void {
    this.leavingPages.add(key)
  }

  /** The page is gone from the screen: its objects are removed and closed. */
  pageDisposed(key: number): void {
    this.leavingPages.delete(key)
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === key) {
        this.entries.delete(type)
        close(entry.instance)
      }
    }
    for (const instance of this.displaced.get(key) ?? []) close(instance)
    this.displaced.delete(key)
  }

  /** Empties the registry; for tests only. */
  reset(): void {
    for (const entry of this.entries.values()) close(entry.instance)
    this.entries.clear()
    this.displaced.clear()
    this.leavingPages.clear()
    this.topPage = null
  }
}

function close(instance: object): void {
  ;(instance as Lifecycle).onClose?.()
}

export const registry = new Registry()
