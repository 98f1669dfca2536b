/*
 * Runs two loopback HTTP servers, an API base and a pay base, which share one store but have a
 * router each. A request's body is read in full, then its raw path picks the control actions, the
 * API or the site pages. An API request is logged, may be held or answered with an injected
 * failure, is routed, has sealed parameters opened, and then reaches its handler. Handlers work on
 * the shared state and queue cookies through the context. Their answer goes out as JSON or as raw
 * content.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { CHAT_PATH } from './chat_hub'
import { handleControl, CONTROL_PREFIX } from './control'
import { parseCookieHeader } from './cookies'
import { withIdCounters } from './kit/collection'
import {
  bizError,
  LOGIN_REQUIRED_CODE,
  type Envelope,
  METHOD_NOT_ALLOWED_CODE,
  NOT_FOUND_CODE,
  PARAMS_ERROR_CODE,
  SYSTEM_ERROR_CODE,
} from './kit/envelope'
import {
  isRawAnswer,
  Router,
  type CookieOptions,
  type RawAnswer,
  type RequestContext,
  type RouteModule,
} from './router'
import { TEST_SEAL_PRIVATE_KEY_PEM, TEST_SEAL_SECRET } from './keys/test_keys'
import { apiRoutes, payRoutes } from './routes/index'
import { unseal, type UnsealResult } from './seal'
import { SESSION_COOKIE } from './session'
import { SITE_PREFIX, siteAnswer } from './site'
import { LOGGED_HEADERS, Store, type Base, type LogEntry } from './store'

/** Loopback only: the stand-in is a test peer and must not be reachable from the network. */
export const HOST = '127.0.0.1'
export const API_PREFIX = '/api'

interface BaseConfig {
  base: Base
  store: Store
  router: Router
}

/**
 * The chunks are joined as bytes and not decoded here, so a character split over two chunks stays
 * whole. A request without a body gives an empty buffer, and a stream error rejects.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  cookies: string[] = [],
): void {
  const text = JSON.stringify(body)
  res.statusCode = status
  res.setHeader('content-type', 'application/json;charset=UTF-8')
  // Counted in bytes, not characters: "异常" is 2 characters but 6 bytes in UTF-8, and the smaller
  // number would cut the JSON short.
  res.setHeader('content-length', Buffer.byteLength(text))
  // An array makes Node send one Set-Cookie header per cookie.
  if (cookies.length > 0) res.setHeader('set-cookie', cookies)
  res.end(text)
}

export { parseCookieHeader }

const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/
/**
 * Leaves out space, double quote, comma, semicolon, backslash, control and non-ASCII characters.
 * The empty text passes, which the expiring session cookie relies on.
 */
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/

/**
 * Bad input throws instead of being escaped. When a handler's setCookie throws and the handler
 * doesn't catch it, handleApi answers 500.
 */
function setCookieLine(name: string, value: string, options: CookieOptions = {}): string {
  if (!COOKIE_NAME.test(name)) throw new Error(`cookie name not allowed: ${JSON.stringify(name)}`)
  if (!COOKIE_VALUE.test(value))
    throw new Error(`cookie value not allowed: ${JSON.stringify(value)}`)
  let line = `${name}=${value}; Path=/; HttpOnly`
  // Zero is a real value here and is written as Max-Age=0, which makes the client drop the cookie.
  // Without a maxAge the attribute is left out.
  if (options.maxAge !== undefined) {
    if (!Number.isInteger(options.maxAge) || options.maxAge < 0) {
      throw new Error(`cookie max age must be a whole number of seconds: ${options.maxAge}`)
    }
    line += `; Max-Age=${options.maxAge}`
  }
  return line
}

/** Paths whose parameters travel sealed. */
export const SAFE_SUFFIX = '/safe'

