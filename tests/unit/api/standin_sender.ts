/**
 * A sender for endpoint tables that talks to the stand-in with fetch: the path after
 * the API base, the query (a null value as the bare key) and the body as JSON. It stands in for
 * the HTTP client without its hooks, so each test sends exactly what it means (no block list is
 * added: a test that wants "notUserIdList" puts it in the body).
 */
import type { OutgoingRequest, Sender } from '@/api/service/endpoint'
import type { RunningStandin } from '../../../standin/testing'

function queryText(query: Record<string, unknown> | undefined): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue
    const name = encodeURIComponent(key)
    parts.push(value === null ? name : `${name}=${encodeURIComponent(String(value))}`)
  }
  return parts.length > 0 ? `?${parts.join('&')}` : ''
}

export interface StandinSender {
  send: Sender
  /** Every request sent so far. */
  sent: OutgoingRequest[]
  /** Sends the login cookie of a session with every later request; null logs out. */
  useSession(token: string | null): void
  /** Sends requests as this seeded user from now on (a session seeded into the stand-in). */
  logInAs(userId: string): Promise<void>
  logOut(): void
}

export function standinSender(standin: RunningStandin): StandinSender {
  let cookie: string | null = null
  const sent: OutgoingRequest[] = []
  const send: Sender = async (request: OutgoingRequest) => {
    sent.push(request)
    const headers: Record<string, string> = {}
    if (request.body !== undefined) headers['content-type'] = 'application/json'
    if (cookie) headers.cookie = cookie
    const res = await fetch(`${standin.apiBase}${request.path}${queryText(request.query)}`, {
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
    useSession(token) {
      cookie = token === null ? null : `SESSION=${token}`
    },
    async logInAs(userId) {
      const token = `test-${userId}`
      await standin.control.seed({ sessions: { [token]: { userId, createdAt: Date.now() } } })
      cookie = `SESSION=${token}`
    },
    logOut() {
      cookie = null
    },
  }
}
