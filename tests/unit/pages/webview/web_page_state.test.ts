/*
 * Tests the state behind a web page without a real web view: fakes write each cookie, load and
 * script into one shared `calls` list, so that the order across them can be checked. When the view
 * is created, cookies go in first and the address is loaded after them; load events then decide
 * which scripts run and when the cover goes. The VIP page adds a join handler that allows one
 * payment at a time. The parsing of its message and the cookie jar's HttpOnly names are tested on
 * their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PersistentCookieJar } from '@/api/http/cookie_jar'
import { registry } from '@/common/registry'
import { WEB_COOKIE_DOMAIN } from '@/constants/settings'
import { setLogSink } from '@/platform/log'
import type { WebViewController, WebViewCookie } from '@/platform/web_view'
import { MemoryCookieJarStorage } from '@/platform/cookie_store/memory'
import { decodeJoinVip } from '@/pages/webview/vip_join'
import type { PaySheetOpened } from '@/controller/pay_controller'
import { VipPageState } from '@/pages/webview/vip_page_state'
import { WebLogic, WebViewStatus } from '@/pages/webview/web_logic'
import { WebPageState, type WebPageDeps } from '@/pages/webview/web_page_state'

const SITE = 'https://www.quorvane.com'

/** A web view that records what the page state asks of it, in order. */
function fakeController(calls: string[]): WebViewController & {
  handlers: Map<string, (args: unknown[]) => unknown>
} {
  // Exposed in the result so that a test can call a handler the way the page's script would.
  const handlers = new Map<string, (args: unknown[]) => unknown>()
  return {
    handlers,
    loadUrl: vi.fn(async (url: string) => void calls.push(`load ${url}`)),
    addJavaScriptHandler: (name, handler) => void handlers.set(name, handler),
    evaluateJavascript: vi.fn(async (source: string) => {
      // Scripts are told apart by a piece of their text. Whatever matches neither piece counts as
      // the completion script, so a new script would show up under that name.
      if (source.includes('headers removed successfully')) calls.push('script headers')
      else if (source.includes('HeightNotifier')) calls.push('script height')
      else calls.push('script complete')
      return null
    }),
    dispose: () => undefined,
  }
}

function deps(
  calls: string[],
  cookies: Record<string, string> = {},
): WebPageDeps & {
  set: WebViewCookie[]
} {
  const set: WebViewCookie[] = []
  return {
    set,
    cookies: () => cookies,
    // SESSION is the only HttpOnly name here; any other cookie must be set without the flag.
    httpOnlyCookieNames: async () => new Set(['SESSION']),
    cookieManager: {
      bridgeName: 'quorvaneBridge',
      setCookie: async (cookie) => {
        // Each cookie takes a while: the load must still come after all of them.
        await new Promise((resolve) => setTimeout(resolve, 5))
        set.push(cookie)
        calls.push(`cookie ${cookie.name}`)
        // Throws after the cookie has been recorded, so a test sees both the attempt and that the
        // page still loads after a refusal.
        if (cookie.name === 'broken') throw new Error('refused')
      },
    },
  }
}

const errors: string[] = []

beforeEach(() => {
  registry.reset()
  // Put back for every test, because disposing a page state takes it out of the registry.
  registry.put(new WebLogic())
  // Emptied in place, since the sink below and the tests share this one array.
  errors.length = 0
  setLogSink({ write: (r) => void errors.push(String(r.error ?? r.message)) })
})

describe('decodeJoinVip', () => {
  // The share code comes from the address, not from the message. No coupon, a coupon without an
  // id, no share code and even an empty address all give an empty string.
  it.each([
    [
      '{"vipProduct":{"id":"7"}}',
      `${SITE}/vip?shareCode=AB12`,
      { productId: '7', couponId: '', shareCode: 'AB12' },
    ],
    ['{"vipProduct":{"id":"7"}}', `${SITE}/vip`, { productId: '7', couponId: '', shareCode: '' }],
    [
      '{"vipProduct":{"id":"7"},"couponData":{"id":"c9"}}',
      `${SITE}/vip`,
      { productId: '7', couponId: 'c9', shareCode: '' },
    ],
    [
      '{"vipProduct":{"id":"7"},"couponData":{}}',
      '',
      { productId: '7', couponId: '', shareCode: '' },
    ],
  ])('%s on %s → %j', (message, webUrl, expected) => {
    expect(decodeJoinVip(message, webUrl)).toEqual(expected)
  })

  // Ids must already be strings; a number is refused, not converted. The coupon may be left out,
  // but once it has an id the same rule holds for it.
  it.each([
    ['a numeric id', '{"vipProduct":{"id":1}}'],
    ['no vipProduct', '{"couponData":{"id":"c"}}'],
    ['a numeric coupon id', '{"vipProduct":{"id":"1"},"couponData":{"id":2}}'],
    ['not JSON', 'vip'],
    ['no text at all', undefined],
    ['a JSON array', '[1]'],
  ])('refuses %s', (_, message) => {
    expect(() => decodeJoinVip(message, `${SITE}/vip`)).toThrow()
  })
})

