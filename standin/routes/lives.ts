/*
 * Answers the live categories, a page of lives, and one live found by id or short link. Lives go
 * out through liveVo, which builds a new object from the stored record, so the host and the
 * viewer's mark are never written to the state. No login is needed. Loading the module also
 * registers the lives table as a collection.
 */
import { BAD_BODY, bodyOf, queryText } from '../kit/body'
import { defineCollection } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok } from '../kit/envelope'
import { filtered, sortedPage } from '../kit/filters'
import { currentUserId } from '../kit/guards'
import { publicUserVo } from '../kit/people'
import { type StandinLive } from '../seeds/lives'

// The seeds, where the tests import them.
export * from '../seeds/lives'

/** A live as answered: the host nested, `hasFavour` for the asking user. */
function liveVo(state: State, record: StandinLive, viewer: string | null): StandinLive {
  // The favour toggle fills these reservations. Without a viewer, or before a first reservation,
  // the list is empty and hasFavour is false.
  const reserved = viewer === null ? [] : (state.lives.reservations[viewer] ?? [])
  return {
    ...record,
    user: publicUserVo(state, record.userId as string, viewer),
    hasFavour: reserved.includes(record.id as string),
  }
}

function listLivePage(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUserId(ctx)
  const list = filtered(Object.values(ctx.state.lives.records), body, {
    equal: ['liveStatus', 'reviewStatus', 'category'],
    priorityList: true,
  })
  return sortedPage(list, body, (r) => liveVo(ctx.state, r, viewer))
}

function answerLive(ctx: RequestContext, field: 'id' | 'shortLink'): Envelope {
  const value = queryText(ctx, field)
  if (typeof value !== 'string') return value
  // One search by field value serves both lookups, and the first match wins.
  const found = Object.values(ctx.state.lives.records).find((record) => record[field] === value)
  if (!found) return bizError(NOT_FOUND_CODE, '直播不存在')
  return ok(liveVo(ctx.state, found, currentUserId(ctx)))
}

defineCollection<StandinLive>({ name: 'lives', table: (state) => state.lives.records })

export function liveRoutes(router: Router): void {
  router.get('/live/category', (ctx) => ok(ctx.state.lives.categories))
  router.post('/live/list/page/vo', listLivePage)
  router.get('/live/get/vo', (ctx) => answerLive(ctx, 'id'))
  router.get('/live/get/vo/short-link', (ctx) => answerLive(ctx, 'shortLink'))
}