function openSealed(store: Store, path: string, body: string | undefined): UnsealResult {
  if (body === undefined || body === '') {
    return { ok: false, reason: 'encoding', message: 'The sealed "body" value is missing' }
  }
  // The API prefix was cut off before routing and is put back here, so "/x/safe" is checked as
  // "/api/x/safe". The nonces belong to the store, so both bases share them.
  return unseal(body, {
    path: `${API_PREFIX}${path}`,
    privateKeyPem: TEST_SEAL_PRIVATE_KEY_PEM,
    secret: TEST_SEAL_SECRET,
    nonces: store.nonces,
  })
}

/**
 * Strings pass without added quotes, and other values become JSON text: 5 gives "5" and [1,2]
 * gives "[1,2]".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value
}

function logEntry(
  base: Base,
  req: IncomingMessage,
  method: string,
  path: string,
  searchParams: URLSearchParams,
  body: unknown,
): LogEntry {
  const query = new Map<string, string | string[]>()
  // A repeated key grows from a text into a list: for a=1&a=2&a=3 the entry is "1", then
  // ["1","2"], then ["1","2","3"].
  for (const [key, value] of searchParams) {
    const seen = query.get(key)
    if (seen === undefined) query.set(key, value)
    else query.set(key, Array.isArray(seen) ? [...seen, value] : [seen, value])
  }
  const headers: LogEntry['headers'] = {}
  for (const name of LOGGED_HEADERS) {
    const value = headerText(req.headers[name])
    if (value !== undefined) headers[name] = value
  }
  // A body that is absent, multipart or not valid JSON is logged as null.
  return {
    base,
    method,
    path,
    query: Object.fromEntries(query),
    body: body === undefined ? null : body,
    headerNames: Object.keys(req.headers),
    headers,
  }
}

async function handleApi(
  config: BaseConfig,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  searchParams: URLSearchParams,
  rawBody: Buffer,
): Promise<void> {
  const { store, router } = config
  const method = (req.method ?? 'GET').toUpperCase()
  const multipart = (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')
  let body: unknown = undefined
  let malformed = false
  // Multipart bodies are not parsed; handlers get their bytes as rawBody. A JSON error is only
  // remembered here, so the request is still logged, and injected failures and the 404 and 405
  // answers come before it.
  if (!multipart && rawBody.length > 0) {
    try {
      body = JSON.parse(rawBody.toString('utf8'))
    } catch {
      malformed = true
    }
  }
  // Logged before the wait, so a held request can already be seen in the log.
  store.record(logEntry(config.base, req, method, path, searchParams, body))
  await store.waitIfHeld(method, path)

  // Asked before the route is looked up, so a failure can also be injected for a path that no
  // route serves.
  const failure = store.takeFailure(method, path)
  if (failure) {
    // An injected "login required" is a session the service has ended: as the service does, the
    // stand-in forgets it and expires its cookie.
    const expired: string[] = []
    if (failure.code === LOGIN_REQUIRED_CODE) {
      const token = parseCookieHeader(headerText(req.headers.cookie))[SESSION_COOKIE]
      // Object.hasOwn keeps a cookie value such as "toString" from matching an inherited property.
      if (token && Object.hasOwn(store.state.sessions, token)) delete store.state.sessions[token]
      expired.push(setCookieLine(SESSION_COOKIE, '', { maxAge: 0 }))
    }
    sendJson(res, failure.status, bizError(failure.code, failure.message), expired)
    return
  }

  const match = router.match(method, path)
  if (match.kind === 'missing') {
    sendJson(res, 404, bizError(NOT_FOUND_CODE, `接口不存在：${method} ${API_PREFIX}${path}`))
    return
  }
  if (match.kind === 'wrong-method') {
    sendJson(
      res,
      405,
      bizError(METHOD_NOT_ALLOWED_CODE, `请求方法不支持：${method} ${API_PREFIX}${path}`),
    )
    return
  }
  // Parameter errors go out with status 200 and carry the error code in the envelope, unlike the
  // 404 and 405 above.
  if (malformed) {
    sendJson(res, 200, bizError(PARAMS_ERROR_CODE, '请求参数错误：请求体不是合法的 JSON'))
    return
  }

  const firstValues = new Map<string, string>()
  // The first value of a repeated key wins: a=1&a=2 gives "1". Handlers that need them all read
  // searchParams.
  for (const [key, value] of searchParams) if (!firstValues.has(key)) firstValues.set(key, value)

  // Sealed requests carry their parameters in the "body" query value: opened and checked here,
  // so that their handlers read plain query values.
  let query: Record<string, string> = Object.fromEntries(firstValues)
  let sealed: Record<string, unknown> | null = null
  if (path.endsWith(SAFE_SUFFIX)) {
    const opened = openSealed(store, path, firstValues.get('body'))
    if (!opened.ok) {
      sendJson(res, 200, bizError(PARAMS_ERROR_CODE, `签名校验失败：${opened.message}`))
      return
    }
    sealed = opened.params
    // The opened parameters replace the plain query, so values sent beside "body" are not in it. A
    // sealed {"page":2} gives query.page "2", while ctx.sealed keeps the number 2.
    query = Object.fromEntries(Object.entries(sealed).map(([key, value]) => [key, textOf(value)]))
  }
  const cookies: string[] = []
  const ctx: RequestContext = {
    method,
    path,
    params: match.params,
    query,
    sealed,
    searchParams,
    body,
    rawBody,
    headers: req.headers,
    cookies: parseCookieHeader(headerText(req.headers.cookie)),
    state: store.state,
    // A cookie is checked at once but only queued. It goes out with the handler's answer, and is
    // dropped if the handler fails.
    setCookie: (name, value, options) => {
      cookies.push(setCookieLine(name, value, options))
    },
  }
  let answer: Envelope | RawAnswer
  try {
    // The await must stay inside the try: it brings a handler's rejected promise to the catch,
    // just like a direct throw.
    answer = await withIdCounters(ctx.state, () => match.handler(ctx))
  } catch (err) {
    console.error(`[standin] ${method} ${API_PREFIX}${path} failed:`, err)
    sendJson(res, 500, bizError(SYSTEM_ERROR_CODE, '系统内部异常'))
    return
  }
  if (isRawAnswer(answer)) {
    res.statusCode = answer.status
    res.setHeader('content-type', answer.contentType)
    res.setHeader('content-length', Buffer.byteLength(answer.body))
    // Set after the type and length, so an answer's own header of the same name replaces them.
    for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value)
    if (cookies.length > 0) res.setHeader('set-cookie', cookies)
    res.end(answer.body)
    return
  }
  sendJson(res, 200, answer, cookies)
}

async function handle(
  config: BaseConfig,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The path is taken as sent, never normalised: "/api/../__standin/reset" stays an API path.
  const url = req.url ?? '/'
  // Only the first "?" splits: for "/api/x?a=1" it is at index 6, giving the path "/api/x" and the
  // query "a=1".
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const searchParams = new URLSearchParams(q < 0 ? '' : url.slice(q + 1))
  const rawBody = await readBody(req)

  if (rawPath.startsWith(`${CONTROL_PREFIX}/`)) {
    // The action keeps its leading slash, as in "/reset".
    const action = rawPath.slice(CONTROL_PREFIX.length)
    const answer = handleControl(config.store, { method: req.method ?? 'GET', action, rawBody })
    sendJson(res, answer.status, answer.body)
  } else if (rawPath === API_PREFIX || rawPath.startsWith(`${API_PREFIX}/`)) {
    // The handler's path has no prefix: "/api/user" becomes "/user" and "/api" becomes the empty
    // text. "/apis" doesn't get here, since the prefix must end the path or be followed by a
    // slash.
    await handleApi(config, req, res, rawPath.slice(API_PREFIX.length), searchParams, rawBody)
  } else if (rawPath.startsWith(`${SITE_PREFIX}/`) && (req.method ?? 'GET') === 'GET') {
    const page = siteAnswer(rawPath, searchParams)
    if (!page) return sendJson(res, 404, { error: `not found: ${rawPath}` })
    res.statusCode = page.status
    res.setHeader('content-type', page.contentType)
    for (const [name, value] of Object.entries(page.headers ?? {})) res.setHeader(name, value)
    res.end(page.body)
  } else {
    sendJson(res, 404, { error: `not found: ${rawPath}` })
  }
}

function createBaseServer(config: BaseConfig): Server {
  const server = createServer((req, res) => {
    handle(config, req, res).catch((err: unknown) => {
      console.error(`[standin] ${req.method} ${req.url} failed:`, err)
      // Once headers are out the status can't change, so a half-sent answer is cut off instead of
      // becoming a 500.
      if (res.headersSent) res.destroy()
      else sendJson(res, 500, bizError(SYSTEM_ERROR_CODE, '系统内部异常'))
    })
  })
  // Only the API base carries the chat connection.
  server.on('upgrade', (req, socket, head: Buffer) => {
    const path = (req.url ?? '/').split('?')[0]
    // With an upgrade listener in place Node leaves the socket to it, so a refused one must be
    // destroyed or it would stay open.
    if (config.base === 'api' && path === CHAT_PATH) config.store.chat.upgrade(req, socket, head)
    else socket.destroy()
  })
  return server
}

/**
 * Modules register in array order, so extra routes come after the seeded ones.
 */
