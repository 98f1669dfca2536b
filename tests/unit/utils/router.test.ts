/*
 * Sends links through `toWebView` and `jumpExternalPage` with a real Navigator on the real route
 * table, then reads where each one landed: on an in-app page, in the browser or nowhere. The setup
 * leaves exactly one page open and the hook journal empty, and `outcome()` measures against that
 * state. The last two groups call the underlying checks directly: `webPageAccess`, which decides
 * what the web page may show, and `isQuorvaneDomain`, which judges a bare host.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/common/registry'
import { webPageAccess } from '@/pages/webview/web_access'
import { setLogSink, type LogRecord } from '@/platform/log'
import { testHooks } from '@/platform/testing'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'
import { isQuorvaneDomain, jumpExternalPage, toWebView } from '@/utils/router'

let navigator: Navigator
let logs: LogRecord[]

beforeEach(() => {
  registry.reset()
  logs = []
  setLogSink({ write: (record) => logs.push(record) })
  testHooks!.set('urlOpener.quiet', true)
  // Emptied in place, so that `outcome()` sees only the browser calls of the current test.
  testHooks!.journal.splice(0)
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  // The start page makes the stack one deep, which `outcome()` reads as "nothing happened". The
  // promise is dropped on purpose: the tests read the stack right after the call, so they rely on
  // `open` changing it before it returns.
  void navigator.open('/')
})

const SITE = 'https://www.quorvane.com'

/**
 * Sums up a jump as a browser address, a route with its arguments, or 'nothing'. The length check
 * has to come before `current` is read, or a refused link would be reported as a visit to the
 * start page.
 */
function outcome() {
  const opened = testHooks!.calls('urlOpener', 'open').map((c) => c.args[0])
  if (opened.length) return { browser: opened[0] }
  if (navigator.length === 1) return 'nothing'
  return { route: navigator.current!.name, args: navigator.current!.arguments }
}

describe('toWebView', () => {
  // An id has to fit its section: `/post/abc_1` opens the post, but `/note/abc` is no note id and
  // goes to the web page, as `/note/42` does not. The longer course path wins over the shorter
  // one, and its `contentType=video` picks `course_video` over `course_article`. VIP links keep
  // the full address with its query in `webUrl`, even when given as a relative path.
  it.each([
    ['', 'nothing'],
    ['https://example.com/a', { browser: 'https://example.com/a' }],
    [`${SITE}/sdk_policy`, { route: '/sdk_policy', args: undefined }],
    [`${SITE}/qa`, { route: '/qa', args: undefined }],
    ['/course', { route: '/course', args: undefined }],
    [`${SITE}/vip?from=card`, { route: '/vip', args: { webUrl: `${SITE}/vip?from=card` } }],
    ['/vip', { route: '/vip', args: { webUrl: `${SITE}/vip` } }],
    [`${SITE}/user/12345`, { route: '/user/12345', args: { id: '12345' } }],
    [`${SITE}/users/abc`, { route: '/webview', args: { webUrl: `${SITE}/users/abc` } }],
    [`${SITE}/post/abc_1`, { route: '/post/abc_1', args: { id: 'abc_1' } }],
    [`${SITE}/qa/77`, { route: '/qa/77', args: { id: '77' } }],
    [`${SITE}/note/abc`, { route: '/webview', args: { webUrl: `${SITE}/note/abc` } }],
    [`${SITE}/note/42`, { route: '/note/42', args: { id: '42' } }],
    ['https://m.quorvane.cn/essay/9', { route: '/essay/9', args: { id: '9' } }],
    [`${SITE}/live/5`, { route: '/live/5', args: { id: '5' } }],
    [
      `${SITE}/course/12/section/34?contentType=video`,
      { route: '/course_video/12/34', args: undefined },
    ],
    [`${SITE}/course/12/section/34`, { route: '/course_article/12/34', args: undefined }],
    [`${SITE}/course/12`, { route: '/course/12', args: { id: '12' } }],
    [`${SITE}/about`, { route: '/webview', args: { webUrl: `${SITE}/about` } }],
    // Relative links name pages of the site.
    ['/about?x=1', { route: '/webview', args: { webUrl: `${SITE}/about?x=1` } }],
    // Development addresses count as own outside production builds.
    ['http://127.0.0.1:4180/post/1', { route: '/post/1', args: { id: '1' } }],
  ])('%s → %j', (link, expected) => {
    toWebView(link)
    expect(outcome()).toEqual(expected)
  })

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/passwd',
  ])('refuses %s quietly', (link) => {
    toWebView(link)
    expect(outcome()).toBe('nothing')
  })
})

// Hostile links: what the URL reader makes of the text decides, never how the text looks.
const EVIL = 'https://evil.example'

