import { BAD_BODY, bodyOf, hidesContent, type JsonObject, missingField } from '../kit/body'
import { answerOf } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { withoutBlocked } from '../kit/filters'
import { currentUser, currentUserId, isAdmin, isVip, loggedInRequest, NO_AUTH } from '../kit/guards'
import { compareValues, cursorOf, cursorPage, sizeOf } from '../kit/paging'
import { publicUserVo, type StandinUser } from '../kit/people'
import { type MarkedKind, postKind, withViewerMarks } from '../kit/toggles'
/**
 * The cursor-paged lists: the home feeds and the hot rankings. They are not paged by number: each
 * request names, in "cursorList", the values of the last item shown (its sort field, then its
 * id), and the answer holds the items after it in that order. A page past the end is empty.
 */

// The seeds, where the tests import them.
export * from '../seeds/feeds'

/** Items per page of the feeds; the hot rankings answer what they ask for, 20 by default. */
export const FEED_PAGE_SIZE = 10
export const HOT_RANK_PAGE_SIZE = 20

export interface CursorEntry {
  field: string
  value: unknown
  asc: boolean
}

/**
 * One page after the cursor: the list ordered by the cursor's fields, then the items that come
 * strictly after the cursor's values. A cursor with a null value starts from the top.
 */
function tagsOf(record: JsonObject): unknown[] {
  return Array.isArray(record.tags) ? record.tags : []
}

/** The feed's cursor field when the request names none. */
function feedField(body: JsonObject): string {
  if (body.queryType === 'recommend') return 'recommendTime'
  if (body.queryType === 'hot') return 'recommendScore'
  return 'createTime'
}

/**
 * The other kinds the recommended feed mixes in among posts and essays: the records their
 * domain seeds with a "recommendTime", answered as their domain answers them, under the
 * category of their card.
 */
const MIXED_IN: {
  table: (state: State) => Record<string, JsonObject>
  collection: string
  category: string
  marks: MarkedKind | null
}[] = [
  { table: (s) => s.notes.records, collection: 'notes', category: '笔记', marks: 'note' },
  { table: (s) => s.qa.records, collection: 'questions', category: '问答', marks: 'question' },
  { table: (s) => s.courses.records, collection: 'courses', category: '课程', marks: null },
  { table: (s) => s.lives.records, collection: 'lives', category: '直播', marks: null },
]

/** How each row of a feed is answered, by the record it was made from. */
type Answerer = (
  state: State,
  record: JsonObject,
  viewer: string | null,
  hide: boolean,
) => JsonObject

const answerPostRow: Answerer = (state, record, viewer, hide) =>
  withViewerMarks(
    state,
    viewer,
    postKind(record),
    answerOf('posts', state, record, { hideContent: hide }),
  )

const answerers = new WeakMap<JsonObject, Answerer>()

function mixedInRows(state: State): JsonObject[] {
  return MIXED_IN.flatMap(({ table, collection, category, marks }) =>
    Object.values(table(state))
      .filter((record) => typeof record.recommendTime === 'number')
      .map((record) => {
        const row = { ...record, category }
        answerers.set(row, (st, _r, viewer, hide) => {
          const answer = answerOf(collection, st, record, { viewer, hideContent: hide })
          const user = answer.user ?? publicUserVo(st, record.userId as string, viewer)
          const out = { ...answer, user, category, recommendTime: record.recommendTime }
          return marks === null ? out : withViewerMarks(st, viewer, marks, out)
        })
        return row
      }),
  )
}

/** The posts and essays of one home feed, before the cursor is applied. */
function feedItems(state: State, body: JsonObject, viewer: StandinUser | null): JsonObject[] {
  const viewerId = viewer === null ? null : (viewer.id as string)
  const followees = new Set(
    state.follows.records.filter((r) => r.userId === viewerId).map((r) => r.followeeId),
  )
  const notInterests = Array.isArray(viewer?.notInterests) ? viewer.notInterests : []
  const wantedTags = Array.isArray(body.tags) ? body.tags : []
  const candidates = [
    ...Object.values(state.posts.records),
    ...(body.queryType === 'recommend' ? mixedInRows(state) : []),
  ]
  return candidates.filter((record) => {
    if (body.reviewStatus !== undefined && record.reviewStatus !== body.reviewStatus) return false
    if (body.needOnlyRecommend === true && record.recommendStatus === 3) return false
    if (body.needFilterVipContent === true && record.needVip === true && !isVip(viewer))
      return false
    if (body.needNotInterests === true && tagsOf(record).some((t) => notInterests.includes(t))) {
      return false
    }
    if (body.queryType === 'follow' && !followees.has(record.userId as string)) return false
    if (typeof body.priority === 'number' && record.priority !== body.priority) return false
    if (wantedTags.length > 0 && !tagsOf(record).some((t) => wantedTags.includes(t))) return false
    return true
  })
}

