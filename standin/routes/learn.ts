/*
 * Answers the route types, the entries of one type and a single entry, reading the learn state
 * without changing it.
 */
import { queryText } from '../kit/body'
import type { RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
/** The learn tab's learning routes: route types, and per type named entries of Markdown text. */

// The seeds, where the tests import them.
export * from '../seeds/learn'

function listEntries(ctx: RequestContext): Envelope {
  const text = queryText(ctx, 'type')
  if (typeof text !== 'string') return text
  // Digits only, so '-1' and '1.5' are refused; a number no entry has gives an empty list, not an
  // error.
  if (!/^\d+$/.test(text)) return bizError(PARAMS_ERROR_CODE, '请求参数错误：type 必须是整数')
  const type = Number(text)
  const list = Object.values(ctx.state.learn.posts)
    .filter((p) => p.type === type)
    .sort((a, b) => String(a.id).localeCompare(String(b.id)))
  // Copies go out, so setting a field on an answered entry does not change the stored one.
  return ok(list.map((p) => ({ ...p })))
}

function getEntry(ctx: RequestContext): Envelope {
  const id = queryText(ctx, 'id')
  if (typeof id !== 'string') return id
  const posts = ctx.state.learn.posts
  // Own keys only: an id such as 'toString' is not found.
  return Object.hasOwn(posts, id)
    ? ok({ ...posts[id] })
    : bizError(NOT_FOUND_CODE, '学习路线不存在')
}

export function learnRoutes(router: Router): void {
  router.get('/learn_post/post_type/enum', (ctx) =>
    ok(ctx.state.learn.types.map((t) => ({ ...t }))),
  )
  router.get('/learn_post/list/vo', listEntries)
  router.get('/learn_post/get/vo', getEntry)
}
