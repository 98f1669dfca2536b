import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandin, standinControl, type RunningStandin } from '../../../standin/testing'
import { fixtureRoutes, payFixtureRoutes } from './fixture_routes'

let standin: RunningStandin

beforeAll(async () => {
  standin = await startStandin({
    extraRoutes: { api: [fixtureRoutes], pay: [payFixtureRoutes] },
  })
})
afterAll(() => standin.close())
// Resetting before a test rather than after it means that a test failing midway cannot pass its
// state on. The promise is returned so that Vitest waits for it.
beforeEach(() => standin.control.reset())

/**
 * Takes paths without the base's prefix, the same form the control calls expect. The body is
 * parsed as JSON, so an answer that is not JSON rejects and fails the test.
 */
async function call(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const res = await fetch(`${standin.apiBase}${path}`, init)
  return { status: res.status, body: await res.json() }
}

/**
 * The complete answer of `/echo/text` when no rule applies. Tests compare with it to show that a
 * rule is used up or was not accepted.
 */
const normalText = { status: 200, body: { code: 0, data: '你好', message: 'ok' } }

describe('health', () => {
  it('should answer on both bases', async () => {
    // Control endpoints hang off the origin, not off the API base with its prefix.
    for (const origin of [standin.apiOrigin, standin.payOrigin]) {
      const res = await fetch(`${origin}/__standin/health`)
      expect([res.status, await res.json()]).toEqual([200, { ok: true }])
    }
  })
})

