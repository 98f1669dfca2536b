/**
 * The test switchboard and journal of the web implementations. Present only in non-production
 * builds: `testHooks` is null in production, so every call below folds away there.
 *
 * A test sets answers before the app starts with `window.__quorvaneSwitchboard = {...}` (an init
 * script), or later through `window.__quorvane.set(key, value)`; device events (system back, links,
 * push taps, foreground) are fired with `window.__quorvane.emit(event, payload)`; the journal lists
 * every platform call the app made.
 */

export interface JournalEntry {
  plugin: string
  method: string
  args: unknown[]
  at: number
}

type Listener = (payload: unknown) => void

export class TestHooks {
  readonly settings: Record<string, unknown>
  readonly journal: JournalEntry[] = []
  private readonly listeners = new Map<string, Set<Listener>>()
  private readonly actions = new Map<string, (...args: unknown[]) => unknown>()

  constructor(initial: Record<string, unknown> = {}) {
    this.settings = { ...initial }
  }

  set(key: string, value: unknown): void {
    this.settings[key] = value
  }

  record(plugin: string, method: string, args: unknown[]): void {
    this.journal.push({ plugin, method, args, at: Date.now() })
  }

  calls(plugin: string, method?: string): JournalEntry[] {
    return this.journal.filter((e) => e.plugin === plugin && (!method || e.method === method))
  }

  on(event: string, listener: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>()
    set.add(listener)
    this.listeners.set(event, set)
    return () => set.delete(listener)
  }

  /** Lets a test drive an app operation that no page offers yet. */
  expose(name: string, action: (...args: unknown[]) => unknown): void {
    this.actions.set(name, action)
  }

  hasAction(name: string): boolean {
    return this.actions.has(name)
  }

  run(name: string, ...args: unknown[]): unknown {
    const action = this.actions.get(name)
    if (!action) throw new Error(`no test action "${name}"`)
    return action(...args)
  }

  emit(event: string, payload?: unknown): number {
    const set = this.listeners.get(event)
    for (const listener of set ?? []) listener(payload)
    return set?.size ?? 0
  }
}

function createHooks(): TestHooks {
  const scope = globalThis as {
    __quorvaneSwitchboard?: Record<string, unknown>
    __quorvane?: TestHooks
  }
  const hooks = new TestHooks(scope.__quorvaneSwitchboard)
  scope.__quorvane = hooks
  return hooks
}

export const testHooks: TestHooks | null = __TEST_HOOKS__ ? createHooks() : null

/** Writes one platform call into the journal (nothing in production). */
export function record(plugin: string, method: string, ...args: unknown[]): void {
  testHooks?.record(plugin, method, args)
}

/** The switchboard's answer for a key, or the fallback a device without scripting gives. */
export function scripted<T>(key: string, fallback: T): T {
  if (testHooks && key in testHooks.settings) return testHooks.settings[key] as T
  return fallback
}

/** Subscribes to a device event fired by a test; a no-op in production. */
export function onTestEvent(event: string, listener: (payload: unknown) => void): () => void {
  return testHooks ? testHooks.on(event, listener) : () => undefined
}
