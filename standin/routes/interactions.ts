/**
 * Likes, favours and reports: what a user does to any record by its id. Likes and favours are
 * per-user toggles that move the record's own count; the like, favour and report numberings are
 * three separate families. A live's favour is its reservation, kept with the lives.
 */
import { bizError, NOT_FOUND_CODE, ok, pageOf, PARAMS_ERROR_CODE, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import { currentUser, currentUserId } from '../session'
import type { State } from '../state'
import { findComment } from './comment_table'
import { BAD_BODY, bodyOf, sortersOf, withoutBlocked, type Sorter } from './list_helpers'
import { noteVo, SEED_NOTE_IDS } from './notes'
import { DAY, nextId, NOT_LOGGED_IN, postVo, SEED_ESSAY_IDS, SEED_POST_IDS } from './posts'
import { qaVo, SEED_QA_IDS } from './qa'
import { SEED_USER_IDS } from './users'

type JsonObject = Record<string, unknown>

export const LIKE_TYPE = { post: 0, comment: 1, reply: 2, note: 4, question: 6, essay: 9 } as const
export const FAVOUR_TYPE = { post: 0, live: 1, question: 2, essay: 4, note: 6 } as const
export const REPORT_TYPE = {
  post: 0,
  comment: 2,
  reply: 3,
  column: 4,
  course: 5,
  question: 6,
  essay: 9,
} as const

/** The data of a favour answer when the favour was withdrawn. */
export const WITHDRAWN = -1

export interface StandinFavour {
  targetType: number
  targetId: string
  createTime: number
}

export interface StandinReport {
  id: string
  reportedId: string
  content: string
  type: number
  userId: string
  createTime: number
}

export interface InteractionsState {
  /** What each user likes, as "<like type>:<id>", keyed by user id. */
  thumbs: Record<string, string[]>
  /** What each user favours (lives aside), keyed by user id. */
  favours: Record<string, StandinFavour[]>
  /** Reports keyed by id. */
  reports: Record<string, StandinReport>
}

const likeKey = (type: number, id: string): string => `${type}:${id}`

export function seedInteractions(now = Date.now()): InteractionsState {
  const u = SEED_USER_IDS
  const favour = (targetType: number, targetId: string, daysAgo: number): StandinFavour => ({
    targetType,
    targetId,
    createTime: now - daysAgo * DAY,
  })
  return {
    thumbs: {
      [u.vip]: [
        likeKey(LIKE_TYPE.post, SEED_POST_IDS.springBoot),
        likeKey(LIKE_TYPE.essay, SEED_ESSAY_IDS.notice),
        likeKey(LIKE_TYPE.question, SEED_QA_IDS.dataSource),
      ],
    },
    favours: {
      [u.vip]: [
        favour(FAVOUR_TYPE.post, SEED_POST_IDS.springBoot, 6),
        favour(FAVOUR_TYPE.post, SEED_POST_IDS.mysqlIndex, 5),
        favour(FAVOUR_TYPE.essay, SEED_ESSAY_IDS.resume, 4),
        favour(FAVOUR_TYPE.note, SEED_NOTE_IDS.jdkSetup, 3),
        favour(FAVOUR_TYPE.question, SEED_QA_IDS.dataSource, 2),
      ],
    },
    reports: {},
  }
}

function own<T>(records: Record<string, T>, id: string): T | null {
  return Object.hasOwn(records, id) ? records[id] : null
}

function postOf(state: State, id: string, essay: boolean): JsonObject | null {
  const record = own(state.posts.records, id)
  return record && (record.category === '交流') === essay ? record : null
}

function likeTarget(state: State, type: number, id: string): JsonObject | null {
  switch (type) {
    case LIKE_TYPE.post:
      return postOf(state, id, false)
    case LIKE_TYPE.essay:
      return postOf(state, id, true)
    case LIKE_TYPE.comment:
      return findComment(state, id)
    case LIKE_TYPE.reply:
      return own(state.replies.records, id)
    case LIKE_TYPE.note:
      return own(state.notes.records, id)
    case LIKE_TYPE.question:
      return own(state.qa.records, id)
    default:
      return null
  }
}

function favourTarget(state: State, type: number, id: string): JsonObject | null {
  switch (type) {
    case FAVOUR_TYPE.post:
      return postOf(state, id, false)
    case FAVOUR_TYPE.essay:
      return postOf(state, id, true)
    case FAVOUR_TYPE.live:
      return own(state.lives.records, id)
    case FAVOUR_TYPE.question:
      return own(state.qa.records, id)
    case FAVOUR_TYPE.note:
      return own(state.notes.records, id)
    default:
      return null
  }
}

function reportTarget(state: State, type: number, id: string): JsonObject | null {
  switch (type) {
    case REPORT_TYPE.post:
      return postOf(state, id, false)
    case REPORT_TYPE.essay:
      return postOf(state, id, true)
    case REPORT_TYPE.comment:
      return findComment(state, id)
    case REPORT_TYPE.reply:
      return own(state.replies.records, id)
    case REPORT_TYPE.column:
      return own(state.columns.records, id)
    case REPORT_TYPE.course:
      return own(state.courses.records, id)
    case REPORT_TYPE.question:
      return own(state.qa.records, id)
    default:
      return null
  }
}

export function hasLiked(state: State, viewer: string | null, type: number, id: string): boolean {
  if (viewer === null) return false
  return state.interactions.thumbs[viewer]?.includes(likeKey(type, id)) ?? false
}

export function hasFavoured(
  state: State,
  viewer: string | null,
  type: number,
  id: string,
): boolean {
  if (viewer === null) return false
  if (type === FAVOUR_TYPE.live) return state.lives.reservations[viewer]?.includes(id) ?? false
  return (state.interactions.favours[viewer] ?? []).some(
    (f) => f.targetType === type && f.targetId === id,
  )
}

/** The kinds of content whose rows carry the viewer's like and favour. */
export type MarkedKind = 'post' | 'essay' | 'note' | 'question'

const MARK_TYPES: Record<MarkedKind, { like: number; favour: number }> = {
  post: { like: LIKE_TYPE.post, favour: FAVOUR_TYPE.post },
  essay: { like: LIKE_TYPE.essay, favour: FAVOUR_TYPE.essay },
  note: { like: LIKE_TYPE.note, favour: FAVOUR_TYPE.note },
  question: { like: LIKE_TYPE.question, favour: FAVOUR_TYPE.question },
}

/** A post or an essay, by its category. */
export const postKind = (record: JsonObject): MarkedKind =>
  record.category === '交流' ? 'essay' : 'post'

/** The row with "hasThumb" and "hasFavour" of the viewer. */
export function withViewerMarks<T extends JsonObject>(
  state: State,
  viewer: string | null,
  kind: MarkedKind,
  row: T,
): T {
  const { like, favour } = MARK_TYPES[kind]
  const id = row.id as string
  return {
    ...row,
    hasThumb: hasLiked(state, viewer, like, id),
    hasFavour: hasFavoured(state, viewer, favour, id),
  }
}

function move(record: JsonObject, key: string, change: number): void {
  const value = typeof record[key] === 'number' ? (record[key] as number) : 0
  record[key] = Math.max(0, value + change)
}

interface Toggle {
  viewer: string
  type: number
  targetId: string
}

/** The viewer, the target's type (under `typeKey`) and its id, or the error answer. */
function toggleOf(ctx: RequestContext, typeKey: string): Toggle | Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  const { targetId } = body
  const type = body[typeKey]
  if (typeof targetId !== 'string' || targetId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 targetId')
  }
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
  const target = likeTarget(ctx.state, type, targetId)
  if (target === null) return MISSING_TARGET
  const thumbs = ctx.state.interactions.thumbs
  const mine = (thumbs[viewer] ??= [])
  const key = likeKey(type, targetId)
  const at = mine.indexOf(key)
  if (at < 0) mine.push(key)
  else mine.splice(at, 1)
  move(target, 'thumbNum', at < 0 ? 1 : -1)
  return ok(at < 0 ? 1 : WITHDRAWN)
}