describe('injected failures', () => {
  it('should fail the next answer only, then answer normally again', async () => {
    // Without `times` the rule covers one answer. The failure is told by the code in the body,
    // while the HTTP status stays 200 unless the rule names another.
    await standin.control.fail({ path: '/echo/text', code: 40100, message: '请先登录' })
    expect(await call('/echo/text')).toEqual({
      status: 200,
      body: { code: 40100, data: null, message: '请先登录' },
    })
    expect(await call('/echo/text')).toEqual(normalText)
  })

  it('should fail as many answers as asked', async () => {
    await standin.control.fail({ path: '/echo/text', code: 40200, message: '无权限', times: 2 })
    expect((await call('/echo/text')).body).toMatchObject({ code: 40200 })
    expect((await call('/echo/text')).body).toMatchObject({ code: 40200 })
    // Two failures were asked for and two were given, so the third request reaches the handler.
    expect(await call('/echo/text')).toEqual(normalText)
  })

  it('should answer with the HTTP status asked for', async () => {
    await standin.control.fail({
      path: '/echo/text',
      code: 50000,
      message: '服务繁忙',
      status: 500,
    })
    expect(await call('/echo/text')).toEqual({
      status: 500,
      body: { code: 50000, data: null, message: '服务繁忙' },
    })
    expect(await call('/echo/text')).toEqual(normalText)
  })

  it('should fail only the method asked for', async () => {
    // The method is written in lower case here and still has to match the POST below.
    await standin.control.fail({
      path: '/users/add',
      method: 'post',
      code: 40001,
      message: '参数错误',
    })
    expect((await call('/users')).body).toMatchObject({ code: 0 })
    expect((await call('/users/add', { method: 'POST' })).body).toMatchObject({ code: 40001 })
  })

  it('should answer instead of the handler, which does not run', async () => {
    await standin.control.fail({ path: '/users/add', code: 40001, message: '参数错误' })
    await call('/users/add', { method: 'POST' })
    // The reset left no users, so a record here could only come from the handler having run.
    expect((await call('/users')).body).toMatchObject({ data: {} })
  })

  it('should fail an endpoint that has no handler yet', async () => {
    // The rule has to apply even though no route matches the path. Once it is used up, the same
    // path falls through to a plain 404.
    await standin.control.fail({ path: '/not/built', code: 40601, message: '暂未开放' })
    expect(await call('/not/built')).toEqual({
      status: 200,
      body: { code: 40601, data: null, message: '暂未开放' },
    })
    expect((await call('/not/built')).status).toBe(404)
  })

  it('should fail endpoints of the payment base', async () => {
    // The rule names no base, yet it takes effect on the payment base as well.
    await standin.control.fail({ path: '/order/create', code: 40100, message: '请先登录' })
    const res = await fetch(`${standin.payBase}/order/create`, { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 40100 })
  })

  // One broken requirement per row; the first element only completes the test's title.
  it.each([
    ['no object', ['/echo/text']],
    ['no path', { code: 1, message: 'x' }],
    ['a path with the prefix', { path: '/api/echo/text', code: 1, message: 'x' }],
    ['a text code', { path: '/echo/text', code: '40100', message: 'x' }],
    ['no message', { path: '/echo/text', code: 1 }],
    ['zero times', { path: '/echo/text', code: 1, message: 'x', times: 0 }],
    ['a redirect status', { path: '/echo/text', code: 1, message: 'x', status: 302 }],
  ])('should refuse a fail request with %s', async (_name, spec) => {
    // Sent with plain fetch because the control client turns a refusal into a rejection, and here
    // the status and the body are both compared.
    const res = await fetch(`${standin.apiOrigin}/__standin/fail`, {
      method: 'POST',
      body: JSON.stringify(spec),
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toEqual({ error: expect.any(String) })
    // A refused request must leave no rule behind, not even a partly filled one.
    expect(await call('/echo/text')).toEqual(normalText)
  })

  it('should reject a refused request in the control client', async () => {
    // The message has to carry the status first and the path after it, so that a failing test
    // shows what was refused.
    await expect(
      standin.control.fail({ path: '/api/echo/text', code: 1, message: 'x' }),
    ).rejects.toThrow(/400.*\/echo\/text/)
  })
})

describe('held answers', () => {
  /** Settles to 'answered' once the request has its answer, 'waiting' while it has none. */
  function watch(path: string, init?: RequestInit) {
    let answered = false
    // The request is started but not awaited, and the flag flips once its body has been read. The
    // callback passes the response on, so `answer` can still be awaited for its content.
    const answer = call(path, init).then((res) => {
      answered = true
      return res
    })
    return { answer, state: () => (answered ? 'answered' : 'waiting') }
  }
  // Gives requests real time to reach the server and come back. Without the pause, 'waiting' would
  // prove nothing, since a request just sent has no answer yet either.
  const moment = () => new Promise((resolve) => setTimeout(resolve, 150))

  it('should keep every request of the path waiting, logged, until released; then answer each', async () => {
    await standin.control.hold('/echo/text')
    const first = watch('/echo/text')
    const second = watch('/echo/text')
    const other = await call('/echo/body', { method: 'POST', body: '{}' })
    expect(other.status).toBe(200)
    await moment()
    expect([first.state(), second.state()]).toEqual(['waiting', 'waiting'])
    // Both requests are listed while still unanswered, so logging happens on arrival and not on
    // answering.
    expect((await standin.control.log()).filter((e) => e.path === '/echo/text')).toHaveLength(2)

    // The result is the number of requests let go, here the two watched ones.
    expect(await standin.control.release('/echo/text')).toBe(2)
    expect(await first.answer).toEqual(normalText)
    expect(await second.answer).toEqual(normalText)
    // The release also ends the hold itself; otherwise this call would wait without end.
    expect(await call('/echo/text')).toEqual(normalText)
  })

  it('should hold only the method asked for, and a held failure fails when released', async () => {
    await standin.control.hold('/echo/body', 'POST')
    await standin.control.fail({
      path: '/echo/body',
      method: 'POST',
      code: 50000,
      message: '服务繁忙',
    })
    const posted = watch('/echo/body', { method: 'POST', body: '{}' })
    // The GET gets past the hold and is turned down by the route with 405. If the hold covered it,
    // this await would not return.
    expect((await call('/echo/body?x=1')).status).toBe(405)
    await moment()
    expect(posted.state()).toBe('waiting')
    // Released by path alone, although the hold named a method.
    await standin.control.release('/echo/body')
    // The failure set up earlier was not lost while the request waited.
    expect((await posted.answer).body).toMatchObject({ code: 50000, message: '服务繁忙' })
  })

  it('should hold only the next requests of a hold with times; later ones are answered', async () => {
    // The undefined leaves the method open, and the 1 limits the hold to the next request.
    await standin.control.hold('/echo/text', undefined, 1)
    const first = watch('/echo/text')
    // The first request must arrive before the second is sent. Otherwise the second could take the
    // single hold, and awaiting it below would block.
    await moment()
    expect(await call('/echo/text')).toEqual(normalText)
    expect(first.state()).toBe('waiting')
    expect(await standin.control.release('/echo/text')).toBe(1)
    expect(await first.answer).toEqual(normalText)
    await expect(standin.control.hold('/echo/text', undefined, 0)).rejects.toThrow(/400/)
  })

  it('should let held requests go on a reset; a release of nothing answers 0', async () => {
    await standin.control.hold('/echo/text')
    const held = watch('/echo/text')
    // Without this pause the reset could run before the request arrives, which would then be
    // answered without having been held.
    await moment()
    await standin.control.reset()
    expect(await held.answer).toEqual(normalText)
    // The reset removed the hold and emptied the waiting list, so nothing is left to let go.
    expect(await standin.control.release('/echo/text')).toBe(0)
    await expect(standin.control.hold('/api/echo/text')).rejects.toThrow(/400/)
  })
})

describe('request log', () => {
  it('should keep method, path, query, body and the chosen header values', async () => {
    // A query key given once is logged as a string and a repeated one as an array:
    // `id=1&tag=a&tag=b` becomes `{ id: '1', tag: ['a', 'b'] }`.
    await fetch(`${standin.apiBase}/echo/text?id=1&tag=a&tag=b`, {
      headers: {
        'User-Agent': 'Mobile-VemkApp',
        referer: 'https://www.quorvane.com',
        'User-Manufacturer': 'Xiaomi',
        'User-Manufacturer-Version': '14',
        cookie: 'SESSION=abc123',
        'x-trace': 'not kept',
      },
    })
    await fetch(`${standin.payBase}/order/create`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ productId: '1', notUserIdList: [] }),
    })
    // A control request, sent to show that such calls stay out of the log.
    await fetch(`${standin.apiOrigin}/__standin/health`)

    const [get, post, ...rest] = await standin.control.log()
    // Two entries and no more: neither the health call nor the reading of the log was recorded.
    expect(rest).toEqual([])
    expect(get).toMatchObject({
      base: 'api',
      method: 'GET',
      path: '/echo/text',
      query: { id: '1', tag: ['a', 'b'] },
      body: null,
      headers: {
        'user-agent': 'Mobile-VemkApp',
        referer: 'https://www.quorvane.com',
        'user-manufacturer': 'Xiaomi',
        'user-manufacturer-version': '14',
        cookie: 'SESSION=abc123',
      },
    })
    expect(get.headerNames).toEqual(expect.arrayContaining(['x-trace', 'host', 'user-agent']))
    // toMatchObject ignores extra keys, so the absence of this value needs its own check. The log
    // keeps the name `x-trace` but drops its value.
    expect(Object.values(get.headers)).not.toContain('not kept')
    expect(post).toMatchObject({
      base: 'pay',
      method: 'POST',
      path: '/order/create',
      query: {},
      body: { productId: '1', notUserIdList: [] },
      headers: { 'content-type': 'application/json' },
    })
  })

  it('should log answers that failed, were missing or were malformed', async () => {
    await standin.control.fail({ path: '/echo/text', code: 40100, message: '请先登录' })
    await call('/echo/text')
    await call('/missing')
    // The JSON breaks off midway. The request is still logged, with null as its body, like one
    // sent without a body.
    await call('/echo/body', { method: 'POST', body: '{"a":' })
    const log = await standin.control.log()
    expect(log.map((e) => [e.path, e.body])).toEqual([
      ['/echo/text', null],
      ['/missing', null],
      ['/echo/body', null],
    ])
  })

  it('should empty on clear', async () => {
    await call('/echo/text')
    await standin.control.clearLog()
    expect(await standin.control.log()).toEqual([])
  })
})

