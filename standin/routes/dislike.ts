/*
 * Stores which users a user has blocked, one row per block in `state.dislikes.records`.
 * `doDislike` adds or deletes a row, while `myList` and `blockedBy` read the same rows, so a
 * change shows in both at once.
 */
import { missingField } from '../kit/body'
import type { RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { currentUserId, loggedInIdAndBody, NOT_LOGGED_IN } from '../kit/guards'
import { publicUserVo } from '../kit/people'
import { type DislikesState, TARGET_USER, BLOCK, UNBLOCK } from '../seeds/dislike'

// The seeds, where the tests import them.
export * from '../seeds/dislike'

/** The ids of the users this user has blocked. */
export function blockedBy(state: { dislikes: DislikesState }, userId: string): string[] {
  return Object.values(state.dislikes.records)
    .filter((r) => r.userId === userId && r.targetType === TARGET_USER)
    .map((r) => r.targetId)
}

function myList(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGGED_IN
  const list = Object.values(ctx.state.dislikes.records)
    .filter((r) => r.userId === me)
    .sort((a, b) => b.createTime - a.createTime)
    .map((r) => ({ ...r, targetUserVO: publicUserVo(ctx.state, r.targetId, me) }))
  return ok(list)
}

function doDislike(ctx: RequestContext): Envelope {
  const request = loggedInIdAndBody(ctx)
  if (!('me' in request)) return request
  const { me, body } = request
  const { targetId, targetType, dislikeType } = body
  if (typeof targetId !== 'string' || targetId === '') return missingField('targetId')
  if (targetType !== TARGET_USER) return bizError(PARAMS_ERROR_CODE, '不支持的屏蔽类型')
  if (dislikeType !== BLOCK && dislikeType !== UNBLOCK) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：dislikeType 只能是 0 或 1')
  }
  const { dislikes, users } = ctx.state
  const existing = Object.values(dislikes.records).find(
    (r) => r.userId === me && r.targetType === targetType && r.targetId === targetId,
  )
  // Unblocking succeeds even when there is no block. It comes before the checks below, so a block
  // on a user who no longer exists can still be lifted.
  if (dislikeType === UNBLOCK) {
    if (existing) delete dislikes.records[existing.id]
    return ok(true)
  }
  if (targetId === me) return bizError(PARAMS_ERROR_CODE, '不能屏蔽自己')
  if (!Object.hasOwn(users, targetId)) return bizError(PARAMS_ERROR_CODE, '用户不存在')
  // Blocking twice keeps the first row and its times.
  if (!existing) {
    const now = Date.now()
    // The counter goes up and is not lowered on unblocking, so a deleted row's id is not handed
    // out again. At 1 it gives 1792, twelve zeros, then 101.
    dislikes.made += 1
    const id = `1792${String(100 + dislikes.made).padStart(15, '0')}`
    dislikes.records[id] = {
      id,
      userId: me,
      targetType,
      targetId,
      createTime: now,
      updateTime: now,
    }
  }
  return ok(true)
}

export function dislikeRoutes(router: Router): void {
  router.get('/dislike_record/my/list', myList)
  router.post('/dislike_record/', doDislike)
}
