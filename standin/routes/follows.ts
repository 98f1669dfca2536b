import { bizError, NOT_FOUND_CODE, ok, pageOf, PARAMS_ERROR_CODE, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import { currentUser, currentUserId } from '../session'
import type { State } from '../state'
import { BAD_BODY, bodyOf } from './list_helpers'
import { DAY, NOT_LOGGED_IN } from './posts'
import { SEED_USER_IDS, userVo, type StandinUser } from './users'

/** One user following another. */
export interface StandinFollow {
  /** The follower. */
  userId: string
  followeeId: string
  followTime: number
}

export interface FollowsState {
  records: StandinFollow[]
}

const u = SEED_USER_IDS

/** Who follows whom at the start: the VIP and the member follow each other. */
export function seedFollows(now = Date.now()): FollowsState {
  const follow = (userId: string, followeeId: string, daysAgo: number): StandinFollow => ({
    userId,
    followeeId,
    followTime: now - daysAgo * DAY,
  })
  return {
    records: [
      follow(u.vip, u.admin, 30),
      follow(u.vip, u.member, 20),
      follow(u.member, u.vip, 10),
      follow(u.admin, u.vip, 5),
      follow(u.expiredVip, u.vip, 2),
    ],
  }
}

export function follows(state: State, userId: string, followeeId: string): boolean {
  return state.follows.records.some((r) => r.userId === userId && r.followeeId === followeeId)
}

/** 0 not followed, 1 followed by the viewer, 2 following each other. */
export function followStatusOf(state: State, viewer: string | null, userId: string): number {
  if (viewer === null || viewer === userId || !follows(state, viewer, userId)) return 0
  return follows(state, userId, viewer) ? 2 : 1
}

// What only the user and the service see.
const PRIVATE_KEYS = ['phone', 'email', 'jpushRegistrationId']

/** A user as shown to others: no phone or e-mail, the viewer's follow state. */
export function publicUserVo(state: State, id: string, viewer: string | null): StandinUser | null {
  const found = userVo(state.users, id)
  if (found === null) return null
  for (const key of PRIVATE_KEYS) delete found[key]
  found.followStatus = followStatusOf(state, viewer, id)
  return found
}

function count(user: StandinUser | undefined, key: string, change: number): void {
  if (!user) return
  const value = typeof user[key] === 'number' ? (user[key] as number) : 0
  user[key] = Math.max(0, value + change)
}

/** Follows or unfollows; answers the state after the call, 1 followed or 0 not. */
function doFollow(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  const me = viewer.id as string
  const { followeeId } = body
  if (typeof followeeId !== 'string' || followeeId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 followeeId')
  }
  const users = ctx.state.users
  if (!Object.hasOwn(users, followeeId)) return bizError(NOT_FOUND_CODE, '用户不存在')
  if (followeeId === me) return bizError(PARAMS_ERROR_CODE, '不能关注自己')
  const state = ctx.state.follows
  const at = state.records.findIndex((r) => r.userId === me && r.followeeId === followeeId)
  const followed = at < 0
  if (followed) state.records.push({ userId: me, followeeId, followTime: Date.now() })
  else state.records.splice(at, 1)
  // "followNum" counts whom a user follows, "followeeNum" its followers.
  count(users[me], 'followNum', followed ? 1 : -1)
  count(users[followeeId], 'followeeNum', followed ? 1 : -1)
  return ok(followed ? 1 : 0)
}

/** One of the two follow lists: the users `key` of the body follows, or its followers. */
function listFollows(ctx: RequestContext, key: 'userId' | 'followeeId'): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const owner = body[key]
  if (typeof owner !== 'string' || owner === '') {
    return bizError(PARAMS_ERROR_CODE, `请求参数错误：缺少 ${key}`)
  }
  const viewer = currentUserId(ctx)
  const blocked = new Set(Array.isArray(body.notUserIdList) ? body.notUserIdList : [])
  const asc = body.sortOrder === 'ascend'
  const rows = ctx.state.follows.records
    .filter((r) => r[key] === owner)
    .sort((a, b) => (asc ? a.followTime - b.followTime : b.followTime - a.followTime))
    .map((r) => (key === 'userId' ? r.followeeId : r.userId))
    .filter((id) => !blocked.has(id))
    .map((id) => publicUserVo(ctx.state, id, viewer))
    .filter((user): user is StandinUser => user !== null)
  return ok(pageOf(rows, body.current, body.pageSize))
}

export function followRoutes(router: Router): void {
  router.post('/follow/', doFollow)
  router.post('/follow/follow/list/page', (ctx) => listFollows(ctx, 'userId'))
  router.post('/follow/followed/list/page', (ctx) => listFollows(ctx, 'followeeId'))
}
