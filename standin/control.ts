import { FOLLOW_ROWS_READER, followRows } from './seeds/follows'
import type { FailSpec, HoldSpec, Store } from './store'

/** Everything the control path needs of one request. */
export interface ControlRequest {
  method: string
  /** The path after "/__standin". */
  action: string
  rawBody: Buffer
}

export interface ControlAnswer {
  status: number
  body: unknown
}

export const CONTROL_PREFIX = '/__standin'

const answerOk: ControlAnswer = { status: 200, body: { ok: true } }

function badRequest(error: string): ControlAnswer {
  return { status: 400, body: { error } }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Reads a fail request; answers an error text for anything a test most likely mistyped. */
export function parseFailSpec(input: unknown): FailSpec | string {
  if (!isObject(input)) return 'fail needs a JSON object'
  const { path, code, message, method, times, status } = input
  if (typeof path !== 'string' || !path.startsWith('/'))
    return 'path must be a text starting with "/"'
  if (path === '/api' || path.startsWith('/api/')) {
    return `path is the endpoint path below "/api": write "${path.slice(4) || '/'}"`
  }
  if (!Number.isInteger(code)) return 'code must be a whole number'
  if (typeof message !== 'string') return 'message must be a text'
  if (method !== undefined && (typeof method !== 'string' || method.trim() === '')) {
    return 'method must be a text'
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    return 'times must be a whole number of at least 1'
  }
  if (
    status !== undefined &&
    status !== 200 &&
    !(Number.isInteger(status) && (status as number) >= 400 && (status as number) <= 599)
  ) {
    return 'status must be 200 or an HTTP error status from 400 to 599'
  }
  return {
    path,
    code: code as number,
    message,
    method: method as string | undefined,
    times: times as number | undefined,
    status: status as number | undefined,
  }
}

/**
 * Reads a hold or release request: { "path": "/file/upload/avatar", "method"?: "POST",
 * "times"?: 1 }.
 */
export function parseHoldSpec(input: unknown): HoldSpec | string {
  if (!isObject(input)) return 'hold needs a JSON object'
  const { path, method, times } = input
  if (typeof path !== 'string' || !path.startsWith('/'))
    return 'path must be a text starting with "/"'
  if (path === '/api' || path.startsWith('/api/')) {
    return `path is the endpoint path below "/api": write "${path.slice(4) || '/'}"`
  }
  if (method !== undefined && (typeof method !== 'string' || method.trim() === '')) {
    return 'method must be a text'
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    return 'times must be a whole number of at least 1'
  }
  return { path, method: method as string | undefined, times: times as number | undefined }
}

function parseJson(raw: Buffer): { value: unknown } | null {
  if (raw.length === 0) return { value: undefined }
  try {
    return { value: JSON.parse(raw.toString('utf8')) }
  } catch {
    return null
  }
}

const MAX_FOLLOW_ROWS = 5000

/** Seeds the long follow list of the list benchmarks: { "count": 1 to 5000 } users followed. */
function seedFollowRows(store: Store, body: unknown): ControlAnswer {
  const count = isObject(body) ? body.count : undefined
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_FOLLOW_ROWS) {
    return badRequest(`count must be a whole number from 1 to ${MAX_FOLLOW_ROWS}`)
  }
  const rows = followRows(count as number)
  Object.assign(store.state.users, rows.users)
  const state = store.state.follows
  state.records = [...state.records.filter((r) => r.userId !== FOLLOW_ROWS_READER), ...rows.follows]
  return { status: 200, body: { userId: FOLLOW_ROWS_READER, count } }
}

const text = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The chat controls: what the service or the network does to the app's chat connection. */
const CHAT_ACTIONS: Record<
  string,
  Record<string, (store: Store, body: unknown) => ControlAnswer>
