/*
 * Checks which pages open from links sent to the app and from the address the preview was loaded
 * at. A link arrives through the test hooks, either as the launch link read by `init` or as a
 * later `app.link` event, while a loaded address is passed in by `openLoadedAddress`. Both wait
 * until the main page `/` is shown and then open on top of it. The two paths have different rules
 * for what may open and how the entry is named, so each has its own table of cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/common/registry'
import { testHooks } from '@/platform/testing'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'
import { isShareableRoute, UrlSchemeService } from '@/services/url_scheme_service'

const HOST = 'www.quorvane.com'
let navigator: Navigator

beforeEach(() => {
  registry.reset()
  // Keeps the output quiet and records the calls, which the test of repeated links reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  // The hook value outlives a test, so a launch link set by one must not reach the next.
  testHooks!.set('app.launchLink', null)
})

const names = () => navigator.stack.value.map((e) => e.name)

async function started(launch: string | null = null) {
  // The launch link has to be in place before `init` runs; null stands for a start without a link.
  testHooks!.set('app.launchLink', launch)
  const service = new UrlSchemeService()
  await service.init()
  return service
}

describe('deep links', () => {
  it('opens the launch link once the main page is shown, not before', async () => {
    await started(`vemk://${HOST}/post/123?from=share`)
    void navigator.open('/splash')
    expect(names()).toEqual(['/splash'])
    // Showing `/` is what releases the waiting link; `/splash` alone did not. The release takes
    // one microtask turn, hence the awaited promise before the stack is read.
    void navigator.replaceAll('/')
    await Promise.resolve()
    expect(names()).toEqual(['/', '/post/123'])
  })

  it('skips a link equal to the one before, and takes it again after another', async () => {
    // With the main page already open, a link opens during `emit` itself, so these tests read the
    // stack without waiting.
    void navigator.open('/')
    await started()
    testHooks!.emit('app.link', `vemk://${HOST}/post/1`)
    testHooks!.emit('app.link', `vemk://${HOST}/post/1`)
    expect(names()).toEqual(['/', '/post/1'])
    expect(console.log).toHaveBeenCalledWith(`跳过重复的URI: vemk://${HOST}/post/1`)
    testHooks!.emit('app.link', `vemk://${HOST}/qa`)
    // Only the link directly before is compared. The sequence post/1, post/1, qa, post/1 therefore
    // opens three pages, the last one again for `/post/1`.
    testHooks!.emit('app.link', `vemk://${HOST}/post/1`)
    expect(names()).toEqual(['/', '/post/1', '/qa', '/post/1'])
  })

  // Scheme and host must both match. A course section is mapped to another route:
  // `/course/12/section/34` becomes `/course_article/12/34`, or `/course_video/12/34` with
  // `contentType=video`, while `/course/12` alone opens nothing from a link.
  it.each([
    [`https://${HOST}/post/1`, ['/']],
    [`vemk://other.host/post/1`, ['/']],
    [`vemk://${HOST}/course/12/section/34?contentType=video`, ['/', '/course_video/12/34']],
    [`vemk://${HOST}/course/12/section/34`, ['/', '/course_article/12/34']],
    [`vemk://${HOST}/course/12`, ['/']],
    [`vemk://${HOST}/question/5`, ['/', '/question/5']],
    // Flow pages never open from outside.
    [`vemk://${HOST}/login_mock`, ['/']],
    [`vemk://${HOST}/pay_success`, ['/']],
    ['not a link', ['/']],
  ])('%s gives %j', async (link, stack) => {
    void navigator.open('/')
    await started()
    testHooks!.emit('app.link', link)
    expect(names()).toEqual(stack)
  })
})

// Every shareable route whose pattern has ":id", the course routes aside (they keep the course rule).
const ID_ROUTES = routes
  .map((route) => route.name)
  .filter((name) => name.split('/').includes(':id') && !name.startsWith('/course'))
  .filter((name) => isShareableRoute(name.replace(/:[a-zA-Z]+/g, '1')))

describe('deep links to a route with ":id"', () => {
  it('covers the record pages', () => {
    // The list is exact and in route table order, so adding, removing or moving a shareable `:id`
    // route has to be reflected here.
    expect(ID_ROUTES).toEqual([
      '/post/:id',
      '/essay/:id',
      '/note/:id',
      '/qa/:id',
      '/user/:id',
      '/live/:id',
      '/live_video/:id',
      '/column/:id',
    ])
  })

  it.each(ID_ROUTES)('%s opens with its path parameter as the argument {"id"}', async (pattern) => {
    const path = pattern.replace(':id', '1780000000000000003')
    void navigator.open('/')
    await started()
    // The `id=9` in the query competes with the id in the path. The path's id must win, and the
    // query must not show up in the entry's name.
    testHooks!.emit('app.link', `vemk://${HOST}${path}?id=9`)
    expect(names()).toEqual(['/', path])
    expect(navigator.current?.arguments).toEqual({ id: '1780000000000000003' })
  })

  // Plain paths pass no arguments, and neither does the mapped course section. `/user/self` must
  // not be taken for `/user/:id` with the id "self".
  it.each([
    [`vemk://${HOST}/qa`, undefined],
    [`vemk://${HOST}/course/12/section/34`, undefined],
    [`vemk://${HOST}/live`, undefined],
    [`vemk://${HOST}/user/self`, undefined],
  ])('%s opens without arguments', async (link, args) => {
    void navigator.open('/')
    await started()
    testHooks!.emit('app.link', link)
    // The length shows that the page did open; undefined arguments alone would also fit a link
    // that was ignored.
    expect(navigator.length).toBe(2)
    expect(navigator.current?.arguments).toEqual(args)
  })

  it('a loaded address takes the arguments of its path unless a reload kept its own', async () => {
    const service = await started()
    service.openLoadedAddress('/user/1780000000000000003')
    // Given arguments replace those read from the path, so `from: 'share'` survives. The address
    // before it has none and gets its id from the path.
    service.openLoadedAddress('/post/5', { id: '5', from: 'share' })
    void navigator.replaceAll('/')
    await Promise.resolve()
    expect(navigator.stack.value.map((e) => [e.name, e.arguments])).toEqual([
      ['/', undefined],
      ['/user/1780000000000000003', { id: '1780000000000000003' }],
      ['/post/5', { id: '5', from: 'share' }],
    ])
  })
})

describe('the address the preview was loaded at', () => {
  it('opens on top of the main page once that is shown, with the arguments a reload kept', async () => {
    const service = await started()
    service.openLoadedAddress('/vip', { webUrl: 'https://www.quorvane.com/vip' })
    void navigator.open('/splash')
    void navigator.replaceAll('/privacy_allow')
    // Neither the splash nor the privacy page releases the address, so a user who still has to
    // agree isn't taken past that step.
    expect(names()).toEqual(['/privacy_allow'])
    void navigator.replaceAll('/')
    await Promise.resolve()
    expect(names()).toEqual(['/', '/vip'])
    expect(navigator.current?.arguments).toEqual({ webUrl: 'https://www.quorvane.com/vip' })
  })

  // Unlike a link, a loaded address keeps its query in the entry name and may open `/course/12`.
  // Addresses of the main page, with or without a query, and of start or flow pages add nothing,
  // leaving only `/`.
  it.each([
    ['/post/123?from=share', ['/', '/post/123?from=share']],
    ['/course/12', ['/', '/course/12']],
    ['/question/5', ['/', '/question/5']],
    ['/contact_us', ['/', '/contact_us']],
    ['/', ['/']],
    ['/?tab=1', ['/']],
    ['/splash', ['/']],
    ['/privacy_allow', ['/']],
    ['/login_mock', ['/']],
    ['/add_essay', ['/']],
    ['/pay_success', ['/']],
    ['/no_permission', ['/']],
  ])('%s gives %j', async (address, stack) => {
    const service = await started()
    service.openLoadedAddress(address)
    void navigator.open('/splash')
    void navigator.replaceAll('/')
    await Promise.resolve()
    expect(names()).toEqual(stack)
  })

  it('comes after the link that launched the app', async () => {
    const service = await started(`vemk://${HOST}/qa`)
    service.openLoadedAddress('/post/9')
    void navigator.open('/splash')
    void navigator.replaceAll('/')
    await Promise.resolve()
    // Both wait for the main page and then open in turn, which leaves the loaded address on top of
    // the launch link.
    expect(names()).toEqual(['/', '/qa', '/post/9'])
  })
})

describe('deep links that look other than they are', () => {
  // Leading spaces and an upper-case scheme are accepted. The host is compared whole, so a longer
  // name that merely starts with it fails, as does an address where it stands before an `@` and is
  // only user info. Backslashes don't count as slashes, and a link without the app's own scheme is
  // ignored.
  it.each([
    [`  vemk://${HOST}/post/2`, ['/', '/post/2']],
    [`VEMK://${HOST}/post/4`, ['/', '/post/4']],
    [`vemk://${HOST}.evil.example/post/1`, ['/']],
    [`vemk://${HOST}@evil.example/post/1`, ['/']],
    [`vemk:\\\\${HOST}\\post\\1`, ['/']],
    [`javascript://${HOST}/post/1`, ['/']],
    [`//${HOST}/post/1`, ['/']],
  ])('%s gives %j', async (link, stack) => {
    void navigator.open('/')
    await started()
    testHooks!.emit('app.link', link)
    expect(names()).toEqual(stack)
  })
})
