/**
 * Columns: a user's named series of posts. Featuring is for administrators; editing and deletion
 * for the owner and them. Deleting a column removes it whole, its posts stay.
 */
import { BAD_BODY, bodyId, bodyOf, bodyText, type JsonObject, queryText } from '../kit/body'
import { answerOf, defineCollection, nextId } from '../kit/collection'
import type { RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { sortedBy, sortedPage, sortersOf, withoutBlocked } from '../kit/filters'
import {
  currentUser,
  currentUserId,
  isAdmin,
  loggedInRequest,
  NO_AUTH,
  NOT_LOGGED_IN,
  setPriority,
} from '../kit/guards'
import { pageOf } from '../kit/paging'
import { publicUserVo, type StandinUser } from '../kit/people'
import { postKind, withViewerMarks } from '../kit/toggles'
import { type StandinColumn, column } from '../seeds/columns'

// The seeds, where the tests import them.
export * from '../seeds/columns'

/**
 * Spreads the record into a new object, so the owner's public view is added to the answer and not
 * to the stored column.
 */
function columnVo(ctx: RequestContext, record: StandinColumn): StandinColumn {
  return { ...record, user: publicUserVo(ctx.state, record.userId as string, currentUserId(ctx)) }
}

function getColumn(ctx: RequestContext): Envelope {
  const id = queryText(ctx, 'id')
  // queryText gives either the text or an envelope that already describes the error, which goes
  // back unchanged.
  if (typeof id !== 'string') return id
  const records = ctx.state.columns.records
  // The id comes from the request, so only own keys count: "constructor" would otherwise find a
  // member inherited from Object.prototype.
  if (!Object.hasOwn(records, id)) return bizError(NOT_FOUND_CODE, '专栏不存在')
  return ok(columnVo(ctx, records[id]))
}

function listColumns(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // Without a text userId every column passes; an empty text still filters, by equality.
  const list = Object.values(ctx.state.columns.records).filter(
    (c) => typeof body.userId !== 'string' || c.userId === body.userId,
  )
  return sortedPage(list, body, (c) => columnVo(ctx, c))
}

function listColumnPosts(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const columnId = bodyText(body, 'columnId')
  if (typeof columnId !== 'string') return columnId
  const { state } = ctx
  if (!Object.hasOwn(state.columns.records, columnId)) return bizError(NOT_FOUND_CODE, '专栏不存在')
  // A column keeps post ids, not posts. Ids without a post record are skipped, and a column
  // without a list counts as empty.
  const posts = (state.columns.posts[columnId] ?? [])
    .filter((id) => Object.hasOwn(state.posts.records, id))
    .map((id) => state.posts.records[id])
  const request = body.postQueryRequest
  const query = typeof request === 'object' && request !== null ? (request as JsonObject) : {}
  // The service names the post's fields "pf.<field>" in this query.
  const sortField = typeof query.sortField === 'string' ? query.sortField.replace(/^pf\./, '') : ''
  // The cleaned sortField follows the spread so that it overrides the query's own: "pf.createTime"
  // is passed on as "createTime". Blocking reads the outer body, not the nested query.
  const sorted = sortedBy(
    withoutBlocked(posts, body),
    sortersOf({ ...query, sortField }, { field: 'createTime', asc: false }),
  )
  const viewer = currentUserId(ctx)
  // Paging comes after filtering and sorting, so the viewer's marks are worked out for the rows of
  // this page only.
  const page = pageOf(sorted, body.current, body.pageSize)
  return ok({
    ...page,
    records: page.records.map((r) =>
      withViewerMarks(state, viewer, postKind(r), answerOf('posts', state, r)),
    ),
  })
}

interface ColumnFields {
  title: string
  description: string
  cover: string | null
}

/** The texts of an add or edit; title and description must not be blank. */
function columnFields(body: JsonObject): ColumnFields | Envelope {
  const { title, description, cover } = body
  if (typeof title !== 'string' || title.trim() === '') {
    return bizError(PARAMS_ERROR_CODE, '标题不能为空')
  }
  if (typeof description !== 'string' || description.trim() === '') {
    return bizError(PARAMS_ERROR_CODE, '描述不能为空')
  }
  if (cover !== undefined && cover !== null && typeof cover !== 'string') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：cover 必须是文本')
  }
  // Title and description are trimmed for the check alone and kept as sent. A missing, null or
  // empty cover becomes null, so an edit that leaves the cover out clears it.
  return { title, description, cover: cover ? cover : null }
}

/**
 * Tells the two results of columnFields apart by the "code" key; a column field of that name would
 * break the test.
 */
const isEnvelope = (value: ColumnFields | Envelope): value is Envelope => 'code' in value

function addColumn(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const fields = columnFields(body)
  if (isEnvelope(fields)) return fields
  const { records, posts } = ctx.state.columns
  const id = nextId(records, '1799')
  const now = Date.now()
  records[id] = {
    ...column(id, 0, { ...fields, userId: viewer.id as string, daysAgo: 0 }, now),
    reviewerId: null,
  }
  // The empty list is created along with the record, under the same id; deletion removes both.
  posts[id] = []
  return ok(id)
}

/** Edit or deletion (owner or administrator), or priority (administrator) of one column. */
function changeColumn(ctx: RequestContext, change: 'edit' | 'priority' | 'delete'): Envelope {
  // The checks run in order: body, login, id, existence, rights. A viewer without rights therefore
  // still gets "not found" for an unknown id.
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer: StandinUser | null = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  const id = bodyId(body)
  if (typeof id !== 'string') return id
  const { records, posts } = ctx.state.columns
  const record = Object.hasOwn(records, id) ? records[id] : null
  if (record === null) return bizError(NOT_FOUND_CODE, '专栏不存在')
  // Owning the column is not enough to set its priority; for edit and delete either the owner or
  // an administrator passes.
  const allowed =
    change === 'priority' ? isAdmin(viewer) : record.userId === viewer.id || isAdmin(viewer)
  if (!allowed) return NO_AUTH
  // A null or undefined result of setPriority means success here; anything else it returns is the
  // answer.
  if (change === 'priority') return setPriority(record, body) ?? ok(true)
  if (change === 'delete') {
    delete records[id]
    delete posts[id]
    return ok(true)
  }
  const fields = columnFields(body)
  if (isEnvelope(fields)) return fields
  // Changes the stored record in place, and only after the fields passed, so a refused edit leaves
  // it untouched. Fields outside ColumnFields, such as userId, keep their values.
  Object.assign(record, fields, { updateTime: Date.now() })
  return ok(true)
}

// Runs when this module is loaded. The name must match the one REPORT_TARGETS uses for columns,
// since targetOf looks collections up by name.
defineCollection<StandinColumn>({ name: 'columns', table: (state) => state.columns.records })

export function columnRoutes(router: Router): void {
  router.get('/column/get/vo', getColumn)
  router.post('/column/list/page/vo', listColumns)
  router.post('/column_post/post/list/page', listColumnPosts)
  router.post('/column/add', addColumn)
  // The three changes share one handler; the word passed here selects both the rights needed and
  // the effect.
  router.post('/column/edit', (ctx) => changeColumn(ctx, 'edit'))
  router.post('/column/update/priority', (ctx) => changeColumn(ctx, 'priority'))
  router.post('/column/delete', (ctx) => changeColumn(ctx, 'delete'))
}
