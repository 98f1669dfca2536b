import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { encryptParams } from '@/utils/api_encryptor'
import { ok } from '../../../standin/envelope'
import { TEST_SEAL_PUBLIC_KEY_PEM, TEST_SEAL_SECRET } from '../../../standin/keys/test_keys'
import type { Router } from '../../../standin/router'
import { SEED_USER_IDS } from '../../../standin/routes/users'
import {
  currentUser,
  currentUserId,
  endSession,
  SESSION_COOKIE,
  SESSION_MAX_AGE,
  startSession,
} from '../../../standin/session'
import { startStandin, type RunningStandin } from '../../../standin/testing'

let standin: RunningStandin
/**
 * Counts the calls that reached the sealed route's handler. A refusal by envelope alone would not
 * show whether the handler had run.
 */
let handled = 0

/**
 * Gives the session functions and the sealed parameters a path each, so that they are tested with
 * a real request context. Login takes the user id from the query and asks for no password.
 */
function routes(router: Router): void {
  router
    .post('/session_test/login', (ctx) => ok(startSession(ctx, ctx.query.userId)))
    .post('/session_test/logout', (ctx) => {
      endSession(ctx)
      return ok(true)
    })
    .get('/session_test/whoami', (ctx) =>
      ok({ id: currentUserId(ctx), name: currentUser(ctx)?.userName ?? null }),
    )
    .get('/session_test/item/safe', (ctx) => {
      handled++
      return ok({ query: ctx.query, sealed: ctx.sealed })
    })
    .get('/session_test/plain', (ctx) => ok({ sealed: ctx.sealed }))
}

beforeAll(async () => {
  standin = await startStandin({ extraRoutes: { api: [routes] } })
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  handled = 0
})

async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(`${standin.apiBase}${path}`, init)
  return { res, body: (await res.json()) as { code: number; data: unknown; message: string } }
}

async function login(userId: string): Promise<string> {
  const { res } = await call(`/session_test/login?userId=${userId}`, { method: 'POST' })
  const [line] = res.headers.getSetCookie()
  // The token is 48 lower-case hex digits, which is 24 bytes. Checking the whole line also fixes
  // the cookie's path, flags and age.
  expect(line).toMatch(
    new RegExp(`^${SESSION_COOKIE}=[0-9a-f]{48}; Path=/; HttpOnly; Max-Age=${SESSION_MAX_AGE}$`),
  )
  // Keeps the name=value part, which is what a client sends back; the attributes after the first
  // semicolon are meant for the browser.
  return line.split(';')[0]
}

/**
 * Node's fetch keeps no cookies between calls, so the login has to be passed each time. Without
 * one the header is left out altogether.
 */
const whoami = (cookie?: string) =>
  call('/session_test/whoami', { headers: cookie ? { cookie } : {} })

describe('sessions', () => {
  it('should log a user in with a persistent cookie and know them by it', async () => {
    const cookie = await login(SEED_USER_IDS.member)
    expect((await whoami(cookie)).body.data).toEqual({ id: SEED_USER_IDS.member, name: '后端老王' })
    expect((await whoami()).body.data).toEqual({ id: null, name: null })
  })

  it('should give every login a session of its own', async () => {
    const a = await login(SEED_USER_IDS.vip)
    const b = await login(SEED_USER_IDS.admin)
    expect(a).not.toBe(b)
    // The first session is asked after the second login, so this also shows that a later login
    // does not end an earlier one.
    expect((await whoami(a)).body.data).toMatchObject({ id: SEED_USER_IDS.vip })
    expect((await whoami(b)).body.data).toMatchObject({ id: SEED_USER_IDS.admin })
  })

  it('should forget the session on logout and expire the cookie', async () => {
    const cookie = await login(SEED_USER_IDS.vip)
    const { res } = await call('/session_test/logout', { method: 'POST', headers: { cookie } })
    expect(res.headers.getSetCookie()).toEqual([`${SESSION_COOKIE}=; Path=/; HttpOnly; Max-Age=0`])
    // The old cookie is sent again on purpose: expiring it in the browser is not enough, the
    // server must no longer know the token.
    expect((await whoami(cookie)).body.data).toMatchObject({ id: null })
  })

  it('should log everybody out on reset', async () => {
    const cookie = await login(SEED_USER_IDS.vip)
    await standin.control.reset()
    expect((await whoami(cookie)).body.data).toMatchObject({ id: null })
  })

  // The first three names are inherited by plain objects in JavaScript, so a careless lookup by
  // key would find something for them. The last is simply unknown.
  it.each(['constructor', '__proto__', 'toString', 'made-up'])(
    'should not take the token %j for a session',
    async (token) => {
      expect((await whoami(`${SESSION_COOKIE}=${token}`)).body.data).toEqual({
        id: null,
        name: null,
      })
    },
  )
})

describe('sealed paths', () => {
  // The path to seal for carries the /api prefix, although call adds that prefix itself and is
  // given the shorter path.
  const seal = (params: Record<string, string>, path = '/api/session_test/item/safe') =>
    encryptParams(params, path, {
      secret: TEST_SEAL_SECRET,
      publicKeyPem: TEST_SEAL_PUBLIC_KEY_PEM,
    })

  it('should hand the handler the opened parameters', async () => {
    const body = seal({ fileId: '52858907', type: 'live_video' })
    // The sealed text is URL-safe base64 and can stand in a query without escaping.
    const { body: answer } = await call(`/session_test/item/safe?body=${body}`)
    // The handler's query holds the opened parameters in place of the body parameter, and sealed
    // holds the same map.
    expect(answer).toEqual({
      code: 0,
      data: {
        query: { fileId: '52858907', type: 'live_video' },
        sealed: { fileId: '52858907', type: 'live_video' },
      },
      message: 'ok',
    })
  })

  it.each([
    ['without a body', () => ''],
    ['with a body that is no seal', () => '?body=abc'],
    ['sealed for another path', () => `?body=${seal({ id: '1' }, '/api/other/safe')}`],
  ])('should refuse a request %s before its handler', async (_name, query) => {
    const { res, body } = await call(`/session_test/item/safe${query()}`)
    expect(res.status).toBe(200)
    expect(body).toMatchObject({
      code: 40000,
      data: null,
      message: expect.stringContaining('签名'),
    })
    // The envelope shows the refusal; the zero shows that it came before the handler and not from
    // within it.
    expect(handled).toBe(0)
  })

  it('should take each seal once', async () => {
    // The path is built once, so both calls carry the same nonce. Sealing again for the second
    // call would make it a new, valid request.
    const path = `/session_test/item/safe?body=${seal({ id: '1' })}`
    expect((await call(path)).body.code).toBe(0)
    expect((await call(path)).body.code).toBe(40000)
    expect(handled).toBe(1)
  })

  it('should leave other paths unsealed', async () => {
    // The body parameter is not opened here even though it is present and is no seal: the request
    // succeeds with sealed set to null.
    expect((await call('/session_test/plain?body=x')).body.data).toEqual({ sealed: null })
  })
})
