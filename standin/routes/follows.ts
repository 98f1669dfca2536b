/*
 * Lets a logged-in user follow or unfollow another, and answers paged lists of both directions of
 * that relation. All of it rests on one flat list in the state, where a record names the follower
 * (userId) and the followed user (followeeId). The toggle changes that list and moves a count on
 * both users; the lists pick the records by one side and answer the users on the other. Only the
 * toggle needs a login.
 */
import { BAD_BODY, bodyOf, bodyText } from '../kit/body'
import type { RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { currentUserId, loggedInRequest } from '../kit/guards'
import { pageOf } from '../kit/paging'
import { publicUserVo, type StandinUser } from '../kit/people'
import { moveCount } from '../kit/toggles'

// The seeds, where the tests import them.
export * from '../seeds/follows'

/** Follows or unfollows; answers the state after the call, 1 followed or 0 not. */
function doFollow(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const me = viewer.id as string
  const followeeId = bodyText(body, 'followeeId')
  if (typeof followeeId !== 'string') return followeeId
  const users = ctx.state.users
  // Own keys only, so an inherited name such as 'constructor' is not taken for a user.
  if (!Object.hasOwn(users, followeeId)) return bizError(NOT_FOUND_CODE, '用户不存在')
  if (followeeId === me) return bizError(PARAMS_ERROR_CODE, '不能关注自己')
  const state = ctx.state.follows
  // A pair has at most one record as long as this search comes before the push; a second call
  // finds it and removes it.
  const at = state.records.findIndex((r) => r.userId === me && r.followeeId === followeeId)
  const followed = at < 0
  if (followed) state.records.push({ userId: me, followeeId, followTime: Date.now() })
  else state.records.splice(at, 1)
  // "followNum" counts whom a user follows, "followeeNum" its followers.
  moveCount(users[me], 'followNum', followed ? 1 : -1)
  moveCount(users[followeeId], 'followeeNum', followed ? 1 : -1)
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
  // The filter makes a new array, so sorting leaves the stored order alone. Sorting has to come
  // before the mapping, which keeps only ids and drops the times.
  const rows = ctx.state.follows.records
    .filter((r) => r[key] === owner)
    .sort((a, b) => (asc ? a.followTime - b.followTime : b.followTime - a.followTime))
    .map((r) => (key === 'userId' ? r.followeeId : r.userId))
    .filter((id) => !blocked.has(id))
    .map((id) => publicUserVo(ctx.state, id, viewer))
    .filter((user): user is StandinUser => user !== null)
  // Paging comes last, so hidden or unknown users leave no gaps in a page.
  return ok(pageOf(rows, body.current, body.pageSize))
}

export function followRoutes(router: Router): void {
  router.post('/follow/', doFollow)
  router.post('/follow/follow/list/page', (ctx) => listFollows(ctx, 'userId'))
  router.post('/follow/followed/list/page', (ctx) => listFollows(ctx, 'followeeId'))
}
