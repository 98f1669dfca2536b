import type { ChangeEntry } from './kit/collection'
import type { State } from './state'
import type { FailSpec, LogEntry } from './store'

export type { FailSpec, LogEntry } from './store'

export interface StandinControl {
  /** State back to the seed, request log emptied, injected failures cleared. */
  reset(): Promise<void>
  /** Merges a JSON object into the state, e.g. `{ users: { '1': {...} } }`. */
  seed(patch: Record<string, unknown>): Promise<void>
  /** Seeds `count` users followed by one reader; answers the reader's id. */
  seedFollowRows(count: number): Promise<string>
  /** Makes the next answer (or the next `times`) of an endpoint fail. */
  fail(spec: FailSpec): Promise<void>
  /** The whole state, e.g. the latest captcha answer and the codes sent. */
  state(): Promise<State>
  log(): Promise<LogEntry[]>
  clearLog(): Promise<void>
  /** The adds, updates and deletes of the collections since the last reset, oldest first. */
  changes(): Promise<ChangeEntry[]>
}

/**
 * The control path of a running stand-in, by either of its origins (e.g. "http://127.0.0.1:18080").
 * Works wherever fetch does: Vitest, Playwright, scripts.
 */
export function standinControl(origin: string): StandinControl {
  const root = `${origin.replace(/\/+$/, '')}/__standin`
  const call = async (method: string, action: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${root}${action}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`stand-in ${method} ${action} answered ${res.status}: ${text}`)
    return JSON.parse(text)
  }
  return {
    reset: async () => {
      await call('POST', '/reset')
    },
    seed: async (patch) => {
      await call('POST', '/seed', patch)
    },
    seedFollowRows: async (count) =>
      ((await call('POST', '/seed/follow_rows', { count })) as { userId: string }).userId,
    fail: async (spec) => {
      await call('POST', '/fail', spec)
    },
    state: async () => (await call('GET', '/state')) as State,
    log: async () => (await call('GET', '/log')) as LogEntry[],
    clearLog: async () => {
      await call('DELETE', '/log')
    },
    changes: async () => (await call('GET', '/changes')) as ChangeEntry[],
  }
}
