import type { ChangeEntry } from './kit/collection'
import type { State } from './state'
import type { FailSpec, LogEntry } from './store'
import type { ChatHandshake, ChatReceipt, ChatUnread } from './chat_hub'

export type { ChatHandshake, ChatReceipt, ChatUnread } from './chat_hub'
export type ChatRecord = Record<string, unknown> & { id: string; message: string }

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
  /**
   * Every request of an endpoint waits for its answer from now until `release`; with `times`
   * only the next that many do.
   */
  hold(path: string, method?: string, times?: number): Promise<void>
  /** Lets the held requests of an endpoint be answered; answers how many were waiting. */
  release(path: string): Promise<number>
  /** The whole state, e.g. the latest captcha answer and the codes sent. */
  state(): Promise<State>
  log(): Promise<LogEntry[]>
  clearLog(): Promise<void>
  /** The adds, updates and deletes of the collections since the last reset, oldest first. */
  changes(): Promise<ChangeEntry[]>
  /** The chat connection's controls. */
  chat: ChatControl
}

export interface ChatControl {
  /** A message of `from` to `to`, pushed to both users' sockets; answers the record. */
  push(from: string, to: string, message: string, messageType?: number): Promise<ChatRecord>
  /** Drops every socket of a user; answers how many there were. */
  drop(userId: string, mode: 'close' | 'terminate'): Promise<number>
  /** Stops or resumes answering "ping". */
  pong(on: boolean): Promise<void>
  /** Refuses the next `count` handshakes. */
  refuse(count: number): Promise<void>
  /** While on, refuses every handshake of the user. */
  refuseUser(userId: string, on: boolean): Promise<void>
  /** The read receipts the sockets sent, oldest first. */
  receipts(): Promise<ChatReceipt[]>
  /** What `userId` has not read of the messages `from` sent. */
  unread(userId: string, from: string): Promise<ChatUnread>
  /** Stores a message whose sending failed (messageStatus 3). */
  failed(from: string, to: string, message: string): Promise<ChatRecord>
  handshakes(): Promise<ChatHandshake[]>
  /** Open sockets per user id. */
  sockets(): Promise<Record<string, number>>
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
    hold: async (path, method, times) => {
      await call('POST', '/hold', { path, method, times })
    },
    release: async (path) =>
      ((await call('POST', '/release', { path })) as { released: number }).released,
    state: async () => (await call('GET', '/state')) as State,
    log: async () => (await call('GET', '/log')) as LogEntry[],
    clearLog: async () => {
      await call('DELETE', '/log')
    },
    changes: async () => (await call('GET', '/changes')) as ChangeEntry[],
    chat: {
      push: async (from, to, message, messageType) =>
        (await call('POST', '/chat/push', { from, to, message, messageType })) as ChatRecord,
      drop: async (userId, mode) =>
        ((await call('POST', '/chat/drop', { userId, mode })) as { dropped: number }).dropped,
      pong: async (on) => {
        await call('POST', '/chat/pong', { on })
      },
      refuse: async (count) => {
        await call('POST', '/chat/refuse', { count })
      },
      refuseUser: async (userId, on) => {
        await call('POST', '/chat/refuse_user', { userId, on })
      },
      receipts: async () => (await call('GET', '/chat/receipts')) as ChatReceipt[],
      unread: async (userId, from) =>
        (await call('POST', '/chat/unread', { userId, from })) as ChatUnread,
      failed: async (from, to, message) =>
        (await call('POST', '/chat/failed', { from, to, message })) as ChatRecord,
      handshakes: async () => (await call('GET', '/chat/handshakes')) as ChatHandshake[],
      sockets: async () => (await call('GET', '/chat/sockets')) as Record<string, number>,
    },
  }
}