describe("the VIP page's join handler", () => {
  function vip() {
    // Null means that no sheet was opened, so by default a join is over as soon as `pay` has
    // answered.
    const pay = vi.fn(async (): Promise<PaySheetOpened | null> => null)
    const toast = vi.fn()
    const onTop = vi.fn(() => true)
    const state = new VipPageState(`${SITE}/vip?shareCode=S1`, deps([]), { pay, toast, onTop })
    return { state, pay, toast, onTop }
  }

  it('buys nothing for a join that comes while the page is covered or gone', async () => {
    const { state, pay, toast, onTop } = vip()
    const join = '{"vipProduct":{"id":"1"}}'
    onTop.mockReturnValue(false)
    await state.joinVip([join])
    // A null message normally shows a toast. None appears here, so the check for a covered page
    // comes before any look at the message.
    await state.joinVip([null])
    // The page is on top again, so from here on only `dispose` can be what stops the join.
    onTop.mockReturnValue(true)
    state.dispose()
    await state.joinVip([join])
    expect(pay).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it("pays for the offer with the page's share code", async () => {
    const { state, pay, toast } = vip()
    await state.joinVip(['{"vipProduct":{"id":"1"}}'])
    expect(pay).toHaveBeenCalledWith({ productId: '1', couponId: '', shareCode: 'S1' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('tells the user of a null message and only logs any other fault', async () => {
    const { state, pay, toast } = vip()
    await state.joinVip([null])
    expect(toast).toHaveBeenCalledWith('商品信息为空，请联系管理员')
    // An empty list gives undefined, which is not treated like null: it is logged without a toast.
    // With the numeric id that makes two log entries, so the null message added none.
    await state.joinVip([])
    await state.joinVip(['{"vipProduct":{"id":1}}'])
    expect(pay).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(errors).toHaveLength(2)
  })

  it('takes no second join until the sheet of the first has closed', async () => {
    const { state, pay } = vip()
    // The two resolvers let the test steer both phases by hand: `signed` ends the sign request and
    // opens the sheet, `closeSheet` ends the purchase.
    let signed: (sheet: PaySheetOpened | null) => void = () => undefined
    let closeSheet: () => void = () => undefined
    pay.mockImplementationOnce(() => new Promise((resolve) => (signed = resolve)))
    const join = '{"vipProduct":{"id":"1"}}'
    const first = state.joinVip([join])
    // Taps while the sign request runs, then while the sheet is open.
    await state.joinVip([join])
    signed({ closed: new Promise((resolve) => (closeSheet = resolve)) })
    // One turn for the first join to get past its sign request, so that the next tap meets an open
    // sheet.
    await Promise.resolve()
    await state.joinVip([join])
    expect(pay).toHaveBeenCalledTimes(1)
    // One entry for each phase: the tap during signing and the tap with the sheet open.
    expect(errors.filter((line) => line.includes('忽略'))).toHaveLength(2)
    closeSheet()
    await first
    // The sheet has gone: the next join buys again.
    await state.joinVip([join])
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('takes a new join once a sign failed without a sheet', async () => {
    const { state, pay } = vip()
    pay.mockRejectedValueOnce(new Error('offline'))
    // The rejection stays inside the handler, or this await would throw. It must also free the
    // page for the next join, since no sheet will ever close.
    await state.joinVip(['{"vipProduct":{"id":"1"}}'])
    await state.joinVip(['{"vipProduct":{"id":"1"}}'])
    expect(pay).toHaveBeenCalledTimes(2)
  })
})

describe('the web page state', () => {
  it("sets the cookies with the jar's flags, then loads the address once", async () => {
    const calls: string[] = []
    const d = deps(calls, { SESSION: 's3cr3t', theme: 'dark', broken: 'x' })
    const state = new WebPageState(`${SITE}/vip`, d)
    await state.onWebViewCreated(fakeController(calls))
    expect(calls.at(-1)).toBe(`load ${SITE}/vip`)
    expect(calls.filter((c) => c.startsWith('load'))).toHaveLength(1)
    // Sorted because the order among the cookies does not matter. That they fill the first three
    // places, the refused one included, shows that the load waited for them all.
    expect(calls.slice(0, 3).sort()).toEqual(['cookie SESSION', 'cookie broken', 'cookie theme'])
    const session = d.set.find((c) => c.name === 'SESSION')
    // The flag follows the jar's list of names: SESSION is on it, theme is not.
    expect(session).toEqual({
      url: `${SITE}/vip`,
      name: 'SESSION',
      value: 's3cr3t',
      domain: WEB_COOKIE_DOMAIN,
      path: '/api',
      maxAge: 3600,
      isSecure: true,
      isHttpOnly: true,
    })
    expect(d.set.find((c) => c.name === 'theme')?.isHttpOnly).toBe(false)
    expect(WEB_COOKIE_DOMAIN).toBe('.quorvane.com')
  })

  it.each([
    ['a foreign page', 'https://live.example/room/1'],
    ['another own domain than the product site', 'https://m.quorvane.cn/vip'],
    ['the product site over another port', 'https://www.quorvane.com:8443/vip'],
  ])('gives %s no cookies and no bridge', async (_, url) => {
    const calls: string[] = []
    const state = new WebPageState(url, deps(calls, { SESSION: 's' }))
    await state.onWebViewCreated(fakeController(calls))
    expect(calls).toEqual([`load ${url}`])
    // For the two own addresses the list names the product site alone, so neither page's own
    // origin is on it. The foreign page gets an empty list.
    expect(state.bridgeOrigins).toEqual(url.includes('live.example') ? [] : [SITE])
  })

  it('loads nothing for an address no page may load, and shows no cover', async () => {
    const calls: string[] = []
    const state = new WebPageState('javascript:alert(1)', deps(calls, { SESSION: 's' }))
    await state.onWebViewCreated(fakeController(calls))
    expect(calls).toEqual([])
    // Nothing is loaded, so no later event would take a cover away.
    expect(state.isLoading.value).toBe(false)
  })

  it('puts the header script only into product-site pages and no height script after a failure', async () => {
    const calls: string[] = []
    const state = new WebPageState(`${SITE}/vip`, deps(calls))
    const controller = fakeController(calls)
    await state.onWebViewCreated(controller)
    // Forgets the first load, so that only what `onLoadStop` runs is compared.
    calls.length = 0
    await state.onLoadStop(`${SITE}/vip`)
    expect(calls).toEqual(['script headers', 'script height', 'script complete'])
    // The site's own page keeps its cover until it reports that it is loaded.
    expect(state.isLoading.value).toBe(true)
    controller.handlers.get('pageLoadComplete')!([])
    expect(state.isLoading.value).toBe(false)

    state.onLoadError(`${SITE}/vip`, -2, 'net::ERR')
    expect(state.status).toBe(WebViewStatus.failed)
    expect(errors.at(-1)).toContain(`WebView onLoadError:\n - [${SITE}/vip]\n - (-2) net::ERR`)
    calls.length = 0
    // Two conditions meet here: the page is not on the product site, so the header script is left
    // out, and the state is still failed, so the height script is too. The completion script runs
    // regardless.
    await state.onLoadStop('https://live.example/x')
    expect(calls).toEqual(['script complete'])
    // A new load start clears the failure, so one bad page does not mark the next.
    state.onLoadStart('https://live.example/y')
    expect(state.status).toBe(WebViewStatus.loading)
  })

  it('reports heights and progress, and ignores the page once disposed', async () => {
    const calls: string[] = []
    const state = new WebPageState(`${SITE}/vip`, deps(calls))
    const controller = fakeController(calls)
    await state.onWebViewCreated(controller)
    // The height arrives as text inside an argument list and is stored as a number.
    controller.handlers.get('HeightNotifier')!(['2048'])
    expect(state.contentHeight.value).toBe(2048)
    state.onProgressChanged(40)
    expect([state.state.progress.value, state.state.loading.value]).toEqual([40, true])
    // 100 is the value that ends loading; 40 left it on.
    state.onProgressChanged(100)
    expect(state.state.loading.value).toBe(false)

    state.dispose()
    expect(registry.isRegistered(WebLogic)).toBe(false)
    // Late events from a page that is gone: the height stays 2048 instead of 10, and the error
    // does not turn the status to failed.
    controller.handlers.get('HeightNotifier')!(['10'])
    state.onLoadError(`${SITE}/vip`, -1, 'x')
    expect(state.contentHeight.value).toBe(2048)
    expect(state.status).toBe(WebViewStatus.loading)
  })
})

describe("the jar's HttpOnly flags", () => {
  it('names the cookies the service set HttpOnly', async () => {
    const jar = await PersistentCookieJar.open(new MemoryCookieJarStorage())
    await jar.store('https://api.quorvane.com/api/user/login', [
      'SESSION=abc; Path=/; HttpOnly',
      'theme=dark; Path=/',
    ])
    // Names only, without values: the same kind of set that `deps` supplies for the page state.
    expect([...(await jar.httpOnlyNames())]).toEqual(['SESSION'])
  })
})
