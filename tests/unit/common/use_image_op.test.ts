/*
 * Checks how a picture from different kinds of source reaches the gallery. `services` supplies a
 * fake download, asset reader, gallery and clock and records what was downloaded and saved, while
 * the toast spies collect messages in `plain` and `failures`. `saveImage` thus runs from source
 * text to final message without a network or a device.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readPackagedAsset, saveImage, type ImageOpServices } from '@/common/use_image_op'
import type { SaveToGalleryOptions } from '@/platform/gallery'
import * as toast from '@/utils/toast'

let plain: string[]
let failures: string[]

// The spies look the two arrays up when they are called, so they write to the fresh ones made for
// each test.
beforeEach(() => {
  plain = []
  failures = []
  vi.spyOn(toast, 'showPlainToast').mockImplementation((message) => {
    plain.push(message)
    return { dismiss: () => undefined }
  })
  vi.spyOn(toast, 'showErrorToast').mockImplementation((message) => void failures.push(message))
})

function services(overrides: Partial<ImageOpServices> = {}) {
  const saved: SaveToGalleryOptions[] = []
  const downloads: string[] = []
  const value: ImageOpServices = {
    download: async (url) => {
      downloads.push(url)
      return { status: 200, data: new Blob(['network bytes']) }
    },
    readAsset: async () => new Blob(['asset bytes']),
    save: async (options) => {
      saved.push(options)
      return { isSuccess: true }
    },
    now: () => 1_700_000_000_123,
    ...overrides,
  }
  return { value, saved, downloads }
}

/**
 * The gallery receives the picture as base64. Each kind of source has its own bytes, so the
 * decoded text shows which one was read.
 */
const text = (base64: string) => atob(base64)

describe('UseImageOp.saveImage', () => {
  it.each([
    ['a data URL', `data:image/png;base64,${btoa('data bytes')}`, 'data bytes'],
    ['a packaged asset', 'assets/images/external_assistant.png', 'asset bytes'],
    ['a web address', 'https://img.quorvane.test/a.jpg', 'network bytes'],
    ['an address of the service itself', '/api/standin/picture/post_1.svg', 'network bytes'],
  ])('saves %s to the gallery as saved_image_<ms>.png', async (_, source, bytes) => {
    const { value, saved } = services()
    await saveImage(source, value)
    // The name is made from the injected clock: 1_700_000_000_123 gives
    // saved_image_1700000000123.png. It ends in .png for the .jpg and .svg addresses too.
    expect(saved.map((s) => [s.name, text(s.data)])).toEqual([
      ['saved_image_1700000000123.png', bytes],
    ])
    expect(plain).toEqual(['图片已保存到相册'])
    expect(failures).toEqual([])
  })

  it('tells the user when the gallery did not take the picture', async () => {
    // A gallery that answers false is reported with the plain toast. One that throws goes to the
    // error toast instead, as a later test shows.
    const { value } = services({ save: async () => ({ isSuccess: false }) })
    await saveImage('https://img.quorvane.test/a.jpg', value)
    expect(plain).toEqual(['保存失败，请重试'])
  })

  // A redirect status stops the save just as an error status does, and nothing is handed to the
  // gallery.
  it.each([404, 500, 302])('stops at an answer of HTTP %i', async (status) => {
    const { value, saved } = services({ download: async () => ({ status }) })
    await saveImage('https://img.quorvane.test/gone.jpg', value)
    expect(failures).toEqual(['无法获取图片，请检查链接'])
    expect(saved).toEqual([])
  })

  // These schemes are turned down before any request is made, which the empty `downloads` proves.
  // The user sees the same message as for a link that fails.
  it.each([
    'file:///data/data/com.quorvane/shared_prefs/a.xml',
    'content://media/1',
    'javascript:1',
  ])('does not fetch %s', async (source) => {
    const { value, saved, downloads } = services()
    await saveImage(source, value)
    expect(downloads).toEqual([])
    expect(saved).toEqual([])
    expect(failures).toEqual(['无法获取图片，请检查链接'])
  })

  // Both fail while the data URL is decoded: one has no comma to split at, the other has
  // characters outside the base64 alphabet. The error has to end in a toast, because a rejection
  // from `saveImage` would fail the test at the call.
  it.each([
    ['a data URL without ","', 'data:image/png;base64'],
    ['a data URL that is not base64', 'data:image/png;base64,%%%'],
  ])('shows "发生错误: " and the error for %s', async (_, source) => {
    const { value, saved } = services()
    await saveImage(source, value)
    expect(saved).toEqual([])
    expect(failures).toHaveLength(1)
    expect(failures[0]).toMatch(/^发生错误: .+/)
  })

  it('shows "发生错误: " and the error when the gallery fails', async () => {
    const { value } = services({
      save: async () => {
        throw new Error('存储空间不足')
      },
    })
    await saveImage('assets/images/logo.png', value)
    // The shown text is the error turned into a string, which is where 'Error: ' before its
    // message comes from.
    expect(failures).toEqual(['发生错误: Error: 存储空间不足'])
    expect(plain).toEqual([])
  })
})

describe('readPackagedAsset', () => {
  // The prefix assets/ is not enough. A path with '..' is not followed to the folder beside the
  // pictures, and it fails with the same error as a picture that does not exist.
  it.each(['assets/images/none.png', 'assets/images/../markdown/user_policy.md', 'assets/x'])(
    'finds nothing outside the packaged pictures: %s',
    async (path) => {
      await expect(readPackagedAsset(path)).rejects.toThrow('资源不存在')
    },
  )
})
