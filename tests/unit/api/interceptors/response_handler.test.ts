import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/api/http'
import { registerSessionEnder } from '@/api/interceptors/session_ender'
import { registry } from '@/common/registry'
import { CookieController } from '@/controller/cookie_controller'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'
import * as toast from '@/utils/toast'
import type { RunningStandin } from '../../../../standin/testing'
import { captureLog, newRun, startHttpStandin } from '../http/fixture'

let standin: RunningStandin
let navigator: Navigator

beforeAll(async () => {
  standin = await startHttpStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  // The replacement still returns an object with `dismiss`, so a caller that keeps the handle can
  // use it while no real toast is drawn.
  vi.spyOn(toast, 'showPlainToast').mockImplementation(() => ({ dismiss: () => undefined }))
})
afterEach(() => {
  // The session ender, `Http` and the registry outlive a test, so they are cleared here; otherwise
  // the `logoutUser` of one test could still be called in the next.
  registerSessionEnder(null)
  Http.reset()
  registry.reset()
})

/**
 * Reduces each stack entry to a pair of name and arguments, bottom page first, so that a whole
 * stack can be compared with one literal.
 */
const stack = () => navigator.stack.value.map((e) => [e.name, e.arguments])

describe('business codes', () => {
  const MESSAGE = '请先开通会员'
  const MARKUP = '<b>服务繁忙</b><img src=x onerror=alert(1)>'
  // Each row holds the code, the pages opened bottom first, and the stack expected afterwards.
  // Above the main page the opened page takes the place of the top one: 40400 on `/`, `/post/1`,
  // `/qa` leaves `/`, `/post/1`, `/notfound`. On `/` alone it is added instead, so the main page
  // stays at the bottom. 40201 and 0 change nothing.
  it.each([
    [
      40200,
      ['/', '/post/1'],
      [
        ['/', undefined],
        ['/no_permission', { message: MESSAGE, showButton: true }],
      ],
    ],
    [
      40102,
      ['/', '/post/1'],
      [
        ['/', undefined],
        ['/no_permission', { message: MESSAGE, showButton: true }],
      ],
    ],
    [
      40601,
      ['/', '/post/1'],
      [
        ['/', undefined],
        ['/no_permission', { message: MESSAGE, showButton: false }],
      ],
    ],
    // On the main page every such code opens its page over it.
    ...([40200, 40102].map((code) => [
      code,
      ['/'],
      [
        ['/', undefined],
        ['/no_permission', { message: MESSAGE, showButton: true }],
      ],
    ]) as [number, string[], unknown[][]][]),
    [
      40601,
      ['/'],
      [
        ['/', undefined],
        ['/no_permission', { message: MESSAGE, showButton: false }],
      ],
    ],
    [
      40400,
      ['/'],
      [
        ['/', undefined],
        ['/notfound', MESSAGE],
      ],
    ],
    [
      40400,
      ['/', '/post/1'],
      [
        ['/', undefined],
        ['/notfound', MESSAGE],
      ],
    ],
    [
      40400,
      ['/', '/post/1', '/qa'],
      [
        ['/', undefined],
        ['/post/1', undefined],
        ['/notfound', MESSAGE],
      ],
    ],
    [
      40201,
      ['/', '/post/1'],
      [
        ['/', undefined],
        ['/post/1', undefined],
      ],
    ],
    [
      0,
      ['/', '/post/1'],
      [
        ['/', undefined],
        ['/post/1', undefined],
      ],
    ],
  ])('code %i on %j leaves the pages %j and no toast', async (code, start, pages) => {
    const { api } = await newRun(standin)
    for (const name of start) void navigator.open(name)
    const answer = await api.code({ code, message: MESSAGE })
    // Opening a page does not swallow the answer: the caller still receives the envelope with its
    // code and message.
    expect(answer).toEqual({ code, data: undefined, message: MESSAGE })
    expect(stack()).toEqual(pages)
    expect(toast.showPlainToast).not.toHaveBeenCalled()
  })

  it('should show the message of any other code as a plain text toast and stay', async () => {
    const { api } = await newRun(standin)
    void navigator.open('/')
    const answer = await api.code({ code: 50001, message: MARKUP })
    expect(answer.code).toBe(50001)
    // The message must reach the toast as the same string, tags included, neither stripped nor
    // escaped on the way.
    expect(toast.showPlainToast).toHaveBeenCalledExactlyOnceWith(MARKUP)
    expect(stack()).toEqual([['/', undefined]])
  })

  it.each([
    ['no message', { code: 40000 }],
    ['an empty message', { code: 50001, message: '' }],
  ])('should show no toast for an error code with %s', async (_name, query) => {
    const { api } = await newRun(standin)
    void navigator.open('/')
    expect((await api.code(query)).code).toBe(query.code)
    expect(toast.showPlainToast).not.toHaveBeenCalled()
    expect(stack()).toEqual([['/', undefined]])
  })

  // The handler looks at the answer before the model reads it, so the toast with `ok` appears even
  // though the call then rejects over the missing `code`.
  it('should show the toast for an answer without code, whose reading then fails', async () => {
    const { api } = await newRun(standin)
    await expect(api.raw('noCode')).rejects.toThrow(/code/)
    expect(toast.showPlainToast).toHaveBeenCalledWith('ok')
  })
})

