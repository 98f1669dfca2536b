/**
 * A sender for endpoint tables that talks to the stand-in with fetch: the path after the API
 * base, the query as sent (a null value as the bare key) and the body as JSON. It stands in for
 * the HTTP client's transport, without its hooks, so that each test sends exactly what it means.
 */
import type { OutgoingRequest, Sender } from '@/api/service/endpoint'

function queryText(query: Record<string, unknown> | undefined): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue
    const name = encodeURIComponent(key)
    parts.push(value === null ? name : `${name}=${encodeURIComponent(String(value))}`)
  }
  return parts.length > 0 ? `?${parts.join('&')}` : ''
}

export interface TagCourseLiveSender {
  send: Sender
  /** Every request sent so far. */
  sent: OutgoingRequest[]
  /** Sends the login cookie of a session with every later request; null logs out. */
  useSession(token: string | null): void
}

export function tagCourseLiveSender(apiBase: string): TagCourseLiveSender {
  const sent: OutgoingRequest[] = []
  let cookie: string | null = null
  const send: Sender = async (request) => {
    sent.push(request)
    const headers: Record<string, string> = {}
    if (request.body !== undefined) headers['content-type'] = 'application/json'
    if (cookie) headers.cookie = cookie
    const res = await fetch(`${apiBase}${request.path}${queryText(request.query)}`, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    })
    if (!res.ok) throw new Error(`${request.method} ${request.path} answered HTTP ${res.status}`)
    return res.json()
  }
  return {
    send,
    sent,
    useSession: (token) => {
      cookie = token === null ? null : `SESSION=${token}`
    },
  }
}