/** Favours or withdraws the favour (a live: reserves or cancels); -1 means withdrawn. */
function doFavour(ctx: RequestContext): Envelope {
  const toggle = toggleOf(ctx, 'targetType')
  if (!isToggle(toggle)) return toggle
  const { viewer, type, targetId } = toggle
  const target = favourTarget(ctx.state, type, targetId)
  if (target === null) return MISSING_TARGET
  let set: boolean
  if (type === FAVOUR_TYPE.live) {
    const reserved = (ctx.state.lives.reservations[viewer] ??= [])
    const at = reserved.indexOf(targetId)
    set = at < 0
    if (set) reserved.push(targetId)
    else reserved.splice(at, 1)
  } else {
    const mine = (ctx.state.interactions.favours[viewer] ??= [])
    const at = mine.findIndex((f) => f.targetType === type && f.targetId === targetId)
    set = at < 0
    if (set) mine.push({ targetType: type, targetId, createTime: Date.now() })
    else mine.splice(at, 1)
  }
  move(target, 'favourNum', set ? 1 : -1)
  return ok(set ? 1 : WITHDRAWN)
}

/** The favour list's query types: articles (posts, essays, notes) or questions. */
const FAVOUR_QUERY_TYPES: Record<number, readonly number[]> = {
  0: [FAVOUR_TYPE.post, FAVOUR_TYPE.essay, FAVOUR_TYPE.note],
  2: [FAVOUR_TYPE.question],
}

