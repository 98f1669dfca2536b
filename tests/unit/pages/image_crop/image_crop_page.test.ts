// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import ImageCropPage, { type CropFile } from '@/pages/image_crop/ImageCropPage.vue'
import { temporaryFiles } from '@/platform/picker'
import { testHooks } from '@/platform/testing'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator, PAGE_ENTRY } from '@/routes/use_page'
import * as toast from '@/utils/toast'

/**
 * The hooks belong to the module and outlive each test, so settings made through them stay until
 * they are deleted.
 */
const hooks = testHooks!
const Root = { name: 'Root', render: () => null }
const Below = defineComponent({ name: 'Below', render: () => null })
let navigator: Navigator
let toasts: string[]

// Two plain pages go under the crop page, so one close too many would take '/Below' off the stack
// and fail the stack checks below.
beforeEach(() => {
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  void navigator.push(Root)
  void navigator.push(Below)
  toasts = []
  // The stub returns a handle with a `dismiss`, so code that keeps the toast's return value still
  // finds one.
  vi.spyOn(toast, 'showPlainToast').mockImplementation((message) => {
    toasts.push(message)
    return { dismiss: () => undefined }
  })
})
enableAutoUnmount(afterEach)
afterEach(() => {
  delete hooks.settings['cropper.result']
})

/** Pushes the crop page for the file, as the "从相册选择" row does, and shows it. */
function crop(file: CropFile): Promise<CropFile | undefined> {
  // The navigator's promise settles with whatever the page closes with. The entry is read straight
  // after the push, while it is still the current one, and is provided to the mounted page so that
  // its close acts on this entry and not on another.
  const result = navigator.push<CropFile>(ImageCropPage, { file })
  const entry = navigator.current!
  mount(ImageCropPage, { props: { file }, global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  return result
}

describe('ImageCropPage', () => {
  it('closes with the cropped file', async () => {
    const picked = await temporaryFiles.write(
      'picked.png',
      new Blob(['png'], { type: 'image/png' }),
    )
    // 'keep' makes the cropper succeed with the picture's own bytes, which is why the cropped file
    // reads back as 'png' under a new path.
    hooks.set('cropper.result', 'keep')
    const result = await crop({ path: picked.path })
    expect(result?.path).toMatch(/^\/tmp\/quorvane\/cropped_/)
    expect(await (await temporaryFiles.read(result!.path)).text()).toBe('png')
    // The last recorded call is taken, because the journal is not emptied between the tests of
    // this file. Extra options in the call would not fail the match.
    expect(hooks.calls('cropper', 'cropImage').at(-1)?.args[0]).toMatchObject({
      sourcePath: picked.path,
      android: {
        toolbarTitle: '裁剪图片',
        toolbarColor: 0xff1990ff,
        toolbarWidgetColor: 0xffffffff,
        lockAspectRatio: true,
        initAspectRatio: 'square',
        aspectRatioPresets: ['original', 'square', '3x2', '4x3', '16x9'],
      },
      ios: { title: '裁剪图片', doneButtonTitle: '完成', cancelButtonTitle: '取消' },
    })
    expect(toasts).toEqual([])
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/Root', '/Below'])
  })

  it.each([
    ['the user cancels', 'cancel', '/tmp/quorvane/a.png', []],
    ['the path is empty', 'keep', '', ['图片路径为空']],
    ['the cropper fails', { error: '内存不足' }, '/tmp/quorvane/a.png', ['裁剪失败: 内存不足']],
  ])('closes with nothing when %s', async (_, script, path, shown) => {
    hooks.set('cropper.result', script)
    expect(await crop({ path })).toBeUndefined()
    expect(toasts).toEqual(shown)
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/Root', '/Below'])
  })

  // The crop screen covers the page; a back there closes the crop page before the crop ends.
  it.each([
    ['a cropped file', 'keep'],
    ['a failure', 'fail'],
  ])('closes nothing else when %s comes after its page left', async (_, end) => {
    const picked = await temporaryFiles.write('late.png', new Blob(['png'], { type: 'image/png' }))
    hooks.set('cropper.result', 'keep')
    // The cropper's read of the picture is held: the crop is still running.
    let release!: () => void
    // The real method is bound before the spy replaces it, so a release can finish the read
    // without running into the mock again.
    const read = temporaryFiles.read.bind(temporaryFiles)
    const held = vi.spyOn(temporaryFiles, 'read').mockImplementationOnce(
      (path) =>
        new Promise((resolve, reject) => {
          // `release` is assigned only once the mocked read runs, so the test must wait for that
          // call before using it.
          release = () => (end === 'fail' ? reject(new Error('内存不足')) : resolve(read(path)))
        }),
    )
    const result = crop({ path: picked.path })
    await vi.waitFor(() => expect(held).toHaveBeenCalled())
    // The back settles the page's promise with undefined while the cropper is still held; only
    // then is the crop let go.
    navigator.back()
    expect(await result).toBeUndefined()
    release()
    await flushPromises()
    // A late crop that closed "the top page" would remove '/Below' here, and a late failure would
    // leave a toast in the list.
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/Root', '/Below'])
    expect(toasts).toEqual([])
  })
})