> = {
  // { from, to, message, messageType? }: a message of `from`, pushed to both users.
  '/chat/push': {
    POST: (store, body) => {
      if (!isObject(body) || !text(body.from) || !text(body.to) || !text(body.message)) {
        return badRequest('push needs from, to and message texts')
      }
      const type = body.messageType === 1 ? 1 : 0
      const record = store.chat.pushAs(body.from, body.to, body.message, type)
      return typeof record === 'string' ? badRequest(record) : { status: 200, body: record }
    },
  },
  // { userId, mode: "close" | "terminate" }: that user's sockets go down.
  '/chat/drop': {
    POST: (store, body) => {
      if (!isObject(body) || !text(body.userId)) return badRequest('drop needs a userId')
      if (body.mode !== 'close' && body.mode !== 'terminate') {
        return badRequest('mode must be "close" or "terminate"')
      }
      return { status: 200, body: { dropped: store.chat.drop(body.userId, body.mode) } }
    },
  },
  // { on: false } stops answering "ping"; { on: true } answers again.
  '/chat/pong': {
    POST: (store, body) => {
      if (!isObject(body) || typeof body.on !== 'boolean') return badRequest('pong needs on')
      store.chat.setPong(body.on)
      return answerOk
    },
  },
  // { count }: the next handshakes are refused.
  '/chat/refuse': {
    POST: (store, body) => {
      const count = isObject(body) ? body.count : undefined
      if (!Number.isInteger(count) || (count as number) < 0) {
        return badRequest('count must be a whole number')
      }
      store.chat.refuseNext(count as number)
      return answerOk
    },
  },
  // { from, to, message }: a stored message whose sending failed.
  '/chat/failed': {
    POST: (store, body) => {
      if (!isObject(body) || !text(body.from) || !text(body.to) || !text(body.message)) {
        return badRequest('failed needs from, to and message texts')
      }
      const record = store.chat.seedFailed(body.from, body.to, body.message)
      return typeof record === 'string' ? badRequest(record) : { status: 200, body: record }
    },
  },
  // { userId, on }: while on, every handshake of that user is refused.
  '/chat/refuse_user': {
    POST: (store, body) => {
      if (!isObject(body) || !text(body.userId) || typeof body.on !== 'boolean') {
        return badRequest('refuse_user needs a userId and on')
      }
      store.chat.refuseUser(body.userId, body.on)
      return answerOk
    },
  },
  // The read receipts the sockets sent, oldest first.
  '/chat/receipts': {
    GET: (store) => ({ status: 200, body: store.chat.receipts() }),
  },
  // { userId, from }: what userId has not read of from's messages.
  '/chat/unread': {
    POST: (store, body) => {
      if (!isObject(body) || !text(body.userId) || !text(body.from)) {
        return badRequest('unread needs userId and from texts')
      }
      return { status: 200, body: store.chat.unread(body.userId, body.from) }
    },
  },
  '/chat/handshakes': {
    GET: (store) => ({ status: 200, body: store.chat.handshakes() }),
  },
  '/chat/sockets': {
    GET: (store) => ({ status: 200, body: store.chat.sockets() }),
  },
}

const ACTIONS: Record<string, Record<string, (store: Store, body: unknown) => ControlAnswer>> = {
  '/health': {
    GET: () => answerOk,
  },
  '/reset': {
    POST: (store) => {
      store.reset()
      return answerOk
    },
  },
  '/seed': {
    POST: (store, body) => {
      const error = store.seed(body)
      return error ? badRequest(error) : answerOk
    },
  },
  '/seed/follow_rows': {
    POST: seedFollowRows,
  },
  '/fail': {
    POST: (store, body) => {
      const spec = parseFailSpec(body)
      if (typeof spec === 'string') return badRequest(spec)
      store.addFailure(spec)
      return answerOk
    },
  },
  // A request that waits for its answer until the test lets it go (a slow upload, say).
  '/hold': {
    POST: (store, body) => {
      const spec = parseHoldSpec(body)
      if (typeof spec === 'string') return badRequest(spec)
      store.addHold(spec)
      return answerOk
    },
  },
  '/release': {
    POST: (store, body) => {
      const spec = parseHoldSpec(body)
      if (typeof spec === 'string') return badRequest(spec)
      return { status: 200, body: { released: store.release(spec.path) } }
    },
  },
  // Tests read what the app cannot see: captcha answers, the codes sent by SMS or e-mail.
  '/state': {
    GET: (store) => ({ status: 200, body: store.state }),
  },
  // What the endpoints added, changed and deleted through the kit's collections.
  '/changes': {
    GET: (store) => ({ status: 200, body: store.state.changes }),
  },
  '/log': {
    GET: (store) => ({ status: 200, body: store.log() }),
    DELETE: (store) => {
      store.clearLog()
      return answerOk
    },
  },
  ...CHAT_ACTIONS,
}

/** The stand-in's own control path; it answers plain JSON, never the service's envelope. */
export function handleControl(store: Store, request: ControlRequest): ControlAnswer {
  const action = Object.hasOwn(ACTIONS, request.action) ? ACTIONS[request.action] : undefined
  if (!action) return { status: 404, body: { error: `no control action ${request.action}` } }
  const run = Object.hasOwn(action, request.method) ? action[request.method] : undefined
  if (!run) {
    return { status: 405, body: { error: `${request.method} not allowed on ${request.action}` } }
  }
  const parsed = parseJson(request.rawBody)
  if (!parsed) return badRequest('body is not valid JSON')
  return run(store, parsed.value)
}
