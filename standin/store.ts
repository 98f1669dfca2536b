import { ChatHub } from './chat_hub'
import { NonceStore } from './seal'
import { mergeSeed, seedState, type State } from './state'

export type Base = 'api' | 'pay'

/** The request headers whose values the log keeps; of the others only the names. */
export const LOGGED_HEADERS = [
  'user-agent',
  'referer',
  'user-manufacturer',
  'user-manufacturer-version',
  'cookie',
  'content-type',
] as const

export type LoggedHeader = (typeof LOGGED_HEADERS)[number]

/** One request under "/api" of either base, as the app sent it. */
export interface LogEntry {
  base: Base
  method: string
  /** The endpoint path below "/api". */
  path: string
  /** The query; a key that repeats holds all its values. */
  query: Record<string, string | string[]>
  /** The parsed JSON body; null when there is none or it is not JSON. */
  body: unknown
  /** Lower-case header names in the order they arrived. */
  headerNames: string[]
  headers: Partial<Record<LoggedHeader, string>>
}

/** An answer to fake for the next requests of one endpoint. */
export interface FailSpec {
  /** The endpoint path below "/api", as the routes register it. */
  path: string
  code: number
  message: string
  /** Only requests of this method; any method when absent. */
  method?: string
  /** How many answers fail; 1 when absent. */
  times?: number
  /** HTTP status of the failed answer; 200 (a business error) when absent. */
  status?: number
}

/** Requests of one endpoint that wait for their answer until a test releases them. */
export interface HoldSpec {
  /** The endpoint path below "/api", as the routes register it. */
  path: string
  /** Only requests of this method; any method when absent. */
  method?: string
  /** Only the next this many requests wait, later ones are answered at once; all when absent. */
  times?: number
}

interface Hold {
  path: string
  method: string | null
  /** Requests it still catches; null: every one until the release. */
  left: number | null
  waiting: number
  gate: Promise<void>
  open: () => void
}

interface PendingFailure {
  path: string
  method: string | null
  code: number
  message: string
  status: number
  left: number
}

// The preview can run for hours; the oldest entries go first.
const LOG_LIMIT = 2000

/** State, request log and injected failures, shared by both bases as on the real service. */
export class Store {
  state: State = seedState()
  /** Nonces of the sealed requests accepted so far: a sealed request is good once. */
  readonly nonces = new NonceStore()
  /** The chat connections; they read and write this store's state. */
  readonly chat = new ChatHub(() => this.state)
  private entries: LogEntry[] = []
  private failures: PendingFailure[] = []
  private holds: Hold[] = []

  reset(): void {
    this.state = seedState()
    this.nonces.clear()
    this.chat.reset()
    this.entries = []
    this.failures = []
    // Nothing stays hanging past a reset.
    for (const hold of this.holds) hold.open()
    this.holds = []
  }

  /** Answers an error text when the patch does not fit the state. */
  seed(patch: unknown): string | null {
    return mergeSeed(this.state, patch)
  }

  record(entry: LogEntry): void {
    this.entries.push(entry)
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT)
  }

  log(): LogEntry[] {
    return [...this.entries]
  }

  clearLog(): void {
    this.entries = []
  }

  addFailure(spec: FailSpec): void {
    this.failures.push({
      path: spec.path,
      method: spec.method ? spec.method.toUpperCase() : null,
      code: spec.code,
      message: spec.message,
      status: spec.status ?? 200,
      left: spec.times ?? 1,
    })
  }

  /** Every request of the endpoint waits from now until `release`; a second hold adds nothing. */
  addHold(spec: HoldSpec): void {
    const method = spec.method ? spec.method.toUpperCase() : null
    if (this.holds.some((h) => h.path === spec.path && h.method === method)) return
    let open = () => undefined as void
    const gate = new Promise<void>((resolve) => (open = resolve))
    const left = spec.times ?? null
    this.holds.push({ path: spec.path, method, left, waiting: 0, gate, open })
  }

  /** Lets the held requests of the endpoint go on; answers how many were waiting. */
  release(path: string): number {
    let released = 0
    for (const hold of this.holds.filter((h) => h.path === path)) {
      released += hold.waiting
      hold.open()
    }
    this.holds = this.holds.filter((h) => h.path !== path)
    return released
  }

  /** Resolves once this request may be answered: at once unless its endpoint is held. */
  async waitIfHeld(method: string, path: string): Promise<void> {
    const hold = this.holds.find(
      (h) =>
        h.path === path &&
        (h.method === null || h.method === method) &&
        (h.left === null || h.left > 0),
    )
    if (!hold) return
    if (hold.left !== null) hold.left -= 1
    hold.waiting += 1
    await hold.gate
  }

  /** The failure due for this request, if any; each use counts against its times. */
  takeFailure(
    method: string,
    path: string,
  ): { status: number; code: number; message: string } | null {
    const index = this.failures.findIndex(
      (f) => f.path === path && (f.method === null || f.method === method),
    )
    if (index < 0) return null
    const failure = this.failures[index]
    failure.left -= 1
    if (failure.left <= 0) this.failures.splice(index, 1)
    return { status: failure.status, code: failure.code, message: failure.message }
  }
}
