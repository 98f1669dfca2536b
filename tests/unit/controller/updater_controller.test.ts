/*
 * Checks how UpdaterController compares two versions and what it does with an announced update. A
 * check sets the installed version against the newest one; a newer package link over https goes to
 * the update SDK, another https link is offered in a dialog, and otherwise no update is offered.
 * The fakes read installed, newest and confirmAnswer when they are called, so a test assigns them
 * before it starts the check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UpdaterModel } from '@/api/models/updater/updater_model'
import type { UpdaterVoModel } from '@/api/models/updater/updater_vo_model'
import { registry } from '@/common/registry'
import { UpdaterController, type UpdaterControllerDeps } from '@/controller/updater_controller'
import { setLogSink, type LogRecord } from '@/platform/log'
import type { UpdateInfo } from '@/platform/updater'

let installed: string
let newest: () => Promise<UpdaterVoModel>
let confirmAnswer: true | undefined
let logs: LogRecord[]

const updateInApp = vi.fn<(info: UpdateInfo) => Promise<void>>()
const openUrl = vi.fn<(url: string) => Promise<void>>()
const confirm = vi.fn<UpdaterControllerDeps['confirm']>()
const toast = vi.fn<(message: string) => void>()

const deps: UpdaterControllerDeps = {
  api: () => ({ getAppUpdateVersionNewest: () => newest() }),
  installedVersion: async () => installed,
  updateInApp,
  openUrl,
  confirm,
  toast,
}

/**
 * The given fields are spread last and so override the defaults. Version 2.4.0 is above the
 * installed 2.3.1, which means an update is due unless a test changes one of the two.
 */
function announced(fields: Partial<UpdaterModel> = {}): UpdaterModel {
  return {
    id: '1',
    version: '2.4.0',
    versionCode: 240,
    updateContent: '新增学习记录',
    downloadUrl: 'https://download.quorvane.test/app-2.4.0.apk',
    ignoreAble: true,
    forceUpdate: false,
    appSize: 31_457_280,
    iosAppId: '6400000000',
    ...fields,
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of fakes that resolve
 * at once has finished by then. A fake with a real delay would need a longer wait.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  registry.reset()
  logs = []
  setLogSink({ write: (record) => logs.push(record) })
  installed = '2.3.1'
  newest = async () => ({ code: 0, data: announced(), message: 'ok' })
  confirmAnswer = true
  for (const fn of [updateInApp, openUrl, toast]) fn.mockReset()
  // After the reset these two would return undefined, while their type promises a promise.
  updateInApp.mockResolvedValue()
  openUrl.mockResolvedValue()
  confirm.mockReset().mockImplementation(async () => confirmAnswer)
})

describe('isCurrentVersionGreater (true: no update offered)', () => {
  // This instance is built before any beforeEach has run, which works because the comparison uses
  // only its two arguments.
  const controller = new UpdaterController(deps)

  // Parts are compared as numbers from the left, so 2.10.0 is above 2.9.9 because 10 > 9. A
  // missing part or one that is no number counts as 0: 1.2 equals 1.2.0, and 1.x.3 reads as 1.0.3,
  // which is below 1.0.4. Equal versions give true.
  it.each([
    ['2.3.1', '2.3.1', true],
    ['2.3.1', '2.4.0', false],
    ['2.10.0', '2.9.9', true],
    ['2.9.9', '2.10.0', false],
    ['1.2', '1.2.1', false],
    ['1.2.3', '1.2', true],
    ['1.2.0', '1.2', true],
    ['1.2', '1.2.0', true],
    ['01.2', '1.2', true],
    ['1.x.3', '1.0.4', false],
    ['1.2.3', '1.2.x', true],
    ['', '1.0.0', false],
    ['3.0.0', '', true],
  ])('installed %s, announced %s: %s', (mine, theirs, expected) => {
    expect(controller.isCurrentVersionGreater(mine, theirs)).toBe(expected)
  })
})

