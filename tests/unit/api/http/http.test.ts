import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { inspect } from 'node:util'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http, RequestError } from '@/api/http'
import { ModelReadError } from '@/api/models/model'
import { registry } from '@/common/registry'
import { CookieController } from '@/controller/cookie_controller'
import { MemoryCookieJarStorage } from '@/platform/cookie_store'
import { encryptParams } from '@/utils/api_encryptor'
import { LogUtil } from '@/utils/log_util'
import * as toast from '@/utils/toast'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { SESSION_COOKIE } from '../../../../standin/session'
import type { RunningStandin } from '../../../../standin/testing'
import { captureLog, newRun, startHttpStandin, testApi } from './fixture'

let standin: RunningStandin

beforeAll(async () => {
  standin = await startHttpStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  // The toast is replaced so that tests can see whether a message was shown. The replacement still
  // returns an object with dismiss, for code that closes a toast it opened.
  vi.spyOn(toast, 'showPlainToast').mockImplementation(() => ({ dismiss: () => undefined }))
})
// Both hold state for the whole module; without the reset, a controller or setup from one test
// would serve the next.
afterEach(() => {
  Http.reset()
  registry.reset()
})

/**
 * Matches the path exactly, a trailing "/" included, and takes the newest entry, since logins and
 * earlier calls are in the log too. The result is undefined when nothing matched.
 */
async function lastRequest(path: string) {
  const entries = (await standin.control.log()).filter((e) => e.path === path)
  return entries[entries.length - 1]
}

describe('login cookies', () => {
  it('should store the cookies an answer sets and send them with later requests', async () => {
    const { api } = await newRun(standin)
    await api.login({})
    const answer = await api.whoami()
    expect(answer.data).toMatchObject({
      userId: SEED_USER_IDS.vip,
      cookies: { [SESSION_COOKIE]: expect.any(String), theme: 'dark' },
    })
    // The hook mirrors exactly what went out.
    const sent = (await lastRequest('/http_test/whoami')).headers.cookie
    expect(registry.find(CookieController).cookie).toEqual(
      new CookieController().parseCookieString(sent ?? ''),
    )
  })

  it('should keep the login, session cookies included, across a restart over the same store', async () => {
    const first = await newRun(standin)
    await first.api.login({})
    const before = (await first.api.whoami()).data

    // The new run discards the jar in memory, so equal answers can only come from the cookies
    // written to the shared storage. Comparing the whole data covers both the session and the
    // theme cookie.
    const second = await newRun(standin, { cookieStorage: first.storage })
    expect((await second.api.whoami()).data).toEqual(before)
  })

  it('should empty the jar in memory and in the store on clearCookies', async () => {
    const { api, storage } = await newRun(standin)
    await api.login({})
    await Http.clearCookies()
    expect((await api.whoami()).data).toEqual({ userId: null, cookies: {} })
    // The stored text is removed altogether, not replaced by the text of an empty jar.
    expect(storage.text).toBeNull()

    const restarted = await newRun(standin, { cookieStorage: storage })
    expect((await restarted.api.whoami()).data).toEqual({ userId: null, cookies: {} })
  })

  it('should clear the stored cookies of the last run before init', async () => {
    const first = await newRun(standin)
    await first.api.login({})
    // Without init the stored cookies have not been loaded yet. Clearing has to reach the store
    // itself, or the init below would bring the old login back.
    const { api } = await newRun(standin, { cookieStorage: first.storage, init: false })
    await Http.clearCookies()
    await Http.init()
    expect((await api.whoami()).data).toMatchObject({ userId: null })
  })

  it('should drop a cookie that the service expires', async () => {
    const { api } = await newRun(standin)
    await api.login({})
    await api.logout({})
    // Only the expired session cookie goes. The theme cookie was not touched by the logout and is
    // still sent.
    expect((await api.whoami()).data).toEqual({ userId: null, cookies: { theme: 'dark' } })
  })

  it('should start with an empty jar when the stored text is unreadable', async () => {
    const storage = new MemoryCookieJarStorage()
    storage.text = '{not json'
    const log = captureLog()
    try {
      const { api } = await newRun(standin, { cookieStorage: storage })
      expect((await api.whoami()).data).toEqual({ userId: null, cookies: {} })
      expect(log.records).toHaveLength(1)
      // The stored text normally holds login cookies, so the single record about the failure must
      // not quote it.
      expect(inspect(log.records[0])).not.toContain('{not json')
    } finally {
      log.restore()
    }
  })

  it('should send nothing of its own before init and not act on business codes', async () => {
    const { api } = await newRun(standin)
    await api.login({})
    // Resetting without init leaves a client that has no hooks. The 50001 answer is therefore
    // returned as it is, with no toast, no stored cookie and no app user agent.
    Http.reset({ apiBase: standin.apiBase, transport: 'jar' })
    const fresh = testApi(standin.apiBase)
    expect((await fresh.code({ code: 50001, message: '出错了' })).code).toBe(50001)
    const sent = await lastRequest('/http_test/code')
    expect(sent.headers.cookie).toBeUndefined()
    expect(sent.headers['user-agent']).not.toMatch(/VemkApp/)
    expect(toast.showPlainToast).not.toHaveBeenCalled()
  })
})

