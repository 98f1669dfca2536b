/**
 * Logins on the stand-in: a random token in the "SESSION" cookie names a session of the state, and
 * the session names the user. The cookie is persistent (Max-Age), so the app's login survives a
 * restart as on the service. Sessions live in the state, so a reset logs everybody out.
 */
import { randomBytes } from 'node:crypto'
import type { RequestContext } from './router'
import type { StandinUser } from './kit/people'

export const SESSION_COOKIE = 'SESSION'
/** Thirty days, in seconds. */
export const SESSION_MAX_AGE = 30 * 24 * 60 * 60

export interface StandinSession {
  userId: string
  /** Milliseconds since the epoch. */
  createdAt: number
}

type SessionContext = Pick<RequestContext, 'cookies' | 'state' | 'setCookie'>

function tokenOf(ctx: Pick<RequestContext, 'cookies'>): string | null {
  const token = ctx.cookies[SESSION_COOKIE]
  return typeof token === 'string' && token !== '' ? token : null
}

/** The id of the user logged in with this request's cookie, or null. */
export function currentUserId(ctx: Pick<RequestContext, 'cookies' | 'state'>): string | null {
  const token = tokenOf(ctx)
  if (token === null || !Object.hasOwn(ctx.state.sessions, token)) return null
  return ctx.state.sessions[token].userId
}

/** The record of the logged-in user, or null when nobody is (or the user is gone). */
export function currentUser(ctx: Pick<RequestContext, 'cookies' | 'state'>): StandinUser | null {
  const id = currentUserId(ctx)
  if (id === null || !Object.hasOwn(ctx.state.users, id)) return null
  return ctx.state.users[id]
}

/** Logs the user in: a new session and its cookie on the answer; answers the token. */
export function startSession(ctx: SessionContext, userId: string): string {
  const token = randomBytes(24).toString('hex')
  ctx.state.sessions[token] = { userId, createdAt: Date.now() }
  ctx.setCookie(SESSION_COOKIE, token, { maxAge: SESSION_MAX_AGE })
  return token
}

/** Logs out: the session is forgotten and the answer expires the cookie. */
export function endSession(ctx: SessionContext): void {
  const token = tokenOf(ctx)
  if (token !== null && Object.hasOwn(ctx.state.sessions, token)) delete ctx.state.sessions[token]
  ctx.setCookie(SESSION_COOKIE, '', { maxAge: 0 })
}