describe('code 40100', () => {
  it('should open the login, log out and empty the cookie mirror, and still hand back the envelope', async () => {
    const logoutUser = vi.fn(async () => undefined)
    registerSessionEnder({ logoutUser })
    const { api } = await newRun(standin)
    void navigator.open('/')
    // The login comes first so that the empty cookie mirror checked below is the result of the
    // 40100 answer.
    await api.login({})
    // Capturing starts after the login, because the records are compared as a complete list
    // further down. `finally` ends it even when the call throws.
    const log = captureLog()
    let answer
    try {
      answer = await api.code({ code: 40100, message: '未登录' })
    } finally {
      log.restore()
    }
    expect(answer).toEqual({ code: 40100, data: undefined, message: '未登录' })
    expect(stack()).toEqual([
      ['/', undefined],
      ['/login', undefined],
    ])
    expect(logoutUser).toHaveBeenCalledOnce()
    expect(registry.find(CookieController).cookie).toEqual({})
    expect(log.records.map((r) => [r.level, r.error])).toEqual([[1000, '去登录页面true']])
    expect(toast.showPlainToast).not.toHaveBeenCalled()
  })

  it('should not open the login twice nor fail when the logout fails', async () => {
    registerSessionEnder({ logoutUser: () => Promise.reject(new Error('storage gone')) })
    const { api } = await newRun(standin)
    void navigator.open('/')
    const log = captureLog()
    try {
      // The second answer arrives with `/login` already on top and must not add another one.
      await api.code({ code: 40100, message: '未登录' })
      await api.code({ code: 40100, message: '未登录' })
      // The logout rejects apart from the awaited call. One timer turn lets that failure reach the
      // log before the capture ends.
      await new Promise((resolve) => setTimeout(resolve, 0))
    } finally {
      log.restore()
    }
    expect(stack().map(([name]) => name)).toEqual(['/', '/login'])
    // A logged error can be an `Error` or a plain text such as the one in the test above; a text
    // has no `message`, so the text itself is taken.
    expect(log.records.map((r) => (r.error as Error).message ?? r.error)).toContain('storage gone')
  })
})

describe('an answer that comes after the page that asked was left or covered', () => {
  const CODE = '/http_test/code'

  /** Sends a code from the page on top and answers it once `meanwhile` has changed the pages. */
  async function lateAnswer(query: { code: number; message: string }, meanwhile: () => void) {
    const { api } = await newRun(standin)
    // The hold must be in place before the request goes out, or the answer could arrive before
    // `meanwhile` runs.
    await standin.control.hold(CODE)
    const answer = api.code(query)
    await vi.waitFor(async () => {
      expect((await standin.control.log()).some((e) => e.path === CODE)).toBe(true)
    })
    meanwhile()
    const log = captureLog()
    try {
      // A result of 1 shows that exactly one held answer was let go.
      expect(await standin.control.release(CODE)).toBe(1)
      expect((await answer).code).toBe(query.code)
    } finally {
      log.restore()
    }
    return log.records
  }

  // The last column is the stack left by `meanwhile` alone. For 40400, `back()` has already
  // removed `/post/1`, so `/` stays alone and no `/notfound` is put over it.
  it.each([
    [40400, ['/', '/post/1'], () => navigator.back(), ['/']],
    [40200, ['/', '/post/1'], () => navigator.back(), ['/']],
    [40601, ['/'], () => void navigator.open('/qa'), ['/', '/qa']],
    [40102, ['/', '/post/1'], () => void navigator.replace('/qa'), ['/', '/qa']],
  ])('code %i sent from %j opens nothing and is logged', async (code, start, meanwhile, pages) => {
    for (const name of start) void navigator.open(name)
    const records = await lateAnswer({ code, message: '无权限' }, meanwhile)
    expect(stack().map(([name]) => name)).toEqual(pages)
    // The part after the first ` - ` of the log message must name code and path, for example
    // `40400 /http_test/code`, at level 900.
    expect(records.map((r) => [r.level, r.message.split(' - ')[1]])).toEqual([
      [900, expect.stringContaining(`${code} ${CODE}`)],
    ])
  })

  // What counts is the page on top when the answer arrives: `/qa` was opened and closed in
  // between, so `/` is on top again and gets `/notfound`.
  it('opens the page again once the page that asked is back on top', async () => {
    void navigator.open('/')
    await lateAnswer({ code: 40400, message: '不存在' }, () => {
      void navigator.open('/qa')
      navigator.back()
    })
    expect(stack()).toEqual([
      ['/', undefined],
      ['/notfound', '不存在'],
    ])
  })

  // Unlike the codes above, 40100 is not tied to the asking page: `/post/1` is gone when the
  // answer arrives, yet `/login` opens over `/`.
  it('code 40100 opens the login whichever page asked', async () => {
    registerSessionEnder({ logoutUser: async () => undefined })
    void navigator.open('/')
    void navigator.open('/post/1')
    const records = await lateAnswer({ code: 40100, message: '未登录' }, () => navigator.back())
    expect(stack().map(([name]) => name)).toEqual(['/', '/login'])
    expect(records.map((r) => r.error)).toEqual(['去登录页面true'])
  })
})