function listFeed(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const cursor = cursorOf(body, feedField(body))
  if (!Array.isArray(cursor)) return cursor
  const viewer = currentUser(ctx)
  const viewerId = viewer === null ? null : (viewer.id as string)
  const items = withoutBlocked(feedItems(ctx.state, body, viewer), body)
  const page = cursorPage(items, cursor, sizeOf(body, FEED_PAGE_SIZE))
  const hide = hidesContent(body)
  return ok({
    ...page,
    records: page.records.map((r) =>
      (answerers.get(r) ?? answerPostRow)(ctx.state, r, viewerId, hide),
    ),
  })
}

// ---- the hot rankings ----

/** Rows of one ranking, each with the "recommendScore" it is ranked by. */
function rankingRows(state: State, type: string, viewer: string | null): JsonObject[] | null {
  const score = (n: number): string => String(n)
  const user = (id: string) => publicUserVo(state, id, viewer)
  switch (type) {
    case 'all_hot': {
      const rows: JsonObject[] = [
        ...Object.values(state.posts.records).map((r) =>
          withViewerMarks(
            state,
            viewer,
            postKind(r),
            answerOf('posts', state, r, { hideContent: true }),
          ),
        ),
        ...Object.values(state.courses.records).map((r) => ({
          ...r,
          category: '课程',
          user: user(r.userId as string),
          recommendScore: score(((r.viewNum as number) ?? 0) * 10),
        })),
        ...Object.values(state.lives.records).map((r) => ({
          ...r,
          category: '直播',
          user: user(r.userId as string),
          recommendScore: score(((r.viewNum as number) ?? 0) * 10),
        })),
      ]
      return rows.filter((r) => r.reviewStatus === 1)
    }
    case 'course':
      return Object.values(state.courses.records)
        .filter((r) => r.reviewStatus === 1)
        .map((r) => ({
          ...r,
          user: user(r.userId as string),
          recommendScore: score(((r.viewNum as number) ?? 0) * 10),
        }))
    case 'month_checkin':
      return Object.entries(state.feeds.checkins).map(([id, c]) => ({
        id,
        user: { ...user(id), ...c },
        ...c,
        recommendScore: score(c.checkinDays),
      }))
    case 'invite':
      return Object.entries(state.feeds.invites).map(([id, i]) => ({
        id,
        user: user(id),
        ...i,
        recommendScore: score(i.inviteNum),
      }))
    case 'month_good_user':
      return Object.keys(state.users).map((id) => {
        const row = user(id) as JsonObject
        return { ...row, recommendScore: score((row.score as number) ?? 0) }
      })
    case 'tag':
      return Object.values(state.tags.records).map((t) => {
        const sum = ((t.postNum as number) ?? 0) + ((t.essayNum as number) ?? 0)
        return { ...t, recommendScore: score(sum) }
      })
    default:
      return null
  }
}

function hotRank(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const cursor = cursorOf(body, 'recommendScore')
  if (!Array.isArray(cursor)) return cursor
  const type = typeof body.type === 'string' ? body.type : ''
  const rows = rankingRows(ctx.state, type, currentUserId(ctx))
  if (rows === null) return bizError(PARAMS_ERROR_CODE, `请求参数错误：未知的榜单 ${type}`)
  const page = cursorPage(withoutBlocked(rows, body), cursor, sizeOf(body, HOT_RANK_PAGE_SIZE))
  return ok({ searchPage: page })
}

// ---- the administrator's "不推荐" ----

const NOT_RECOMMENDED = 3
const RECOMMENDED = 1

function recommendOperation(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  if (!isAdmin(viewer)) return NO_AUTH
  const { targetId, operationType } = body
  if (typeof targetId !== 'string' || targetId === '') return missingField('targetId')
  if (operationType !== 2 && operationType !== 3) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：operationType 只能是 2 或 3')
  }
  const records = ctx.state.posts.records
  if (!Object.hasOwn(records, targetId)) return bizError(NOT_FOUND_CODE, '内容不存在')
  records[targetId].recommendStatus = operationType === 2 ? NOT_RECOMMENDED : RECOMMENDED
  return ok(true)
}

// Tests read the cursor rules where the feeds use them.
export { compareValues, cursorOf, cursorPage }

export function feedRoutes(router: Router): void {
  router.post('/recommend/list/page/vo', listFeed)
  router.post('/search/hot', hotRank)
  router.post('/recommend/post/operation', recommendOperation)
}
