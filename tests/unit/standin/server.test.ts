import { request } from 'node:http'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandin, type RunningStandin } from '../../../standin/testing'
import { fixtureRoutes, payFixtureRoutes } from './fixture_routes'

let standin: RunningStandin

beforeAll(async () => {
  standin = await startStandin({
    extraRoutes: { api: [fixtureRoutes], pay: [payFixtureRoutes] },
  })
})
afterAll(() => standin.close())
beforeEach(() => standin.control.reset())

async function getJson(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(url, init)
  return { status: res.status, body: await res.json() }
}

/** A request whose path goes out exactly as written (fetch would resolve the dots). */
function rawRequest(
  origin: string,
  method: string,
  path: string,
): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    // Parsing the URL resolves its dots, so the path is given again in the options, which take
    // precedence over the URL. Without it the server would receive an already shortened path.
    const req = request(`${origin}${path}`, { method, path }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body: JSON.parse(Buffer.concat(chunks).toString()),
        }),
      )
    })
    // Turns a connection failure into a rejection; otherwise the promise would stay pending until
    // the test timed out.
    req.on('error', reject)
    req.end()
  })
}

describe('routing', () => {
  // The second row would also fit the pattern with a parameter, giving the id 'latest', so the
  // literal route must win. The third shows that parameters arrive percent-decoded.
  it.each([
    ['/item/42', { route: 'param', params: { id: '42' } }],
    ['/item/latest', { route: 'literal', params: {} }],
    ['/item/%E4%B8%AD%E6%96%87', { route: 'param', params: { id: '中文' } }],
    ['/item/7/comments/9', { route: 'comments', params: { id: '7', cid: '9' } }],
  ])('should route %s', async (path, data) => {
    expect(await getJson(`${standin.apiBase}${path}`)).toEqual({
      status: 200,
      body: { code: 0, data, message: 'ok' },
    })
  })

  // Near misses of the fixture routes: a missing or empty id, a path that stops early and one with
  // a segment too many. None may match in part.
  it.each(['/nothing/here', '/item', '/item/', '/item/7/comments', '/item/7/comments/9/x', ''])(
    'should answer %j with the not-found envelope',
    async (path) => {
      const { status, body } = await getJson(`${standin.apiBase}${path}`)
      expect(status).toBe(404)
      expect(body).toEqual({ code: 40400, data: null, message: expect.stringContaining('/api') })
    },
  )

  it('should answer a known path with the wrong method with 405', async () => {
    const { status, body } = await getJson(`${standin.apiBase}/item/42`, { method: 'POST' })
    // The path is known here, so the answer differs from the 404 for an unknown one.
    expect(status).toBe(405)
    expect(body).toMatchObject({ code: 40500, data: null })
  })

  it('should keep the bases apart and share the state between them', async () => {
    expect((await getJson(`${standin.payBase}/order/create`, { method: 'POST' })).body).toEqual({
      code: 0,
      data: '订单已创建',
      message: 'ok',
    })
    // Each base knows just its own routes: a path that works on one is a 404 on the other.
    expect((await getJson(`${standin.payBase}/echo/text`)).status).toBe(404)
    expect((await getJson(`${standin.apiBase}/order/create`, { method: 'POST' })).status).toBe(404)

    await fetch(`${standin.apiBase}/users/add?name=${encodeURIComponent('王五')}`, {
      method: 'POST',
    })
    // The control path hangs on the origin, not on the base with its prefix, and answers without
    // the code and message envelope.
    const viaPay = await getJson(`${standin.payOrigin}/__standin/health`)
    expect(viaPay).toEqual({ status: 200, body: { ok: true } })
    await fetch(`${standin.payOrigin}/__standin/reset`, { method: 'POST' })
    expect((await getJson(`${standin.apiBase}/users`)).body).toMatchObject({ data: {} })
  })
})

