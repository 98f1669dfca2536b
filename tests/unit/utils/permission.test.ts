// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '@/app/overlay_host'
import { setLogSink, type LogRecord, type LogSink } from '@/platform/log'
import { testHooks } from '@/platform/testing'
import OverlayHost from '@/app/OverlayHost.vue'
import { PermissionManager } from '@/utils/permission'

/**
 * The `!` only satisfies the type checker. If the hooks were absent, the first property access in
 * beforeEach would throw.
 */
const hooks = testHooks!
let logs: LogRecord[]
let previousSink: LogSink

/**
 * Sets up a fake device for one test. `status` is what the permission reports before anything is
 * asked, `answer` what the user replies to a prompt. A permission left out of `answer` is granted
 * when prompted: the SDK cases below pass none and still expect the action to run.
 */
function device(
  sdkInt: number,
  status: Record<string, string>,
  answer: Record<string, string> = {},
) {
  hooks.set('device.facts', { sdkInt })
  hooks.set('permissions.status', status)
  hooks.set('permissions.answer', answer)
}

/**
 * A request takes a list of permissions, so a single one for photos reads `[['photos']]`, while
 * `prompts()` gives the flat `['photos']`.
 */
const asked = () => hooks.calls('permissions', 'request').map((e) => e.args[0])
const prompts = () => hooks.calls('permissions', 'prompt').map((e) => e.args[0])
const dialogs = () => overlays.value.map((o) => o.props.message)
/**
 * Records at level 1000 carry their text in `error`, the others in `message`.
 */
const logged = (level: number) =>
  logs.filter((r) => r.level === level).map((r) => (level === 1000 ? r.error : r.message))

beforeEach(() => {
  // Truncating keeps the same array object, so code already holding the journal goes on writing to
  // the one read here.
  hooks.journal.length = 0
  logs = []
  previousSink = setLogSink({ write: (record) => logs.push(record) })
})

afterEach(() => {
  // These are the keys that `device()` writes. A setting added there has to be cleared here too,
  // or it stays for a later test.
  for (const key of ['device.facts', 'permissions.status', 'permissions.answer']) {
    delete hooks.settings[key]
  }
  // The overlay list is module state, so a dialog left open would turn up in the next test's
  // `dialogs()`.
  for (const overlay of overlays.value) (overlay.props.close as () => void)()
  setLogSink(previousSink)
})

describe('PermissionManager.checkPermission', () => {
  // The rows sit on both sides of the switch: 33 and above use photos, 32 and below storage.
  it.each([
    [34, 'photos'],
    [33, 'photos'],
    [32, 'storage'],
    [29, 'storage'],
  ])('on SDK %i asks for %s and runs the action once it is granted', async (sdk, permission) => {
    device(sdk, { photos: 'denied', storage: 'denied' })
    const action = vi.fn()
    await new PermissionManager().checkPermission(action)
    expect(asked()).toEqual([[permission]])
    expect(prompts()).toEqual([permission])
    expect(action).toHaveBeenCalledOnce()
    expect(dialogs()).toEqual([])
    expect(logs.find((r) => r.level === 700)?.message).toMatch(/ - 所有请求的权限已被授予$/)
  })

  it('runs the action for a granted permission without any question or dialog', async () => {
    device(34, { photos: 'granted' })
    const action = vi.fn()
    await new PermissionManager().checkPermission(action)
    expect(prompts()).toEqual([])
    expect(action).toHaveBeenCalledOnce()
    expect(dialogs()).toEqual([])
  })

  it("counts Android's limited photo access as granted", async () => {
    device(34, { photos: 'limited' })
    const action = vi.fn()
    await new PermissionManager().checkPermission(action)
    expect(action).toHaveBeenCalledOnce()
    expect(dialogs()).toEqual([])
  })

  it.each([
    ['a refusal to the question', { photos: 'denied' }, { photos: 'denied' }, ['photos'], 'denied'],
    [
      'a permanent refusal, without a question',
      { photos: 'permanentlyDenied' },
      {},
      [],
      'permanentlyDenied',
    ],
  ])(
    '%s opens the refusal dialog and keeps the action back',
    async (_, status, answer, asks, name) => {
      device(34, status, answer)
      const action = vi.fn()
      await new PermissionManager().checkPermission(action)
      expect(prompts()).toEqual(asks)
      expect(action).not.toHaveBeenCalled()
      expect(dialogs()).toEqual(['应用需要获取照片权限，请前往设置开启。'])
      // `status` in the error is the state after any question. In the first row that is the
      // answer, in the second the stored status, as no prompt came.
      expect(logged(1000)).toEqual([`获取权限失败 --> permission=photos, status=${name}`])
      expect(logged(900)[0]).toMatch(/ - 有些权限未被授予$/)
    },
  )

  it('ends with the warning alone for a restricted permission', async () => {
    device(34, { photos: 'restricted' })
    const action = vi.fn()
    await new PermissionManager().checkPermission(action)
    expect(action).not.toHaveBeenCalled()
    expect(dialogs()).toEqual([])
    // Unlike the two refusals above, a restricted permission gives neither a dialog nor a level
    // 1000 record, only one record at level 900.
    expect(logged(1000)).toEqual([])
    expect(logged(900)).toHaveLength(1)
  })

  it('names the storage permission in the dialog on older Android versions', async () => {
    device(30, { storage: 'permanentlyDenied' })
    await new PermissionManager().checkPermission(() => undefined)
    expect(dialogs()).toEqual(['应用需要获取存储权限，请前往设置开启。'])
  })
})

describe('the refusal dialog', () => {
  it.each([
    ['去设置', 1],
    ['取消', 0],
  ])('"%s" closes it and opens the app settings %i times', async (label, times) => {
    device(34, { photos: 'permanentlyDenied' })
    // The lookup goes through `document`, so the host must be attached to the body. Test utils
    // stub transitions by default; `false` keeps the real one.
    const host = mount(OverlayHost, {
      attachTo: document.body,
      global: { stubs: { transition: false } },
    })
    await new PermissionManager().checkPermission(() => undefined)
    await flushPromises()
    const dialog = document.querySelector('.q-permission-dialog')!
    expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('权限请求')
    const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label)!
    button.click()
    // The dialog leaves the list asynchronously. Counting the settings calls only after that, with
    // promises flushed, gives a late call in the 取消 case time to show.
    await vi.waitFor(() => expect(overlays.value).toHaveLength(0))
    await flushPromises()
    expect(hooks.calls('permissions', 'openAppSettings')).toHaveLength(times)
    // Takes the attached markup out of the body, so the next row's `querySelector` cannot find
    // this dialog.
    host.unmount()
  })
})

describe('PermissionManager.hasPermission', () => {
  it.each([
    [34, { photos: 'granted', storage: 'denied' }, true],
    [34, { photos: 'limited' }, true],
    [34, { photos: 'denied', storage: 'granted' }, false],
    // Before Android 13 the pictures are read under storage; the photos status means nothing there.
    [32, { photos: 'denied', storage: 'granted' }, true],
    [32, { photos: 'granted', storage: 'denied' }, false],
  ])('on SDK %i with %j answers %s and asks nothing', async (sdk, status, expected) => {
    device(sdk, status)
    expect(await new PermissionManager().hasPermission()).toBe(expected)
    // `hasPermission` only reads the status: even a denied one must not lead to a request.
    expect(hooks.calls('permissions', 'request')).toEqual([])
  })
})