describe('redirects', () => {
  let hop: Server
  let hopOrigin: string

  beforeAll(async () => {
    // A hop that sets a cookie and sends the request on to the stand-in.
    hop = createServer((req, res) => {
      // A 303 turns the POST into a GET on the next hop, while the 302 serves the plain GET case.
      res.statusCode = req.url?.startsWith('/see-other') ? 303 : 302
      res.setHeader('set-cookie', 'hop=1; Path=/')
      res.setHeader('location', `${standin.apiBase}/http_test/whoami`)
      res.end()
    })
    // Port 0 asks the system for a free port, so the real one is known only once listening has
    // begun and is read from address() below.
    await new Promise<void>((resolve) => hop.listen(0, '127.0.0.1', resolve))
    hopOrigin = `http://127.0.0.1:${(hop.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => hop.close(() => resolve())))

  it.each([
    ['a GET', 'GET', '/redirect'],
    ['a POST sent on as GET', 'POST', '/see-other'],
  ] as const)(
    'should keep a cookie set on a redirect of %s and send it to the next hop',
    async (_name, method, path) => {
      await newRun(standin)
      const answer = await Http.sender(hopOrigin)({ method, path, body: {} })
      expect(answer).toMatchObject({ code: 0, data: { cookies: { hop: '1' } } })
      // Both rows expect GET here: the first was one already, the second was changed by the
      // redirect. The cookie header shows that hop=1 was picked up in the middle of the chain.
      expect(await lastRequest('/http_test/whoami')).toMatchObject({
        method: 'GET',
        headers: { cookie: 'hop=1' },
      })
    },
  )
})

describe('the browser transport', () => {
  it('should leave out the headers a browser refuses and keep no jar', async () => {
    // In a browser the cookies are the browser's business, so this transport neither stores nor
    // sends any itself. After the login the storage is still null and the next request carries no
    // cookie header.
    const { api, storage } = await newRun(standin, { transport: 'browser' })
    await api.login({})
    await api.echoBody({ a: 1 })
    const sent = await lastRequest('/http_test/echo')
    expect(sent.headers.cookie).toBeUndefined()
    expect(sent.headers.referer).toBeUndefined()
    expect(sent.headers['user-agent'] ?? '').not.toMatch(/VemkApp/)
    // Headers that a page may set still go out, and so does the block list in the body; just the
    // forbidden ones are left off.
    expect(sent.headers['user-manufacturer']).toBeDefined()
    expect(sent.body).toEqual({ a: 1, notUserIdList: [] })
    expect(storage.text).toBeNull()
  })

  it('should run the response hook as well', async () => {
    const { api } = await newRun(standin, { transport: 'browser' })
    await api.code({ code: 50001, message: '服务繁忙' })
    // The same code 50001 without init showed nothing above; here the hooks are installed and the
    // message reaches the toast.
    expect(toast.showPlainToast).toHaveBeenCalledWith('服务繁忙')
  })
})

describe('sending', () => {
  it('should never change the caller’s maps', async () => {
    const { api } = await newRun(standin)
    const query = { current: 1, tags: ['a', 'b'] }
    const body = { title: '标题', notUserIdList: ['mine'], nested: { list: [1, 2] } }
    // The copies are taken before the call. Comparing the maps with themselves afterwards would
    // hide a change made in place.
    const copies = structuredClone({ query, body })
    const answer = await api.echoBoth(query, body)
    expect({ query, body }).toEqual(copies)
    expect(answer.data).toMatchObject({
      body: { ...copies.body, notUserIdList: [] },
      query: { current: '1', tags: 'a' },
    })
  })

  it.each([
    ['a trailing "/" on the base', (b: string) => `${b}/`, '/http_test/echo'],
    ['padding blanks around the base', (b: string) => `  ${b} `, '/http_test/echo'],
  ])('should resolve the base address with %s', async (_name, base, path) => {
    await newRun(standin)
    expect((await testApi(base(standin.apiBase)).echo({ q: 'x' })).data).toEqual({
      query: { q: 'x' },
    })
    expect((await lastRequest(path)).query).toEqual({ q: 'x' })
  })

  it('should keep a trailing "/" of the path', async () => {
    await newRun(standin)
    const send = Http.sender(standin.apiBase)
    await expect(send({ method: 'GET', path: '/http_test/echo/' })).rejects.toThrow(RequestError)
    expect(await lastRequest('/http_test/echo/')).toBeDefined()
  })

  it('should send a multipart body with each file named by the last segment of its path', async () => {
    const { api } = await newRun(standin)
    const answer = await api.upload({
      fields: { biz: 'post' },
      files: [
        { name: 'files', file: { path: '/data/user/0/cache/a.png', data: new Blob(['png']) } },
        { name: 'files', file: { path: 'b.jpg', data: new Blob(['jpg']) } },
      ],
    })
    // The name is what follows the last "/": "/data/user/0/cache/a.png" gives "a.png", and "b.jpg"
    // has no directory and stays whole. The form carries no block list.
    expect(answer.data).toEqual({
      contentType: expect.stringMatching(/^multipart\/form-data; boundary=/),
      names: ['biz', 'files', 'files'],
      fileNames: ['a.png', 'b.jpg'],
      blockList: false,
    })
  })
})

describe('sealed requests', () => {
  // A seal is made for the path the service sees, with the "/api" of the base included, while the
  // endpoint table names the path without it.
  const PATH = '/api/http_test/safe'

  it('should be accepted, and two seals of one map differ', async () => {
    const { api } = await newRun(standin)
    // The id stays text throughout: 1834567890123456789 is above 9007199254740991, the largest
    // integer a number holds exactly, so converting it would change its digits.
    const first = encryptParams({ id: '1834567890123456789' }, PATH)
    const second = encryptParams({ id: '1834567890123456789' }, PATH)
    expect(first).not.toBe(second)
    for (const sealed of [first, second]) {
      expect(await api.safe(sealed)).toEqual({
        code: 0,
        data: { sealed: { id: '1834567890123456789' }, query: { id: '1834567890123456789' } },
        message: 'ok',
      })
    }
  })

  it('should refuse a seal sent twice with a business error, shown as a toast', async () => {
    await newRun(standin)
    const send = Http.sender(standin.apiBase)
    // The request is built once, so both sends carry the very same seal. Calling encryptParams
    // again would give a different one, which the service accepts.
    const request = {
      method: 'GET',
      path: '/http_test/safe',
      query: { body: encryptParams({ id: '1' }, PATH) },
    } as const
    expect(await send(request)).toMatchObject({ code: 0 })
    const answer = (await send(request)) as { code: number; message: string }
    // The refusal is an ordinary answer with code 40000 and not a rejected promise, which is why
    // it can be read here.
    expect(answer).toMatchObject({ code: 40000, data: null, message: expect.any(String) })
    expect(toast.showPlainToast).toHaveBeenCalledWith(answer.message)
  })
})

describe('bad answers', () => {
  // The kinds pick the fixture's raw answers. The first two fail before any model is read; the
  // others fail in the reader, and the message names the model and the field at fault.
  it.each([
    ['a list', 'list', /not a JSON object/],
    ['a page that is no JSON', 'html', /not a JSON object/],
    ['a code written as text', 'textCode', /ResponseBoolModel: code: expected an integer/],
    ['no code', 'noCode', /ResponseBoolModel: code: /],
    ['no message', 'noMessage', /ResponseBoolModel: message: /],
    ['data of the wrong type', 'wrongData', /ResponseBoolModel: data: /],
  ])('should fail the operation on %s, naming what is wrong', async (_name, kind, error) => {
    const { api } = await newRun(standin)
    await expect(api.raw(kind)).rejects.toThrow(error)
  })

  it('should fail with the reader error itself', async () => {
    const { api } = await newRun(standin)
    // The reader's error is passed on unwrapped, so callers can tell an answer of the wrong shape
    // from a RequestError.
    await expect(api.raw('noCode')).rejects.toBeInstanceOf(ModelReadError)
  })

  it('should fail on an HTTP error status with an error that a log shows without headers, cookies or bodies', async () => {
    const status = 500
    const { api } = await newRun(standin)
    await api.login({})
    // The session token is read while calls still succeed, since it has to be known in order to
    // look for it in the log later.
    const token = (await api.whoami()).data.cookies as Record<string, string>
    await standin.control.fail({
      path: '/http_test/echo',
      code: 50000,
      message: '系统异常',
      status,
    })
    // The catch turns the rejection into a value for the checks below. If the call succeeded, the
    // instance check would fail on its answer.
    const error = await api.echoBody({ password: 'hunter2' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(RequestError)
    expect(error).toMatchObject({ method: 'POST', path: '/http_test/echo', status, code: 50000 })
    // The message holds the method, path, status and code. The service's own text is left out,
    // because it must not reach the log either.
    expect((error as Error).message).toBe('POST /http_test/echo failed: HTTP 500, code 50000')

    const log = captureLog()
    try {
      LogUtil.e(error)
    } finally {
      log.restore()
    }
    // Inspecting with hidden properties to a depth of 20 also finds values tucked into
    // non-enumerable fields or a nested cause, which a plain print would miss.
    const written = inspect(log.records, { depth: 20, showHidden: true })
    for (const secret of [token[SESSION_COOKIE], 'hunter2', 'VemkApp', '系统异常']) {
      expect(written).not.toContain(secret)
    }
    // An HTTP error status rejects the call and stays silent, unlike a business code in a
    // successful answer, which shows a toast.
    expect(toast.showPlainToast).not.toHaveBeenCalled()
  })

  it('should fail without an answer when nobody listens', async () => {
    await newRun(standin)
    const api = testApi('http://127.0.0.1:9/api')
    // With no answer there is no status to report, so it is undefined and the message gives the
    // system's error code instead.
    await expect(api.whoami()).rejects.toMatchObject({
      name: 'RequestError',
      status: undefined,
      message: 'GET /http_test/whoami failed: no answer (ECONNREFUSED)',
    })
  })
})

describe('the holder', () => {
  it('should make each REST client once and run init once', async () => {
    Http.reset({ apiBase: standin.apiBase, cookieStorage: new MemoryCookieJarStorage() })
    expect(Http.client).toBe(Http.client)
    expect(Http.payService).toBe(Http.payService)
    // Both calls start before either has finished, so this also covers callers that overlap, not
    // just a second call after the first.
    await Promise.all([Http.init(), Http.init()])
    const api = testApi(standin.apiBase)
    await api.echoBody({})
    // One set of hooks: the block list is added once, the headers are the app's.
    expect((await lastRequest('/http_test/echo')).body).toEqual({ notUserIdList: [] })
  })

  it('should send the operations of the start and of the tables that load later alike', async () => {
    await newRun(standin)
    expect((await Http.client.getLoginUserUsingGET()).code).toBe(0)
    // This operation belongs to a table that loads later than the login query above, and it must
    // still get the same treatment.
    const tags = await Http.client.listTagPageUsingPOST({ current: 1, pageSize: 2 })
    expect(tags.code).toBe(0)
    expect(tags.data?.records?.length).toBeGreaterThan(0)
    // The later table went through the same hooks: the block list rides in the body.
    expect((await lastRequest('/tag/list/page')).body).toMatchObject({ notUserIdList: [] })
  })

  it('should hand out a client that is no thenable and refuses an operation it lacks', async () => {
    Http.reset({ apiBase: standin.apiBase, cookieStorage: new MemoryCookieJarStorage() })
    // The client is a stand-in until the HTTP code has loaded; awaiting it must not call it.
    expect(await Promise.resolve(Http.client)).toBe(Http.client)
    // The cast allows a name the type does not know. Asking for it gives a function whose promise
    // rejects with that name.
    const client = Http.client as unknown as Record<string, () => Promise<unknown>>
    await expect(client.noSuchOperation!()).rejects.toThrow('no operation "noSuchOperation"')
  })
})