describe('seed and reset', () => {
  it('should merge records into the collections, key by key', async () => {
    await standin.control.seed({ users: { '1': { userName: '张三', userAvatar: 'a.png' } } })
    // The second seed names user 1 again without an avatar. The merge goes down to single fields,
    // so the name changes to 李四 and `a.png` stays.
    await standin.control.seed({ users: { '1': { userName: '李四' }, '2': { userName: '王五' } } })
    expect((await call('/users')).body).toMatchObject({
      data: {
        '1': { userName: '李四', userAvatar: 'a.png' },
        '2': { userName: '王五' },
      },
    })
  })

  // The last row goes through JSON.parse because that makes `__proto__` an ordinary own key. In an
  // object literal it would set the prototype instead and be lost when the patch is turned into
  // JSON.
  it.each([
    ['an array', [{ users: {} }]],
    ['an unknown collection', { noSuchCollection: {} }],
    ['a collection of another kind', { users: [] }],
    ['a prototype key', JSON.parse('{"users":{"1":{"__proto__":{"admin":true}}}}')],
  ])('should refuse %s and change nothing', async (_name, patch) => {
    // A known record goes in first, so that a patch applied in part would show.
    await standin.control.seed({ users: { '1': { userName: '张三' } } })
    await expect(standin.control.seed(patch)).rejects.toThrow(/400/)
    expect((await call('/users')).body).toMatchObject({ data: { '1': { userName: '张三' } } })
    // A fresh object would have `admin` if Object.prototype had been changed in this process.
    expect({}).not.toHaveProperty('admin')
  })

  it('should restore the seed, empty the log and clear pending failures', async () => {
    await standin.control.seed({ users: { '9': { userName: '赵六' } } })
    await call('/users/add', { method: 'POST' })
    // Asks for five failures and uses none, so they would still be pending if the reset missed
    // them.
    await standin.control.fail({ path: '/echo/text', code: 40100, message: '请先登录', times: 5 })

    await standin.control.reset()

    expect(await standin.control.log()).toEqual([])
    expect(await call('/echo/text')).toEqual(normalText)
    expect((await call('/users')).body).toMatchObject({ data: {} })
  })

  it('should reach the same store through the payment origin', async () => {
    // The trailing slash is deliberate: the client has to cope with an origin written either way.
    const viaPay = standinControl(`${standin.payOrigin}/`)
    await viaPay.seed({ users: { '3': { userName: '孙七' } } })
    expect((await call('/users')).body).toMatchObject({ data: { '3': { userName: '孙七' } } })
  })
})

describe('control requests', () => {
  // A known control name with the wrong method gives 405, an unknown name 404. Plain objects
  // inherit a `constructor` property, so a bare lookup by name would find something there; it must
  // count as unknown.
  it.each([
    ['GET', '/__standin/nothing', 404],
    ['GET', '/__standin/reset', 405],
    ['PUT', '/__standin/log', 405],
    ['POST', '/__standin/constructor', 404],
  ])('should answer %s %s with %i', async (method, path, status) => {
    const res = await fetch(`${standin.apiOrigin}${path}`, { method })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ error: expect.any(String) })
  })

  it('should refuse a malformed JSON body', async () => {
    const res = await fetch(`${standin.apiOrigin}/__standin/seed`, { method: 'POST', body: '{' })
    expect(res.status).toBe(400)
  })
})
