/*
 * Answers the like, favour and report endpoints and the paged list of a user's favourites. Both
 * toggles take one path: toggleOf checks the login and the body, targetOf finds the record, the
 * viewer's own list in the state tells whether the mark is set, and the record's count moves with
 * that list. A report has its own checks and is stored under a new id. The favourites list reads
 * back what the favour toggle stored and turns each entry into a record as the asking viewer sees
 * it. In the writing handlers, refusals come before any change to the state.
 */
import { BAD_BODY, bodyOf, bodyText, type JsonObject, missingField } from '../kit/body'
import { answerOf, nextId } from '../kit/collection'
import type { RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { type Sorter, sortersOf, withoutBlocked } from '../kit/filters'
import { currentUserId, loggedInRequest } from '../kit/guards'
import { pageOf } from '../kit/paging'
import {
  FAVOUR_TARGETS,
  FAVOUR_TYPE,
  LIKE_TARGETS,
  REPORT_TARGETS,
  REPORT_TYPE,
  targetOf,
} from '../kit/targets'
import { likeKey, moveCount, postKind, WITHDRAWN, withViewerMarks } from '../kit/toggles'
/**
 * Likes, favours and reports: what a user does to any record by its id. Likes and favours are
 * per-user toggles that move the record's own count; the like, favour and report numberings are
 * three separate families. A live's favour is its reservation, kept with the lives.
 */

// The seeds, where the tests import them.
export * from '../seeds/interactions'

/**
 * A checked toggle request. The viewer is the user's id, not the user record, and isToggle relies
 * on this key to tell a request from an error envelope.
 */
interface Toggle {
  viewer: string
  type: number
  targetId: string
}

/** The viewer, the target's type (under `typeKey`) and its id, or the error answer. */
function toggleOf(ctx: RequestContext, typeKey: string): Toggle | Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const { targetId } = body
  // Likes send the type as 'type' and favours as 'targetType'; the key also appears in the refusal
  // text.
  const type = body[typeKey]
  if (typeof targetId !== 'string' || targetId === '') return missingField('targetId')
  // Only the form is checked here: '1' and 1.5 are refused, while an integer of no known type is
  // left to targetOf.
  if (typeof type !== 'number' || !Number.isInteger(type)) {
    return bizError(PARAMS_ERROR_CODE, `请求参数错误：${typeKey} 必须是整数`)
  }
  return { viewer: viewer.id as string, type, targetId }
}

const isToggle = (value: Toggle | Envelope): value is Toggle => 'viewer' in value
const MISSING_TARGET = bizError(NOT_FOUND_CODE, '内容不存在')

/** Likes or withdraws the like; answers 1 when liked, -1 when withdrawn. */
function doThumb(ctx: RequestContext): Envelope {
  const toggle = toggleOf(ctx, 'type')
  if (!isToggle(toggle)) return toggle
  const { viewer, type, targetId } = toggle
  const target = targetOf(LIKE_TARGETS, ctx.state, type, targetId)
  if (target === null) return MISSING_TARGET
  const thumbs = ctx.state.interactions.thumbs
  // The list is made at a user's first like, and only once the target is known to exist.
  const mine = (thumbs[viewer] ??= [])
  // The key is built from type and id together, so a like belongs to a record of one type.
  const key = likeKey(type, targetId)
  const at = mine.indexOf(key)
  if (at < 0) mine.push(key)
  else mine.splice(at, 1)
  // The position was read before the list changed, so it still tells the direction: -1 (not found)
  // adds one to the count, 3 takes one away.
  moveCount(target, 'thumbNum', at < 0 ? 1 : -1)
  return ok(at < 0 ? 1 : WITHDRAWN)
}

/** Favours or withdraws the favour (a live: reserves or cancels); -1 means withdrawn. */
function doFavour(ctx: RequestContext): Envelope {
  const toggle = toggleOf(ctx, 'targetType')
  if (!isToggle(toggle)) return toggle
  const { viewer, type, targetId } = toggle
  const target = targetOf(FAVOUR_TARGETS, ctx.state, type, targetId)
  if (target === null) return MISSING_TARGET
  let set: boolean
  // Reservations are bare live ids kept in the lives state, where the live endpoints read them for
  // hasFavour. They never enter the favours list, so listUserFavours does not see them.
  if (type === FAVOUR_TYPE.live) {
    const reserved = (ctx.state.lives.reservations[viewer] ??= [])
    const at = reserved.indexOf(targetId)
    set = at < 0
    if (set) reserved.push(targetId)
    else reserved.splice(at, 1)
  } else {
    const mine = (ctx.state.interactions.favours[viewer] ??= [])
    // Type and id must both match, so favours of different types do not cancel each other.
    const at = mine.findIndex((f) => f.targetType === type && f.targetId === targetId)
    set = at < 0
    if (set) mine.push({ targetType: type, targetId, createTime: Date.now() })
    else mine.splice(at, 1)
  }
  // Both branches only decide the direction; the count moves here once for either kind.
  moveCount(target, 'favourNum', set ? 1 : -1)
  return ok(set ? 1 : WITHDRAWN)
}

