/**
 * The session's guards, one set for every domain: logged in, admin, owner or admin, bound phone,
 * VIP with its expiry. A guard answers the user (or id) it let through, or the error answer.
 */
import { currentUser, currentUserId, endSession, startSession } from '../session'
import {
  bizError,
  LOGIN_REQUIRED_CODE,
  NOT_FOUND_CODE,
  ok,
  PARAMS_ERROR_CODE,
  type Envelope,
} from './envelope'
import { BAD_BODY, bodyId, bodyOf, requiredTextList, type JsonObject } from './body'
import { logChange, type Collection } from './collection'
import type { RequestContext, Router } from './context'
import type { StandinUser } from './people'

export { currentUser, currentUserId, endSession, startSession }

/** The one answer of every endpoint that needs a login. */
export const NOT_LOGGED_IN = bizError(LOGIN_REQUIRED_CODE, '未登录')
export const FORBIDDEN_CODE = 40300
export const NO_AUTH = bizError(FORBIDDEN_CODE, '无权限')

type Viewing = Pick<RequestContext, 'cookies' | 'state'>

export function isAdmin(user: StandinUser | null | undefined): boolean {
  return user?.userRole === 'admin'
}

/** True for a VIP (or an admin, or the guest account) whose membership has not run out. */
export function isVip(user: StandinUser | null, now = Date.now()): boolean {
  if (user === null) return false
  const role = user.userRole
  const expiry = typeof user.vipExpireTime === 'number' ? user.vipExpireTime : 0
  return (role === 'vip' || role === 'admin' || role === 'guest') && expiry > now
}

export function hasBoundPhone(user: StandinUser | null): boolean {
  return typeof user?.phone === 'string' && user.phone !== ''
}

/** The logged-in user, or the answer for a missing login. */
export function requireLogin(ctx: Viewing): StandinUser | Envelope<null> {
  return currentUser(ctx) ?? NOT_LOGGED_IN
}

/** The logged-in user's id, or the answer for a missing login. */
export function requireLoginId(ctx: Viewing): string | Envelope<null> {
  return currentUserId(ctx) ?? NOT_LOGGED_IN
}

/** The logged-in admin, or the answer for a missing login or right. */
export function requireAdmin(ctx: Viewing): StandinUser | Envelope<null> {
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  return isAdmin(viewer) ? viewer : NO_AUTH
}

/** True when the viewer wrote the record or is an admin. */
export function ownsOrAdmin(viewer: StandinUser, record: JsonObject): boolean {
  return record.userId === viewer.id || isAdmin(viewer)
}

/** The logged-in user with a bound phone, or the answer of the first guard that fails. */
export function requireBoundPhone(
  ctx: Viewing,
  missingPhone: Envelope<null>,
): StandinUser | Envelope<null> {
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  return hasBoundPhone(viewer) ? viewer : missingPhone
}

/** The logged-in VIP, or the answer of the first guard that fails. */
export function requireVip(ctx: Viewing, notVip: Envelope<null>): StandinUser | Envelope<null> {
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  return isVip(viewer) ? viewer : notVip
}

export interface LoggedInRequest {
  body: JsonObject
  viewer: StandinUser
}

/** The body and the logged-in user of a request, or the first error answer. */
export function loggedInRequest(ctx: RequestContext): LoggedInRequest | Envelope<null> {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  return { body, viewer }
}

/** The logged-in user's id and the body, the login checked first, or the first error answer. */
export function loggedInIdAndBody(
  ctx: RequestContext,
): { me: string; body: JsonObject } | Envelope<null> {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGGED_IN
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  return { me, body }
}

export interface ChangeRequest extends LoggedInRequest {
  id: string
}

/** The body, the logged-in user and the body's "id" of a change, or the first error answer. */
export function changeRequest(ctx: RequestContext): ChangeRequest | Envelope<null> {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const id = bodyId(body)
  if (typeof id !== 'string') return id
  return { body, viewer, id }
}

/**
 * Answers a change of one record of a collection (its tags, its priority, its deletion) by its
 * author or an admin: the body's "id" names the record, `change` answers an error or null for
 * success. A success goes to the change log.
 */
export function changeRecord(
  ctx: RequestContext,
  collection: Collection,
  options: {
    missing: string
    adminOnly?: boolean
    change: (record: JsonObject, body: JsonObject, id: string) => Envelope | null
  },
): Envelope {
  const request = changeRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer, id } = request
  const record = collection.get(ctx.state, id)
  if (record === null) return bizError(NOT_FOUND_CODE, options.missing)
  const mayChange = options.adminOnly ? isAdmin(viewer) : ownsOrAdmin(viewer, record)
  if (!mayChange) return NO_AUTH
  const failed = options.change(record, body, id)
  if (failed) return failed
  const action = collection.get(ctx.state, id) === null ? 'delete' : 'update'
  logChange(ctx.state, { collection: collection.name, action, id })
  return ok(true)
}

export function setTags(record: JsonObject, body: JsonObject): Envelope | null {
  const tags = requiredTextList(body, 'tags')
  if (!Array.isArray(tags)) return tags
  record.tags = [...tags]
  record.updateTime = Date.now()
  return null
}

export function setPriority(record: JsonObject, body: JsonObject): Envelope | null {
  if (typeof body.priority !== 'number' || !Number.isInteger(body.priority)) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：priority 必须是整数')
  }
  record.priority = body.priority
  return null
}

/**
 * The endpoints every owned record of a collection has under `base` (e.g. "/note"): "/update"
 * of its tags and "/delete" by its author or an admin, "/update/priority" by an admin (unless
 * `priority` is false).
 */
export function ownedRecordRoutes(
  router: Router,
  base: string,
  collection: Collection,
  missing: string,
  options: { priority?: boolean } = {},
): void {
  router.post(`${base}/update`, (ctx) =>
    changeRecord(ctx, collection, { missing, change: setTags }),
  )
  if (options.priority !== false) {
    router.post(`${base}/update/priority`, (ctx) =>
      changeRecord(ctx, collection, { missing, adminOnly: true, change: setPriority }),
    )
  }
  router.post(`${base}/delete`, (ctx) =>
    changeRecord(ctx, collection, {
      missing,
      change: (_record, _body, id) => {
        delete collection.spec.table(ctx.state)[id]
        return null
      },
    }),
  )
}
