/*
 * Exercises the Navigator on the app's own route table: its stack operations, the guard before a
 * replace, the settings each route brings, the state of web pages, system back and the addresses
 * of the stack. Without a guard the stack changes before the call returns, so tests read it at
 * once; the returned promise carries the result of the page. Each test builds its own navigator,
 * but the registry is shared and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/common/registry'
import { addressesOf, isPlainJson, Navigator, type NavigatorObserver } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { WebLogic } from '@/pages/webview/web_logic'
import { LogUtil } from '@/utils/log_util'

function setup() {
  const navigator = new Navigator(routes, unknownRoute)
  const observer: NavigatorObserver = { didPush: vi.fn() }
  navigator.observer = observer
  return { navigator, didPush: observer.didPush as ReturnType<typeof vi.fn> }
}

const names = (n: Navigator) => n.stack.value.map((e) => e.name)

afterEach(() => registry.reset())

describe('navigator operations', () => {
  it('open pushes on top, but not the route already on top', () => {
    const { navigator } = setup()
    // The promise from open delivers the page's closing result, so it is dropped with void here;
    // awaiting it would wait for the page to close.
    void navigator.open('/splash')
    void navigator.open('/qa')
    void navigator.open('/qa')
    expect(names(navigator)).toEqual(['/splash', '/qa'])
  })

  it('replace swaps the top page, but not for the route already on top', () => {
    const { navigator } = setup()
    void navigator.open('/splash')
    void navigator.open('/qa')
    // '/qa' is already on top, so this call changes nothing. The next one takes '/qa' off and puts
    // '/live' in its place.
    void navigator.replace('/qa')
    void navigator.replace('/live')
    expect(names(navigator)).toEqual(['/splash', '/live'])
  })

  it('close-and-open and replace-all', () => {
    const { navigator } = setup()
    void navigator.open('/splash')
    void navigator.open('/qa')
    void navigator.closeAndOpen('/qa')
    expect(names(navigator)).toEqual(['/splash', '/qa'])
    void navigator.replaceAll('/')
    expect(names(navigator)).toEqual(['/'])
  })

  it('back closes the top page with a result for its opener, and does nothing on the only page', async () => {
    const { navigator } = setup()
    void navigator.open('/splash')
    // Kept without awaiting: it is the back call below that settles this promise, with the value
    // passed to it.
    const result = navigator.open('/qa')
    expect(navigator.back('picked')).toBe(true)
    await expect(result).resolves.toBe('picked')
    expect(navigator.back()).toBe(false)
    expect(names(navigator)).toEqual(['/splash'])
  })

  it('removes a page by key from inside the stack, but not an unknown key or the only page', async () => {
    const { navigator } = setup()
    void navigator.open('/splash')
    const closed = navigator.open('/qa')
    // The key is read while '/qa' is on top, because '/live' covers it next and current then gives
    // another page.
    const middle = navigator.current!.key
    void navigator.open('/live')
    expect(navigator.removeByKey(middle, 'gone')).toBe(true)
    await expect(closed).resolves.toBe('gone')
    expect(names(navigator)).toEqual(['/splash', '/live'])
    // The key has already been removed, so it is unknown now. The two calls after it remove
    // '/live' and then refuse '/splash', since the stack must not become empty.
    expect(navigator.removeByKey(middle)).toBe(false)
    expect(navigator.removeByKey(navigator.current!.key)).toBe(true)
    expect(navigator.removeByKey(navigator.current!.key)).toBe(false)
    expect(names(navigator)).toEqual(['/splash'])
  })

  it('tells its observer of pushes, close-and-opens and replace-alls, not of replaces', () => {
    const { navigator, didPush } = setup()
    void navigator.open('/splash')
    void navigator.open('/qa')
    void navigator.replace('/live')
    void navigator.closeAndOpen('/course')
    void navigator.replaceAll('/')
    // The replace is missing from the list, but its effect shows: the page before '/course' is
    // '/live', not '/qa'. For a close-and-open and a replace-all, the previous page is the one
    // that was on top before the call.
    expect(didPush.mock.calls.map(([route, previous]) => [route.name, previous?.name])).toEqual([
      ['/splash', undefined],
      ['/qa', '/splash'],
      ['/course', '/live'],
      ['/', '/course'],
    ])
  })
})

describe('a guarded replace', () => {
  // Builds a stack of two whose observer has a mayReplace that gives the wanted answer. The second
  // page is the one that the replace would remove.
  function guarded(answer: (name: string) => boolean | Promise<boolean>) {
    const navigator = new Navigator(routes, unknownRoute)
    const mayReplace = vi.fn(answer)
    navigator.observer = { didPush: vi.fn(), mayReplace }
    void navigator.open('/splash')
    void navigator.open('/add_essay')
    return { navigator, mayReplace }
  }

  it('keeps the page on top when the observer refuses, at once or later', async () => {
    // The guard may answer with a plain boolean or a promise, and both forms of "no" must have the
    // same effect. The replace then resolves with undefined instead of staying pending.
    for (const refuse of [false, Promise.resolve(false)]) {
      const { navigator, mayReplace } = guarded(() => refuse)
      const essay = navigator.current!.key
      await expect(navigator.replace('/add_qa')).resolves.toBeUndefined()
      expect(mayReplace).toHaveBeenCalledWith('/add_qa')
      expect(names(navigator)).toEqual(['/splash', '/add_essay'])
      // Equal names would also fit a page that was closed and opened again; the equal key shows
      // that the same page stayed.
      expect(navigator.current!.key).toBe(essay)
    }
  })

  it('replaces once the observer allows it', async () => {
    const { navigator } = guarded(async () => true)
    void navigator.replace('/add_qa')
    // The answer arrives after replace has returned, so the stack has to be polled until the
    // change shows.
    await vi.waitFor(() => expect(names(navigator)).toEqual(['/splash', '/add_qa']))
  })

  it('does not replace a page other than the one that asked', async () => {
    let allow!: (ok: boolean) => void
    // Hands the promise's resolve function out to the test. It is set while replace is asking the
    // guard, which must therefore happen before replace returns, or allow would still be undefined
    // below.
    const { navigator } = guarded(() => new Promise((resolve) => (allow = resolve)))
    const replaced = navigator.replace('/add_qa')
    // The page that asked is closed while the answer is pending. Without a check after the wait,
    // the late "yes" would replace '/splash' instead.
    navigator.back()
    allow(true)
    await replaced
    expect(names(navigator)).toEqual(['/splash'])
  })

  it('keeps the page on top when the observer fails', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined)
    // A guard that throws counts as a refusal, and replace must still resolve: a rejection would
    // fail this test at the await.
    const { navigator } = guarded(() => {
      throw new Error('guard broke')
    })
    await navigator.replace('/add_qa')
    expect(names(navigator)).toEqual(['/splash', '/add_essay'])
  })
})

describe('route entries', () => {
  it.each([
    ['/question/5', unknownRoute.name],
    ['/post/%E4%B8', unknownRoute.name],
    ['/post/', unknownRoute.name],
    ['/post/1', '/post/:id'],
  ])('%s is shown by %s', (name, pattern) => {
    const { navigator } = setup()
    void navigator.open(name)
    expect(navigator.current?.route?.name).toBe(pattern)
    // An entry keeps the name that was asked for even when the unknown route shows it, so route
    // and name differ for '/question/5'.
    expect(navigator.current?.name).toBe(name)
  })

  it.each([
    ['/search_result', 'none', 0],
    ['/search_forward', 'bottom', 200],
    ['/user_search', 'bottom', 200],
    ['/post/1', 'right', 180],
  ])('%s enters with %s over %d ms', (name, transition, duration) => {
    const { navigator } = setup()
    void navigator.open(name)
    expect(navigator.current).toMatchObject({ transition, duration })
  })

  // Each route is opened on an empty stack, and '/qa' still allows the swipe, so the flag follows
  // from the route and not from the depth of the stack.
  it.each([
    ['/splash', false],
    ['/', false],
    ['/qa', true],
  ])('back swipe on %s: %s', (name, backSwipe) => {
    const { navigator } = setup()
    void navigator.open(name)
    expect(navigator.current?.backSwipe).toBe(backSwipe)
  })
})

describe('pages and the registry', () => {
  it('gives each web page a fresh state that goes when the page is disposed', () => {
    const { navigator } = setup()
    void navigator.open('/splash')
    void navigator.open('/webview', { webUrl: 'https://example.com' })
    const first = registry.find(WebLogic)
    // Changes the first state away from its start value, so that the check for true at the end can
    // tell a fresh state from a reused one.
    first.state.loading.value = false
    // Read before going back, because afterwards current is '/splash'. The state goes only with
    // the page that owned it, so disposed needs this key.
    const key = navigator.current!.key
    navigator.back()
    navigator.disposed(key)
    expect(registry.isRegistered(WebLogic)).toBe(false)
    void navigator.open('/vip')
    expect(registry.find(WebLogic)).not.toBe(first)
    expect(registry.find(WebLogic).state.loading.value).toBe(true)
  })

  it('a web page replacing another web page gets a fresh state before the old page is disposed', () => {
    const { navigator } = setup()
    void navigator.open('/splash')
    void navigator.open('/webview')
    const first = registry.find(WebLogic)
    void navigator.replace('/vip')
    // No disposed call has been made for the old page, so the new state must take over the
    // registration while the old one still exists.
    expect(registry.find(WebLogic)).not.toBe(first)
  })
})

describe('system back', () => {
  it('closes a dialog first, then a page that takes it, then the page, and on the only page leaves', async () => {
    const { navigator } = setup()
    const { testHooks } = await import('@/platform/testing')
    void navigator.open('/splash')
    void navigator.open('/qa')
    const dialog = vi.fn(() => true)
    // An interceptor that returns true has dealt with the back, so the stack stays as it is. Its
    // release function has to be called, or it would go on taking every later back.
    const release = navigator.interceptBack(dialog)
    navigator.handleSystemBack()
    expect(dialog).toHaveBeenCalledTimes(1)
    expect(names(navigator)).toEqual(['/splash', '/qa'])
    release()
    const page = vi.fn(() => true)
    // The handler belongs to one page by its key and is asked before that page is closed. Setting
    // undefined further down clears it, so that the next back closes '/qa'.
    navigator.setBackHandler(navigator.current!.key, page)
    navigator.handleSystemBack()
    expect(page).toHaveBeenCalledTimes(1)
    navigator.setBackHandler(navigator.current!.key, undefined)
    navigator.handleSystemBack()
    expect(names(navigator)).toEqual(['/splash'])
    navigator.handleSystemBack()
    // Lets pending promise callbacks run once before the journal is read for the exit call.
    await Promise.resolve()
    expect(testHooks?.calls('app', 'exit')).toHaveLength(1)
  })
})

describe('the addresses the stack is shown under', () => {
  it('gives named pages their names, pushed pages the name below, and keeps only plain arguments', () => {
    const { navigator } = setup()
    void navigator.open('/')
    void navigator.open('/vip', { webUrl: 'https://www.quorvane.com/vip', from: ['card', 1] })
    // A pushed page has no address of its own, so it repeats the address and arguments of the page
    // below: '/vip' appears twice in the result.
    void navigator.push({ name: 'ImagePreview', render: () => null }, { images: [] })
    // One function among the arguments drops them all, including the message, rather than leaving
    // a half-filled object. A bare string, as in the next call, is plain and is kept.
    void navigator.open('/no_permission', { message: '无权限', onTap: () => undefined })
    void navigator.open('/notfound', '内容已删除')
    expect(addressesOf(navigator.stack.value)).toEqual([
      { address: '/' },
      { address: '/vip', args: { webUrl: 'https://www.quorvane.com/vip', from: ['card', 1] } },
      { address: '/vip', args: { webUrl: 'https://www.quorvane.com/vip', from: ['card', 1] } },
      { address: '/no_permission' },
      { address: '/notfound', args: '内容已删除' },
    ])
  })

  // Refused are values that JSON would lose or change without an error: NaN turns into null, a
  // Date into a string and a Map into an empty object. One such value at any depth spoils the
  // whole, while an object without a prototype is still plain.
  it.each([
    [{ a: [1, 'x', null, true, { b: 2.5 }] }, true],
    [[], true],
    [undefined, false],
    [Number.NaN, false],
    [{ at: new Date(0) }, false],
    [{ list: new Map() }, false],
    [{ nested: { deeper: [undefined] } }, false],
    [Object.create(null) as object, true],
  ])('%o is plain JSON: %s', (value, plain) => {
    expect(isPlainJson(value)).toBe(plain)
  })
})
