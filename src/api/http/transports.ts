/**
 * The two ways a request travels, behind one axios adapter.
 *
 * - The jar transport (device and Node) sends the app's own "cookie", "User-Agent" and "referer"
 *   headers and reads Set-Cookie. It follows redirects itself, so that a cookie set on a redirect
 *   reaches the jar and the next hop carries it.
 * - The browser transport (the preview) lets the browser send the request on the same origin with
 *   its own cookie store; the headers a browser refuses from scripts are left out.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import type { HttpTransportPlatform } from '@/platform/http_transport'
import { addressOf, type CookieManager } from './cookie_manager'

const MAX_REDIRECTS = 5
const REDIRECTS = new Set([301, 302, 303, 307, 308])

/** Headers that a browser does not let a script set. */
export const BROWSER_FORBIDDEN_HEADERS = ['User-Agent', 'referer', 'cookie'] as const

const TOKEN_THEN_EQUALS = /^\s*[!#$%&'*+\-.^_`|~0-9A-Za-z]+=/

/**
 * Splits Set-Cookie lines that a device joined with ", ". A comma starts a new line only where a
 * cookie name and "=" follow, so the comma of an Expires date stays inside its line.
 */
export function splitSetCookie(text: string): string[] {
  const lines: string[] = []
  let start = 0
  for (let i = 0; i < text.length; i++) {
    if (text[i] === ',' && TOKEN_THEN_EQUALS.test(text.slice(i + 1))) {
      lines.push(text.slice(start, i).trim())
      start = i + 1
    }
  }
  lines.push(text.slice(start).trim())
  return lines.filter((line) => line !== '')
}

function headerOf(response: AxiosResponse, name: string): unknown {
  const { headers } = response
  if (headers instanceof AxiosHeaders) return headers.get(name)
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

function setCookieLines(response: AxiosResponse): string[] {
  const value = headerOf(response, 'set-cookie')
  if (Array.isArray(value)) return value.map(String)
  return typeof value === 'string' && value ? [value] : []
}

/** What axios's own adapters do with the status: the caller's rule decides success. */
function settle(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  response.config = config
  const validate = config.validateStatus
  if (!response.status || !validate || validate(response.status)) return response
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    response.request,
    response,
  )
}

/**
 * The jar transport over one hop adapter (axios's Node adapter, or the device's HTTP stack).
 * `manager` is absent until the client is initialised: then nothing is stored.
 */
export function jarTransport(hop: AxiosAdapter, manager: () => CookieManager | null): AxiosAdapter {
  return async (config) => {
    let current: InternalAxiosRequestConfig = config
    let url = addressOf(config)
    for (let redirects = 0; ; redirects++) {
      const response = await hop({ ...current, maxRedirects: 0, validateStatus: null })
      const cookies = manager()
      if (cookies && url) await cookies.storeAnswer(url, setCookieLines(response))

      const location = headerOf(response, 'location')
      if (
        !REDIRECTS.has(response.status) ||
        typeof location !== 'string' ||
        !url ||
        redirects >= MAX_REDIRECTS
      ) {
        return settle(response, config)
      }

      const next = new URL(location, url).href
      const method = (current.method ?? 'get').toLowerCase()
      const headers = AxiosHeaders.from(current.headers.toJSON())
      let data: unknown = current.data
      let nextMethod = method
      // As browsers do: 303 turns everything but HEAD into GET, 301 and 302 turn a POST into GET.
      const toGet =
        (response.status === 303 && method !== 'head') ||
        ((response.status === 301 || response.status === 302) && method === 'post')
      if (toGet) {
        nextMethod = 'get'
        data = undefined
        headers.delete('content-type')
        headers.delete('content-length')
      }
      current = { ...current, url: next, params: undefined, method: nextMethod, data, headers }
      if (cookies) await cookies.setCookieHeader(current, next)
      url = next
    }
  }
}

/** One hop through the device's own HTTP stack, as an axios adapter. */
export function nativeHop(platform: HttpTransportPlatform): AxiosAdapter {
  return async (config) => {
    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (value === undefined || value === null) continue
      headers[name] = Array.isArray(value) ? value.join(', ') : String(value)
    }
    let answer
    try {
      answer = await platform.request({
        url: axios.getUri(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        data:
          typeof config.data === 'string' ||
          (typeof FormData !== 'undefined' && config.data instanceof FormData)
            ? config.data
            : undefined,
      })
    } catch (error) {
      throw new AxiosError(
        error instanceof Error ? error.message : 'Network Error',
        AxiosError.ERR_NETWORK,
        config,
      )
    }
    const responseHeaders = new AxiosHeaders()
    for (const [name, value] of Object.entries(answer.headers)) {
      if (name.toLowerCase() === 'set-cookie')
        responseHeaders.set('set-cookie', splitSetCookie(value))
      else responseHeaders.set(name, value)
    }
    return {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: responseHeaders,
      config,
      request: undefined,
    }
  }
}

/** The browser transport: same origin, the browser's cookies, no forbidden headers. */
export function browserTransport(send: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const headers = AxiosHeaders.from(config.headers.toJSON())
    for (const name of BROWSER_FORBIDDEN_HEADERS) headers.delete(name)
    return send({ ...config, headers, withCredentials: true })
  }
}
