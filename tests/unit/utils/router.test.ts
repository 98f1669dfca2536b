import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/common/registry'
import { testHooks } from '@/platform/testing'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'
import { isQuorvaneDomain, toWebView } from '@/utils/router'

let navigator: Navigator

beforeEach(() => {
  registry.reset()
  testHooks!.set('urlOpener.quiet', true)
  testHooks!.journal.splice(0)
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  void navigator.open('/')
})

const SITE = 'https://www.quorvane.com'

function outcome() {
  const opened = testHooks!.calls('urlOpener', 'open').map((c) => c.args[0])
  if (opened.length) return { browser: opened[0] }
  if (navigator.length === 1) return 'nothing'
  return { route: navigator.current!.name, args: navigator.current!.arguments }
}

describe('toWebView', () => {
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