function buildRouter(modules: RouteModule[]): Router {
  const router = new Router()
  for (const register of modules) register(router)
  return router
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // A port in use is reported as an event, not a throw. The listener is removed on success, as a
    // settled promise would silently swallow later errors.
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      // Read from the socket because port 0 lets the system choose the number.
      resolve((server.address() as AddressInfo).port)
    })
  })
}

function closeServer(server: Server): Promise<void> {
  // Closing a server that isn't listening reports an error. This happens in startServers when a
  // port could not be opened.
  if (!server.listening) return Promise.resolve()
  return new Promise((resolve, reject) => {
    // New connections are refused first, then the open ones are cut.
    server.close((err) => (err ? reject(err) : resolve()))
    // Keep-alive connections of fetch clients would hold the close for seconds.
    server.closeAllConnections()
  })
}

export interface ServersOptions {
  /** 0 (the default) picks a free port. */
  apiPort?: number
  payPort?: number
  /** Endpoints added to the seeded ones, for tests that need handlers of their own. */
  extraRoutes?: { api?: RouteModule[]; pay?: RouteModule[] }
}

export interface RunningServers {
  store: Store
  apiPort: number
  payPort: number
  close(): Promise<void>
}

/** Starts both bases over one store, as the service shares its data between them. */
export async function startServers(options: ServersOptions = {}): Promise<RunningServers> {
  const store = new Store()
  const api = createBaseServer({
    base: 'api',
    store,
    router: buildRouter([...apiRoutes, ...(options.extraRoutes?.api ?? [])]),
  })
  const pay = createBaseServer({
    base: 'pay',
    store,
    router: buildRouter([...payRoutes, ...(options.extraRoutes?.pay ?? [])]),
  })
  const close = async (): Promise<void> => {
    // Upgraded sockets are no longer the servers' connections: they are cut here.
    store.chat.closeAll()
    await Promise.all([closeServer(api), closeServer(pay)])
  }
  try {
    const apiPort = await listen(api, options.apiPort ?? 0)
    const payPort = await listen(pay, options.payPort ?? 0)
    return { store, apiPort, payPort, close }
  } catch (err) {
    // If the pay port fails, the API server is already listening and would keep the process alive,
    // so it is closed before the error is passed on.
    await close()
    throw err
  }
}
