/*
 * Answers the tag endpoints from the tag records and tag groups in the request's state. The paged
 * list narrows the records by name and by the body's filters, then sorts them, and cuts the page
 * last. The other two handlers look up one tag by its name, and the groups of one category.
 */
import { BAD_BODY, bodyOf, queryText } from '../kit/body'
import type { RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { matchesIfGiven, sortedBy, sortersOf, withoutBlocked } from '../kit/filters'
import { pageOf } from '../kit/paging'

// The seeds, where the tests import them.
export * from '../seeds/tags'

// ---- the tag endpoints ----

function listTagPage(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const name = typeof body.name === 'string' ? body.name.trim().toLowerCase() : ''
  let list = Object.values(ctx.state.tags.records)
  if (name !== '')
    list = list.filter((t) =>
      String(t.name ?? '')
        .toLowerCase()
        .includes(name),
    )
  list = list.filter((t) => matchesIfGiven(t, body, 'displayScope'))
  list = withoutBlocked(list, body)
  const sorted = sortedBy(list, sortersOf(body, { field: 'priority', asc: false }))
  return ok(pageOf(sorted, body.current, body.pageSize))
}

function getTagByName(ctx: RequestContext): Envelope {
  const name = queryText(ctx, 'name')
  // Anything but a string is the answer queryText gives instead of a name, so it is passed on.
  if (typeof name !== 'string') return name
  // Unlike the list's search, this needs the whole name in the same case.
  const found = Object.values(ctx.state.tags.records).find((t) => t.name === name)
  return found ? ok({ ...found }) : bizError(NOT_FOUND_CODE, '当前话题不存在')
}

function tagGroupSelect(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  if (typeof body.category !== 'string' || body.category === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 category')
  }
  const { groups, commonGroups } = ctx.state.tags
  // An unknown category is no error: it gets an empty list beside the common groups.
  return ok({
    categoryGroupTagsList: Object.hasOwn(groups, body.category) ? groups[body.category] : [],
    commonGroupTagsList: commonGroups,
  })
}

export function tagRoutes(router: Router): void {
  router.post('/tag/list/page', listTagPage)
  router.get('/tag/get/name', getTagByName)
  router.post('/tag/get/select', tagGroupSelect)
}
