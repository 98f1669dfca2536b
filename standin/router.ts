import type { IncomingHttpHeaders } from 'node:http'
import type { Envelope } from './kit/envelope'
import type { State } from './state'

export interface CookieOptions {
  /** Seconds until the cookie expires; 0 removes it. Without it the cookie lasts the session. */
  maxAge?: number
}

/** What a handler gets to know about one request under "/api". */
export interface RequestContext {
  readonly method: string
  /** The endpoint path below "/api", e.g. "/post/get/vo". */
  readonly path: string
  /** Values of the ":name" segments of the matched pattern, decoded. */
  readonly params: Record<string, string>
  /**
   * The query, one value per key (the first one when a key repeats). For a sealed request (a path
   * ending in "/safe") the opened parameters, each as text, in place of the "body" value.
   */
  readonly query: Record<string, string>
  /** The opened parameters of a sealed request, as the app sealed them; null for other paths. */
  readonly sealed: Record<string, unknown> | null
  readonly searchParams: URLSearchParams
  /** The parsed JSON body; undefined when there is none or it is not JSON (multipart). */
  readonly body: unknown
  readonly rawBody: Buffer
  readonly headers: IncomingHttpHeaders
  /** Cookies of the "cookie" header, values as sent. */
  readonly cookies: Record<string, string>
  readonly state: State
  /** Adds a Set-Cookie (HttpOnly, Path=/) to the answer. */
  setCookie(name: string, value: string, options?: CookieOptions): void
}

/** An answer that is not a JSON envelope, such as the stand-in's own pictures. */
export interface RawAnswer {
  readonly raw: true
  readonly status: number
  readonly contentType: string
  readonly body: string | Buffer
  /** Further headers of the answer (CORS of media files, for one). */
  readonly headers?: Readonly<Record<string, string>>
}

export function isRawAnswer(answer: Envelope | RawAnswer): answer is RawAnswer {
  return 'raw' in answer && answer.raw === true
}

export type Handler = (ctx: RequestContext) => Envelope | RawAnswer | Promise<Envelope | RawAnswer>

/** A domain module: registers its endpoints on the router of its base. */
export type RouteModule = (router: Router) => void

interface Route {
  method: string
  pattern: string
  segments: string[]
  paramCount: number
  handler: Handler
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'missing' }

/** Matches one pattern against a path split on "/"; null when it does not fit. */
function matchSegments(pattern: string[], path: string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]
    const got = path[i]
    if (want.startsWith(':')) {
      if (got === '') return null
      try {
        params[want.slice(1)] = decodeURIComponent(got)
      } catch {
        return null
      }
    } else if (want !== got) {
      return null
    }
  }
  return params
}

/**
 * Method plus path pattern, e.g. `router.get('/post/get/vo', handler)` or
 * `router.post('/comment/:id/delete', handler)`. A pattern with fewer ":name" segments wins,
 * so "/item/latest" beats "/item/:id" whatever the order of registration.
 */
export class Router {
  private readonly routes: Route[] = []

  add(method: string, pattern: string, handler: Handler): this {
    if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`)
    const upper = method.toUpperCase()
    if (this.routes.some((r) => r.method === upper && r.pattern === pattern)) {
      throw new Error(`route registered twice: ${upper} ${pattern}`)
    }
    const segments = pattern.split('/')
    const paramCount = segments.filter((s) => s.startsWith(':')).length
    this.routes.push({ method: upper, pattern, segments, paramCount, handler })
    return this
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler)
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler)
  }

  match(method: string, path: string): RouteMatch {
    const parts = path.split('/')
    let best: { route: Route; params: Record<string, string> } | null = null
    let pathKnown = false
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts)
      if (!params) continue
      pathKnown = true
      if (route.method !== method) continue
      if (!best || route.paramCount < best.route.paramCount) best = { route, params }
    }
    if (best) return { kind: 'found', handler: best.route.handler, params: best.params }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'missing' }
  }
}