const NEWEST_FIRST: Sorter = { field: 'createTime', asc: false }

function sorterRequest(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : {}
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return String(a ?? '').localeCompare(String(b ?? ''))
}

/** A user's favourites of one query type, as feed records. */
function listUserFavours(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const { userId } = body
  if (typeof userId !== 'string' || userId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 userId')
  }
  const queryType = body.queryType ?? 0
  const types = typeof queryType === 'number' ? FAVOUR_QUERY_TYPES[queryType] : undefined
  if (!types) return bizError(PARAMS_ERROR_CODE, '请求参数错误：queryType 只能是 0 或 2')
  const { state } = ctx
  const viewer = currentUserId(ctx)
  const rows: JsonObject[] = []
  for (const favour of state.interactions.favours[userId] ?? []) {
    if (!types.includes(favour.targetType)) continue
    const record = favourTarget(state, favour.targetType, favour.targetId)
    if (record === null) continue
    if (favour.targetType === FAVOUR_TYPE.question) {
      rows.push(withViewerMarks(state, viewer, 'question', qaVo(state, record, viewer)))
    } else if (favour.targetType === FAVOUR_TYPE.note) {
      rows.push(withViewerMarks(state, viewer, 'note', noteVo(state, record)))
    } else {
      rows.push(withViewerMarks(state, viewer, postKind(record), postVo(state, record)))
    }
  }
  const request = sorterRequest(queryType === 2 ? body.qaQueryRequest : body.postQueryRequest)
  const sorters = [...sortersOf(request, NEWEST_FIRST), { field: 'id', asc: false }]
  const sorted = withoutBlocked(rows, body).sort((a, b) => {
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
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  const { reportedId, content, type } = body
  if (typeof reportedId !== 'string' || reportedId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 reportedId')
  }
  if (typeof content !== 'string' || content.trim() === '') {
    return bizError(PARAMS_ERROR_CODE, '举报理由不能为空')
  }
  if (typeof type !== 'number' || !Object.values(REPORT_TYPE).some((t) => t === type)) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：未知的举报类型')
  }
  if (reportTarget(ctx.state, type, reportedId) === null) return MISSING_TARGET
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
