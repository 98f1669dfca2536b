/*
 * Drives JPushController through the web implementation of Push and checks the calls made at
 * start, when a registration id is uploaded, and what a tap on a notification opens. The
 * controller gets its surroundings through `deps`, whose closures read `loggedIn` and `user` when
 * called, so a test sets these before `started()` runs. Push calls are read back from the hooks
 * journal, and taps are fed in as `push.tap` events once the controller has started. The last two
 * tap tests swap the `openLink` mock for the real `toWebView` and judge the result by the
 * navigator's stack.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import type { UserModel } from '@/api/models/user/user_model'
import type { JsonMap } from '@/api/service/endpoint'
import { registry } from '@/common/registry'
import { JPushController, type JPushControllerDeps } from '@/controller/jpush_controller'
import { setLogSink } from '@/platform/log'
import { Push } from '@/platform/push'
import { testHooks } from '@/platform/testing'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'
import { toWebView } from '@/utils/router'

const hooks = testHooks!
let loggedIn: boolean
let user: UserModel
const upload = vi.fn<(body: JsonMap) => Promise<ResponseBoolModel>>()
const openLink = vi.fn<(link: string) => void>()

const deps = (fields: Partial<JPushControllerDeps> = {}): JPushControllerDeps => ({
  api: () => ({ updateUserJgPushRegistrationIdUsingPOST: upload }),
  isLogin: () => loggedIn,
  loginUser: () => user,
  openLink,
  appKey: () => 'jpush-key',
  ...fields,
})

const calls = (method: string) => hooks.calls('push', method).map((entry) => entry.args[0])
/**
 * A zero timeout fires after the promise callbacks already queued, so work that waits only on
 * resolved promises is done before the checks run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

async function started(fields: Partial<JPushControllerDeps> = {}): Promise<JPushController> {
  // Registered, so that the registry's reset closes it with its tap listener.
  const controller = registry.put(new JPushController(Push, deps(fields)))
  await controller.initJPushService()
  await settled()
  return controller
}

// The web implementation loads on the first call.
beforeAll(() => Push.getRegistrationId())
beforeEach(() => {
  registry.reset()
  setLogSink({ write: () => undefined })
  hooks.journal.splice(0)
  // With an empty id the default start uploads nothing; a test that wants an upload sets its own
  // id before `started()`.
  hooks.set('push.registrationId', '')
  loggedIn = true
  user = { id: '1780000000000000001', jpushRegistrationId: 'abc' }
  upload.mockReset().mockResolvedValue({ code: 0, data: true, message: 'ok' })
  openLink.mockReset()
})

describe('start', () => {
  it('clears the badge and sets the SDK up on the production channel', async () => {
    await started()
    expect(calls('setBadge')).toEqual([{ badge: 0 }])
    // The journal shows `(set)` where `deps` passed `jpush-key`, so this proves that a key was
    // given, not which one.
    expect(calls('setup')).toEqual([
      { appKey: '(set)', channel: 'theChannel', production: true, debug: false },
    ])
  })
})

describe('the registration id', () => {
  it.each([
    ['the stored id', true, 'abc', 'abc', false],
    ['a new id', true, 'xyz', 'abc', true],
    ['an id where none was stored', true, 'xyz', undefined, true],
    ['an empty id', true, '', undefined, false],
    ['a new id while logged out', false, 'xyz', undefined, false],
  ])('sends %s: %s', async (_, login, id, stored, sent) => {
    loggedIn = login
    user = { id: login ? '1' : undefined, jpushRegistrationId: stored }
    hooks.set('push.registrationId', id)
    await started()
    // An id of `xyz` against a stored `abc` differs, so exactly one upload with `xyz` is expected.
    // `abc` against `abc`, an empty id and a logged-out start all expect an empty call list.
    expect(upload.mock.calls).toEqual(sent ? [[{ registrationId: id }]] : [])
  })

  it('is not sent for a login later in the same run', async () => {
    loggedIn = false
    hooks.set('push.registrationId', 'xyz')
    await started()
    loggedIn = true
    await settled()
    expect(upload).not.toHaveBeenCalled()
  })
})

describe('a tapped notification', () => {
  // Without an argument the event has no `extras` key at all, which is a different input from an
  // empty `extras` object; the table below covers both.
  const tap = (extras?: unknown) => hooks.emit('push.tap', extras === undefined ? {} : { extras })

  it.each([
    ['its link', { 'cn.jpush.android.EXTRA': { url: 'https://www.quorvane.com/post/1' } }, true],
    ['its link in custom fields sent as text', { 'cn.jpush.android.EXTRA': '{"url":"/qa"}' }, true],
    ['nothing without custom fields', {}, false],
    ['nothing for an empty link', { 'cn.jpush.android.EXTRA': { url: '' } }, false],
    ['nothing for custom fields of bad text', { 'cn.jpush.android.EXTRA': '{url' }, false],
    ['nothing without extras', undefined, false],
  ])('opens %s and clears the tray entry and the badge', async (_, extras, opens) => {
    await started()
    // Start sets the badge to 0 as well, so the journal is emptied first; otherwise two `setBadge`
    // calls would be found below instead of one.
    hooks.journal.splice(0)
    tap(extras)
    await settled()
    expect(calls('clearNotification')).toEqual([{ id: 0 }])
    expect(calls('setBadge')).toEqual([{ badge: 0 }])
    expect(openLink).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('opens a post page of the site as the post page of the app', async () => {
    const navigator = new Navigator(routes, unknownRoute)
    installNavigator(navigator)
    void navigator.open('/')
    await started({ openLink: toWebView })
    tap({ 'cn.jpush.android.EXTRA': { url: 'https://www.quorvane.com/post/1790000000000000001' } })
    await settled()
    expect(navigator.stack.value.map((entry) => entry.name)).toEqual([
      '/',
      '/post/1790000000000000001',
    ])
  })

  // The link of a notification is outside input: its host is what the URL reader finds.
  it.each([
    ['//evil.example/about', { browser: 'https://evil.example/about' }],
    ['\\\\evil.example\\post\\1', { browser: 'https://evil.example/post/1' }],
    [
      ' https://www.quorvane.com.evil.example/vip',
      { browser: 'https://www.quorvane.com.evil.example/vip' },
    ],
    ['HTTPS://WWW.QUORVANE.COM/note/5', { route: '/note/5' }],
    ['  https://www.quorvane.com/about', { route: '/webview' }],
    ['javascript://www.quorvane.com/vip%0Aalert(1)', 'nothing'],
    ['file://www.quorvane.com/vip', 'nothing'],
  ])('a tap on %s opens %j', async (url, expected) => {
    hooks.set('urlOpener.quiet', true)
    const navigator = new Navigator(routes, unknownRoute)
    installNavigator(navigator)
    void navigator.open('/')
    await started({ openLink: toWebView })
    tap({ 'cn.jpush.android.EXTRA': { url } })
    await settled()
    const opened = hooks.calls('urlOpener', 'open').map((entry) => entry.args[0])
    const top = navigator.stack.value.at(-1)!
    // A browser call is looked for first. Without one, a stack longer than the start page means
    // that a route was opened, and a stack of one means that the link was dropped: `/note/5` gives
    // two entries and no browser call.
    const outcome = opened.length
      ? { browser: opened[0] }
      : navigator.length > 1
        ? { route: top.name }
        : 'nothing'
    expect(outcome).toEqual(expected)
    // A link handed to the browser must not open a page in the app too, which `outcome` alone
    // would not show.
    if (typeof expected === 'object' && 'browser' in expected) expect(navigator.length).toBe(1)
  })
})
