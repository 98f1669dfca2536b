// @vitest-environment jsdom
// The whole road of a tapped link in content from the service: the real sanitiser (trusted under
// jsdom only), the viewer's tap handling and the link router.
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/common/registry'
import CommonContentViewer from '@/components/common_content_viewer/CommonContentViewer.vue'
import MdViewer from '@/components/md_viewer/MdViewer.vue'
import RichViewer from '@/components/rich_viewer/RichViewer.vue'
import { setLogSink } from '@/platform/log'
import { testHooks } from '@/platform/testing'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'

const hooks = testHooks!
let navigator: Navigator

// open('/') leaves one entry on the stack, which outcome() reads as no navigation. The journal is
// emptied in place, so an address opened in an earlier case can't be taken for this one's.
beforeEach(() => {
  registry.reset()
  setLogSink({ write: () => undefined })
  hooks.set('urlOpener.quiet', true)
  hooks.journal.splice(0)
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  void navigator.open('/')
})

/**
 * Reduces a tap to one comparable value. The browser is looked at first, then the stack: a length
 * of 1 is just the opening page, while a tap on /about pushes a second entry and reads as the
 * route /webview with its webUrl.
 */
function outcome() {
  const opened = hooks.calls('urlOpener', 'open').map((entry) => entry.args[0])
  if (opened.length) return { browser: opened[0] }
  if (navigator.length === 1) return 'nothing'
  return { route: navigator.current!.name, args: navigator.current!.arguments }
}

const viewers: [string, (html: string) => VueWrapper][] = [
  ['the HTML viewer', (html) => mount(RichViewer, { props: { html } })],
  ['the Markdown viewer', (html) => mount(MdViewer, { props: { data: html } })],
  // A comment in Markdown; its plain-text form escapes markup and links bare addresses (below).
  [
    'the content viewer',
    (html) =>
      mount(CommonContentViewer, {
        props: { target: { content: html, contentType: 1 }, isComment: true },
      }),
  ],
]

const SITE = 'https://www.quorvane.com'
/**
 * Addresses are paired with where their host lies, not with how their text starts.
 * //evil.example/about looks like a path but names a host, a backslash counts as a slash in web
 * URLs, and what stands before an @ is user info. Upper case in the host changes nothing, so
 * /post/3 still opens its own page with id '3', while user info before the site's host sends the
 * address to the web view.
 */
const cases: [string, unknown][] = [
  ['//evil.example/about', { browser: 'https://evil.example/about' }],
  ['/\\evil.example/post/1', { browser: 'https://evil.example/post/1' }],
  ['  https://evil.example/vip', { browser: 'https://evil.example/vip' }],
  [
    'https://www.quorvane.com@evil.example/x',
    { browser: 'https://www.quorvane.com@evil.example/x' },
  ],
  [
    'https://www.quorvane.com.evil.example/x',
    { browser: 'https://www.quorvane.com.evil.example/x' },
  ],
  ['HTTPS://WWW.QUORVANE.COM/post/3', { route: '/post/3', args: { id: '3' } }],
  [
    'https://evil@www.quorvane.com/about',
    { route: '/webview', args: { webUrl: 'https://evil@www.quorvane.com/about' } },
  ],
  ['/about', { route: '/webview', args: { webUrl: `${SITE}/about` } }],
  ['javascript://www.quorvane.com/vip%0Aalert(1)', 'nothing'],
  ['file://www.quorvane.com/vip', 'nothing'],
]

describe.each(viewers)('a tapped link in %s', (_viewer, render) => {
  it.each(cases)('%s → %j', async (href, expected) => {
    const wrapper = render(`<a href="${href}">链接</a>`)
    const anchor = wrapper.find('a')
    // The sanitiser may drop the anchor altogether. There is then nothing to tap, and the case
    // passes only if 'nothing' was expected.
    if (anchor.exists()) await anchor.trigger('click')
    expect(outcome()).toEqual(expected)
    wrapper.unmount()
  })
})

describe('a tapped address that the content viewer linked in plain text', () => {
  it.each([
    ['看 //evil.example/about 这里', { browser: 'https://evil.example/about' }],
    [
      '看 www.quorvane.com.evil.example/post/1',
      { browser: 'https://www.quorvane.com.evil.example/post/1' },
    ],
    ['看 WWW.QUORVANE.COM/post/9', { route: '/post/9', args: { id: '9' } }],
  ])('%s → %j', async (content, expected) => {
    const wrapper = mount(CommonContentViewer, { props: { target: { content } } })
    // get throws when there is no match, so here, unlike above, the viewer must have made a link
    // out of the bare text.
    await wrapper.get('a').trigger('click')
    expect(outcome()).toEqual(expected)
    wrapper.unmount()
  })
})