/** The favour list's query types: articles (posts, essays, notes) or questions. */
const FAVOUR_QUERY_TYPES: Record<number, readonly number[]> = {
  0: [FAVOUR_TYPE.post, FAVOUR_TYPE.essay, FAVOUR_TYPE.note],
  2: [FAVOUR_TYPE.question],
}

const NEWEST_FIRST: Sorter = { field: 'createTime', asc: false }

/**
 * A missing or wrongly shaped sort request becomes an empty object, so the list is sorted as if
 * none had been sent.
 */
function sorterRequest(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : {}
}

/**
 * Two numbers compare by value, so 2 comes before 10; anything else compares as text, with null
 * and undefined as the empty text.
 */
function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return String(a ?? '').localeCompare(String(b ?? ''))
}

/** A user's favourites of one query type, as feed records. */
function listUserFavours(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const userId = bodyText(body, 'userId')
  if (typeof userId !== 'string') return userId
  const queryType = body.queryType ?? 0
  // A text such as '0' is refused like an unknown number; only a missing or null queryType falls
  // back to 0.
  const types = typeof queryType === 'number' ? FAVOUR_QUERY_TYPES[queryType] : undefined
  if (!types) return bizError(PARAMS_ERROR_CODE, '请求参数错误：queryType 只能是 0 或 2')
  const { state } = ctx
  const viewer = currentUserId(ctx)
  const rows: JsonObject[] = []
  // The favours are those of the user named in the body, while the marks on the rows are those of
  // the asking viewer, who may be someone else or not logged in.
  for (const favour of state.interactions.favours[userId] ?? []) {
    if (!types.includes(favour.targetType)) continue
    const record = targetOf(FAVOUR_TARGETS, state, favour.targetType, favour.targetId)
    // A favour whose record cannot be found is left out of the list and stays stored.
    if (record === null) continue
    if (favour.targetType === FAVOUR_TYPE.question) {
      rows.push(
        withViewerMarks(
          state,
          viewer,
          'question',
          answerOf('questions', state, record, { viewer: viewer }),
        ),
      )
    } else if (favour.targetType === FAVOUR_TYPE.note) {
      rows.push(withViewerMarks(state, viewer, 'note', answerOf('notes', state, record)))
    } else {
      // Posts and essays both come from the posts collection, so the record itself tells which
      // kind it is.
      rows.push(withViewerMarks(state, viewer, postKind(record), answerOf('posts', state, record)))
    }
  }
  // Only the sorting sits in the nested request; the block list and the paging are read from the
  // body itself.
  const request = sorterRequest(queryType === 2 ? body.qaQueryRequest : body.postQueryRequest)
  // The id settles ties, larger first, so records with equal values keep their order from one page
  // to the next.
  const sorters = [...sortersOf(request, NEWEST_FIRST), { field: 'id', asc: false }]
  const sorted = withoutBlocked(rows, body).sort((a, b) => {
    // The first sorter that tells two records apart decides; later ones count only on a tie.
    for (const { field, asc } of sorters) {
      const order = compare(a[field], b[field])
      if (order !== 0) return asc ? order : -order
    }
    return 0
  })
  return ok(pageOf(sorted, body.current, body.pageSize))
}

/** A report of a record; answers the report's id. */
function addReport(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const { reportedId, content, type } = body
  if (typeof reportedId !== 'string' || reportedId === '') return missingField('reportedId')
  // Blank text is refused, but an accepted reason is stored as sent, spaces included.
  if (typeof content !== 'string' || content.trim() === '') {
    return bizError(PARAMS_ERROR_CODE, '举报理由不能为空')
  }
  if (typeof type !== 'number' || !Object.values(REPORT_TYPE).some((t) => t === type)) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：未知的举报类型')
  }
  // Looked up after the type check and before the id is drawn, so a report of an unknown record
  // stores nothing.
  if (targetOf(REPORT_TARGETS, ctx.state, type, reportedId) === null) return MISSING_TARGET
  const reports = ctx.state.interactions.reports
  const id = nextId(reports, '1774')
  reports[id] = {
    id,
    reportedId,
    content,
    type,
    userId: viewer.id as string,
    createTime: Date.now(),
  }
  return ok(id)
}

export function interactionRoutes(router: Router): void {
  router.post('/thumb/', doThumb)
  router.post('/favour/', doFavour)
  router.post('/favour/user/list/favour/page', listUserFavours)
  router.post('/report/add', addReport)
}