describe('the update check', () => {
  async function check(toast = false): Promise<void> {
    await new UpdaterController(deps).getAppUpdateVersionNewest({ toast })
    // The decision runs on without being waited for.
    await settled()
  }

  it('hands a package link to the update SDK', async () => {
    await check()
    // Some fields change their names on the way to the SDK: forceUpdate becomes isForce,
    // ignoreAble becomes isIgnorable and appSize becomes apkSize. The iOS id is not passed on.
    expect(updateInApp).toHaveBeenCalledExactlyOnceWith({
      hasUpdate: true,
      isForce: false,
      isIgnorable: true,
      versionCode: 240,
      versionName: '2.4.0',
      updateContent: '新增学习记录',
      downloadUrl: 'https://download.quorvane.test/app-2.4.0.apk',
      apkSize: 31_457_280,
    })
    expect(confirm).not.toHaveBeenCalled()
  })

  it('offers any other link in the dialog and opens it on "立即更新"', async () => {
    const url = 'https://www.quorvane.com/download'
    newest = async () => ({ code: 0, data: announced({ downloadUrl: url }), message: 'ok' })
    await check()
    expect(confirm).toHaveBeenCalledWith('新增学习记录', {
      title: '新版本提示',
      okText: '立即更新',
    })
    expect(openUrl).toHaveBeenCalledExactlyOnceWith(url)
    expect(updateInApp).not.toHaveBeenCalled()
  })

  it('opens nothing when the dialog is dismissed', async () => {
    newest = async () => ({
      code: 0,
      data: announced({ downloadUrl: 'https://a.test/' }),
      message: '',
    })
    confirmAnswer = undefined
    await check()
    expect(openUrl).not.toHaveBeenCalled()
  })

  // Plain http is refused for the package and for the page alike, so the scheme matters on both
  // the SDK path and the dialog path.
  it.each([
    ['an http package', 'http://download.quorvane.test/app.apk'],
    ['an http page', 'http://www.quorvane.com/download'],
    ['a script link', 'javascript:alert(1)'],
  ])('offers nothing for %s', async (_, downloadUrl) => {
    newest = async () => ({ code: 0, data: announced({ downloadUrl }), message: 'ok' })
    await check(true)
    expect(updateInApp).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
    expect(openUrl).not.toHaveBeenCalled()
  })

  it.each([
    ['the manual check', true, ['当前已是最新版本']],
    ['the silent check', false, []],
  ])('tells "当前已是最新版本" only on %s', async (_, withToast, toasts) => {
    // The last part, '0-beta', counts as 0, which makes this equal to the announced 2.4.0, so no
    // update is due.
    installed = '2.4.0-beta'
    await check(withToast)
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts)
    expect(updateInApp).not.toHaveBeenCalled()
  })

  it.each([
    ['no version announced', async () => ({ code: 0, message: 'ok' })],
    ['a business code', async () => ({ code: 50000, data: announced(), message: '' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('shows nothing for %s, also on the manual check', async (name, answer) => {
    newest = answer as () => Promise<UpdaterVoModel>
    await check(true)
    // Only the failed request leaves a record at level 1000; a missing version or a business code
    // does not.
    expect(logs.some((record) => record.level === 1000)).toBe(name === 'a failed request')
    expect(toast).not.toHaveBeenCalled()
    expect(updateInApp).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
  })

  it('reads the installed version before the manual check', async () => {
    installed = '2.4.0-rc1'
    const controller = new UpdaterController(deps)
    await controller.checkUpdate()
    await settled()
    expect(controller.version.value).toBe('2.4.0-rc1')
    expect(toast).toHaveBeenCalledWith('当前已是最新版本')
  })

  it('keeps the first controller when a second is registered', () => {
    const first = registry.put(new UpdaterController(deps))
    // The registry returns the instance it already holds, so a caller must go on with the returned
    // controller and not the one it passed in.
    expect(registry.put(new UpdaterController(deps))).toBe(first)
  })
})
