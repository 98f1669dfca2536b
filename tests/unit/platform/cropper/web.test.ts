/*
 * Checks ImageCropperWeb with its outcome scripted through the 'cropper.result' setting instead of
 * a cropping screen. A source picture goes into an in-memory file store, the cropper reads it from
 * there, and the result is a path in the same store, a null path or a rejection.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { CropImageOptions } from '@/platform/cropper'
import { ImageCropperWeb } from '@/platform/cropper/web'
import { MemoryTemporaryFiles } from '@/platform/picker/temporary_files'
import { testHooks } from '@/platform/testing'

const hooks = testHooks!

/**
 * The tests vary just the source path; the rest fills in what the options type asks for.
 */
function options(sourcePath: string): CropImageOptions {
  return {
    sourcePath,
    android: {
      toolbarTitle: '裁剪图片',
      toolbarColor: 0xff1990ff,
      toolbarWidgetColor: 0xffffffff,
      lockAspectRatio: true,
      hideBottomControls: false,
      cropStyle: 'rectangle',
      initAspectRatio: 'square',
      aspectRatioPresets: ['original', 'square'],
    },
    ios: {
      title: '裁剪图片',
      doneButtonTitle: '完成',
      cancelButtonTitle: '取消',
      cropStyle: 'rectangle',
      aspectRatioPresets: ['original', 'square'],
      aspectRatioLockEnabled: true,
      resetButtonHidden: true,
      rotateButtonsHidden: true,
      aspectRatioPickerButtonHidden: true,
      rotateClockwiseButtonHidden: false,
      showCancelConfirmationDialog: false,
    },
  }
}

afterEach(() => {
  // Without this the script of one test would decide the outcome of the next.
  delete hooks.settings['cropper.result']
})

describe('the cropper on the web', () => {
  it('writes the crop to a new temporary file and answers its path', async () => {
    const files = new MemoryTemporaryFiles()
    const source = await files.write('picked.png', new Blob(['picture'], { type: 'image/png' }))
    hooks.set('cropper.result', 'keep')
    const { path } = await new ImageCropperWeb(files).cropImage(options(source.path))
    expect(path).not.toBeNull()
    // A path of its own means the crop does not overwrite the picked picture, whose file stays as
    // it was.
    expect(path).not.toBe(source.path)
    expect(await (await files.read(path!)).text()).toBe('picture')
  })

  it('answers no path when the user cancels', async () => {
    hooks.set('cropper.result', 'cancel')
    const cropper = new ImageCropperWeb(new MemoryTemporaryFiles())
    // Nothing was written under this path, yet cancelling gives a null path rather than a
    // missing-file error.
    expect(await cropper.cropImage(options('/tmp/quorvane/x.png'))).toEqual({ path: null })
  })

  // Both rows use a path that does not exist. The first still expects the scripted message, so a
  // scripted error comes ahead of the missing file.
  it.each([
    ['a cropper that fails', { error: '内存不足' }, '内存不足'],
    ['a picture that is not there', 'keep', '临时文件不存在'],
  ])('fails for %s', async (_, script, message) => {
    hooks.set('cropper.result', script)
    const cropper = new ImageCropperWeb(new MemoryTemporaryFiles())
    await expect(cropper.cropImage(options('/tmp/quorvane/missing.png'))).rejects.toThrow(message)
  })
})