describe('the control path behind the app prefix', () => {
  it.each([
    ['api', '/api/__standin/reset'],
    ['api', '/api/../__standin/reset'],
    ['pay', '/api/./../__standin/reset'],
  ] as const)('should not be reached on the %s base as %s', async (base, path) => {
    // This user is the witness: a reset that got through would remove it, and the check after the
    // request would fail.
    await standin.control.seed({ users: { '1': { userName: '张三' } } })
    const origin = base === 'api' ? standin.apiOrigin : standin.payOrigin
    // If the server resolved the dots, /api/../__standin/reset would become the real control path.
    // It has to be treated as an unknown path under the prefix instead.
    const { status, body } = await rawRequest(origin, 'POST', path)
    expect(status).toBe(404)
    expect(body).toMatchObject({ code: 40400, data: null })
    expect((await getJson(`${standin.apiBase}/users`)).body).toMatchObject({
      data: { '1': { userName: '张三' } },
    })
  })

  it('should answer paths outside both prefixes with a plain 404', async () => {
    const { status, body } = await getJson(`${standin.apiOrigin}/favicon.ico`)
    expect(status).toBe(404)
    // The envelope belongs to the prefixed paths, so a missing code tells this 404 from the one
    // for an unknown API route.
    expect(body).not.toHaveProperty('code')
  })
})

describe('request bodies', () => {
  it('should hand the parsed JSON body and the query to the handler', async () => {
    const { body } = await getJson(`${standin.apiBase}/echo/body?current=1&tag=a&tag=b`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ title: '标题', notUserIdList: [] }),
    })
    // Query values stay texts, so current is '1' and not 1, and of the repeated tag the first
    // value, 'a', is kept. The empty array in the body must survive as it is.
    expect(body).toEqual({
      code: 0,
      data: { body: { title: '标题', notUserIdList: [] }, query: { current: '1', tag: 'a' } },
      message: 'ok',
    })
  })

  it.each(['{"title":', 'not json', '{"a":1}}'])(
    'should answer the malformed body %j with a business error and keep serving',
    async (text) => {
      // The third text is a complete object followed by a stray brace, so a parser that stops at
      // the end of the first value would wrongly accept it.
      const { status, body } = await getJson(`${standin.apiBase}/echo/body`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: text,
      })
      // The HTTP status stays 200; the failure is told by the code in the envelope.
      expect(status).toBe(200)
      expect(body).toEqual({ code: 40000, data: null, message: expect.stringContaining('JSON') })
      expect((await getJson(`${standin.apiBase}/echo/text`)).status).toBe(200)
    },
  )

  it('should leave a multipart body unparsed', async () => {
    const form = new FormData()
    // The file holds broken JSON on purpose: an attempt to parse the body would show up as code
    // 40000 instead of a null body. No content type is set, because fetch has to add the multipart
    // boundary itself.
    form.append('file', new Blob(['{not json']), 'a.png')
    const { body } = await getJson(`${standin.apiBase}/echo/body`, { method: 'POST', body: form })
    expect(body).toMatchObject({ code: 0, data: { body: null } })
  })
})

describe('cookies', () => {
  it('should set HttpOnly cookies on the root path', async () => {
    const res = await fetch(`${standin.apiBase}/login`, { method: 'POST' })
    expect(res.headers.getSetCookie()).toEqual([
      'SESSION=abc123; Path=/; HttpOnly',
      'remember=yes; Path=/; HttpOnly; Max-Age=3600',
    ])
  })

  it('should read the cookie header, the first of two equal names winning', async () => {
    // Spaces around names and values are trimmed, and a pair is split at its first equals sign, so
    // flag keeps 'a=b'. The last part has no equals sign and must not disturb the others.
    const { body } = await getJson(`${standin.apiBase}/whoami`, {
      headers: { cookie: 'SESSION=abc123; theme = dark ;flag=a=b; SESSION=other; junk' },
    })
    expect(body).toMatchObject({ data: { SESSION: 'abc123', theme: 'dark', flag: 'a=b' } })
  })

  it('should answer no cookies when there is no cookie header', async () => {
    expect((await getJson(`${standin.apiBase}/whoami`)).body).toMatchObject({ data: {} })
  })
})

describe('handler faults', () => {
  it.each(['/boom', '/boom/async'])(
    'should answer %s with a 500 envelope, log it and keep serving',
    async (path) => {
      // Replaces console.error for the fault, which keeps the expected error out of the test
      // output and lets the log call be checked.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
      const res = await fetch(`${standin.apiBase}${path}`)
      expect(res.status).toBe(500)
      // An answer to a failed handler must not set cookies.
      expect(res.headers.getSetCookie()).toEqual([])
      expect(await res.json()).toMatchObject({ code: 50000, data: null })
      // The log line has to name the full path with its prefix and pass on the error object
      // itself, which holds the stack.
      expect(errors).toHaveBeenCalledWith(expect.stringContaining(`/api${path}`), expect.any(Error))
      expect((await getJson(`${standin.apiBase}/echo/text`)).status).toBe(200)
    },
  )
})