describe('toWebView on links that look other than they are', () => {
  it.each([
    ['protocol-relative', '//evil.example/about', `${EVIL}/about`],
    ['protocol-relative to a content path', '//evil.example/post/1', `${EVIL}/post/1`],
    ['protocol-relative to the VIP path', '//evil.example/vip', `${EVIL}/vip`],
    ['backslashes', '\\\\evil.example\\about', `${EVIL}/about`],
    ['a slash and a backslash', '/\\evil.example/about', `${EVIL}/about`],
    ['backslashes after the scheme', 'https:\\\\evil.example\\x', `${EVIL}/x`],
    ['leading blanks', '   https://evil.example/about', `${EVIL}/about`],
    ['a leading line feed and tab', '\n\t//evil.example/about', `${EVIL}/about`],
    [
      'an own host as user-info',
      'https://www.quorvane.com@evil.example/about',
      'https://www.quorvane.com@evil.example/about',
    ],
    [
      'an own host as a sub-domain',
      'https://www.quorvane.com.evil.example/vip',
      'https://www.quorvane.com.evil.example/vip',
    ],
    [
      'an own domain without its dot',
      'https://evilquorvane.com/post/1',
      'https://evilquorvane.com/post/1',
    ],
    ['an upper-case scheme and host', 'HTTPS://EVIL.EXAMPLE/post/1', `${EVIL}/post/1`],
  ])('%s goes to the browser, never to an in-app page', (_case, link, browser) => {
    toWebView(link)
    expect(outcome()).toEqual({ browser })
  })

  // The counterpart of the table above: the same odd spellings must not push an own link out to
  // the browser. User-info stays in the `webUrl` but has no say in whose link it is, since only
  // the host counts.
  it.each([
    ['leading blanks', '  /about', { route: '/webview', args: { webUrl: `${SITE}/about` } }],
    [
      'leading blanks before a content link',
      ` ${SITE}/post/7`,
      { route: '/post/7', args: { id: '7' } },
    ],
    [
      'user-info before an own host',
      'https://evil@www.quorvane.com/about',
      { route: '/webview', args: { webUrl: 'https://evil@www.quorvane.com/about' } },
    ],
    [
      'an upper-case scheme and host',
      'HTTPS://WWW.QUORVANE.COM/post/1',
      { route: '/post/1', args: { id: '1' } },
    ],
    [
      'a relative VIP link with its query',
      '/vip?shareCode=ab',
      { route: '/vip', args: { webUrl: `${SITE}/vip?shareCode=ab` } },
    ],
    [
      'backslashes inside an own link',
      `${SITE}\\about`,
      { route: '/webview', args: { webUrl: `${SITE}/about` } },
    ],
  ])('%s of an own link stays in the app', (_case, link, expected) => {
    toWebView(link)
    expect(outcome()).toEqual(expected)
  })

  // Most of these rows name an own host behind a scheme other than http or https, so a check of
  // the host alone would let them through. The scheme has to be judged as well, whatever its case
  // and after leading blanks are gone.
  it.each([
    'javascript://www.quorvane.com/vip%0Aalert(1)',
    'JAVASCRIPT://www.quorvane.com/post/1',
    'file://www.quorvane.com/vip',
    '  javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'ftp://www.quorvane.com/about',
    'vemk://www.quorvane.com/vip',
    'mailto:a@quorvane.com',
  ])('refuses %s with a log line, own host or not', (link) => {
    toWebView(link)
    expect(outcome()).toBe('nothing')
    // The list must match as a whole, so exactly one line may be logged, and opening the start
    // page in the setup must log none.
    expect(logs.map((r) => r.message)).toEqual([expect.stringContaining('不支持打开的链接')])
  })
})

describe('jumpExternalPage', () => {
  // Despite the name, an own address still opens in the in-app web page; other web addresses go to
  // the browser, and links with other schemes do nothing.
  it.each([
    [`${SITE}/about`, { route: '/webview', args: { webUrl: `${SITE}/about` } }],
    ['/about', { route: '/webview', args: { webUrl: `${SITE}/about` } }],
    ['//evil.example/about', { browser: `${EVIL}/about` }],
    [' \\\\evil.example/about', { browser: `${EVIL}/about` }],
    [
      'https://www.quorvane.com@evil.example/',
      { browser: 'https://www.quorvane.com@evil.example/' },
    ],
    ['javascript://www.quorvane.com/%0Aalert(1)', 'nothing'],
    ['file:///etc/passwd', 'nothing'],
  ])('%s → %j', (link, expected) => {
    jumpExternalPage(link)
    expect(outcome()).toEqual(expected)
  })
})

describe('webPageAccess', () => {
  // There are three results: an own host gives the address with the flag set, another web host
  // gives it with the flag off, and a scheme the page cannot show gives `null`, even with an own
  // host. The address comes back parsed, so `//evil.example/x` gains its https.
  it.each([
    [`${SITE}/about`, { url: `${SITE}/about`, trusted: true }],
    ['https://m.quorvane.cn/live/1', { url: 'https://m.quorvane.cn/live/1', trusted: true }],
    // A live's own link, opened in the web page on purpose: shown, but bare.
    ['https://live.example/room/9', { url: 'https://live.example/room/9', trusted: false }],
    ['//evil.example/x', { url: `${EVIL}/x`, trusted: false }],
    [
      'https://www.quorvane.com.evil.example/',
      { url: 'https://www.quorvane.com.evil.example/', trusted: false },
    ],
    [
      'https://www.quorvane.com@evil.example/',
      { url: 'https://www.quorvane.com@evil.example/', trusted: false },
    ],
    ['javascript://www.quorvane.com/%0Aalert(1)', { url: null, trusted: false }],
    ['file://www.quorvane.com/etc/passwd', { url: null, trusted: false }],
    ['', { url: null, trusted: false }],
  ])('%s → %j', (webUrl, expected) => {
    expect(webPageAccess(webUrl)).toEqual(expected)
  })
})

describe('isQuorvaneDomain', () => {
  it.each([
    ['quorvane.com', true],
    ['www.quorvane.com', true],
    ['WWW.QUORVANE.CN', true],
    ['evilquorvane.com', false],
    ['quorvane.com.evil.io', false],
    ['localhost', true],
  ])('%s: %s', (host, own) => {
    expect(isQuorvaneDomain(host)).toBe(own)
  })
})
