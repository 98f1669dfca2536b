/*
 * Checks that UpdaterWeb journals the update info it receives and opens no window for the
 * download.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testHooks } from '@/platform/testing'
import { UpdaterWeb } from '@/platform/updater/web'

afterEach(() => vi.unstubAllGlobals())

describe('the update SDK on the web', () => {
  it('opens nothing and records the update it was given', async () => {
    const open = vi.fn(() => null)
    // Replaces the global open, so an attempt to open the download would be counted.
    vi.stubGlobal('open', open)
    const info = {
      hasUpdate: true,
      isForce: false,
      isIgnorable: true,
      versionCode: 240,
      versionName: '2.4.0',
      updateContent: '新版本',
      downloadUrl: 'https://download.quorvane.test/app.apk',
      apkSize: 1,
    }
    await new UpdaterWeb().updateByInfo(info)
    // The journal is not emptied in this file, so the latest entry is the one to compare.
    expect(testHooks!.calls('updater', 'updateByInfo').at(-1)?.args).toEqual([info])
    expect(open).not.toHaveBeenCalled()
  })
})
