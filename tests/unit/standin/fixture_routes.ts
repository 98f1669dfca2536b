/*
 * Provides small routes that tests add to a server through its extraRoutes option, to exercise
 * routing, echoing, paging, cookies, state and failing handlers. fixtureRoutes chains its
 * registrations on one router, and its handlers mostly wrap their result with ok.
 */
import { ok, pageOf } from '../../../standin/envelope'
import type { Router } from '../../../standin/router'

/**
 * Tests rely on there being seven titles: at size 3 they make three pages, the last with one
 * record.
 */
export const TITLES = ['第一篇', '第二篇', '第三篇', '第四篇', '第五篇', '第六篇', '第七篇']

/** Endpoints of the tests' own, beside the seeded ones of the API base. */
export function fixtureRoutes(router: Router): void {
  router
    .get('/echo/text', () => ok('你好'))
    // Registered before the literal one: the literal must still win.
    .get('/item/:id', (ctx) => ok({ route: 'param', params: ctx.params }))
    .get('/item/latest', () => ok({ route: 'literal', params: {} }))
    .get('/item/:id/comments/:cid', (ctx) => ok({ route: 'comments', params: ctx.params }))
    .post('/echo/body', (ctx) => ok({ body: ctx.body ?? null, query: ctx.query }))
    .get('/page', (ctx) => ok(pageOf(TITLES, ctx.query.current, ctx.query.pageSize)))
    .post('/login', (ctx) => {
      ctx.setCookie('SESSION', 'abc123')
      ctx.setCookie('remember', 'yes', { maxAge: 3600 })
      return ok(true)
    })
    .get('/whoami', (ctx) => ok(ctx.cookies))
    .get('/boom', (ctx) => {
      // The cookie is set before the throw, so the failing handler already has one pending.
      ctx.setCookie('SESSION', 'half-done')
      throw new Error('handler fault')
    })
    .get('/boom/async', async () => {
      // The await moves the failure past the handler's return, so it arrives as a rejected
      // promise.
      await Promise.resolve()
      throw new Error('async handler fault')
    })
    .post('/users/add', (ctx) => {
      // With two users held, the new id is '3'.
      const id = String(Object.keys(ctx.state.users).length + 1)
      ctx.state.users[id] = { userName: ctx.query.name ?? '新用户' }
      return ok(id)
    })
    .get('/users', (ctx) => ok(ctx.state.users))
}

export function payFixtureRoutes(router: Router): void {
  router.post('/order/create', () => ok('订单已创建'))
}
