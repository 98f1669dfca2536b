// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/common/registry'
import type { Navigator } from '@/routes/navigator'
import { installNavigator, PAGE_ENTRY } from '@/routes/use_page'
import { _uploadAvatar } from '@/pages/user/pages/avatar/avatar_upload'
import InputFieldPage from '@/pages/user/pages/input_field/InputFieldPage.vue'
import type { UserController } from '@/pages/user/user_controller'
import * as toast from '@/utils/toast'

/**
 * The spies are module-wide and shared by every test, so a call count is only right because
 * `beforeEach` empties them.
 */
const back = vi.fn()
// The page's own key: a save closes that page wherever it stands, never the one on top.
const OWN_KEY = 7
const removeByKey = vi.fn()
let toasts: string[]

beforeEach(() => {
  registry.reset()
  back.mockReset()
  removeByKey.mockReset()
  // Just these three members exist on the fake, hence the double cast. A page that reaches for
  // another navigator member gets undefined.
  installNavigator({ back, removeByKey, stack: ref([{}, {}]) } as unknown as Navigator)
  toasts = []
  // Messages are recorded instead of shown. The returned handle carries `dismiss` so that code
  // which closes its toast still has something to call.
  vi.spyOn(toast, 'showPlainToast').mockImplementation((message) => {
    toasts.push(message)
    return { dismiss: () => undefined }
  })
})

describe('avatar upload', () => {
  const file = { path: '/tmp/q/cropped_1.jpg' }
  // The bytes come from memory, so the path in `file` need not exist on disk.
  const read = () => Promise.resolve(new Blob(['x']))

  it('sends one "file" part named by the path, at 200 by 200', async () => {
    const upload = vi.fn().mockResolvedValue({ code: 0, data: true })
    expect(await _uploadAvatar(file, { read, upload })).toBe(true)
    // The blob is matched by type alone; the part name, the path and both sizes must match
    // exactly.
    expect(upload).toHaveBeenCalledWith(200, 200, {
      files: [{ name: 'file', file: { path: file.path, data: expect.any(Blob) as Blob } }],
    })
    expect(toasts).toEqual(['头像上传成功'])
  })

  // Both answers resolve, so neither goes through the exception path. The second has code 0, which
  // shows that the code alone does not decide: data must be true as well.
  it.each([
    ['a business error', { code: 40000, message: '图片太大' }, '头像上传失败: 图片太大'],
    ['code 0 with data false', { code: 0, message: '未保存', data: false }, '头像上传失败: 未保存'],
  ])('%s is a failure', async (_, answer, text) => {
    expect(await _uploadAvatar(file, { read, upload: () => Promise.resolve(answer) })).toBe(false)
    expect(toasts).toEqual([text])
  })

  it('an exception says 头像上传出错 with its text', async () => {
    // A rejection is turned into false and does not reach the caller. Its prefix ends in 出错, where
    // a refused answer gives 失败.
    const upload = () => Promise.reject(new Error('网络断开'))
    expect(await _uploadAvatar(file, { read, upload })).toBe(false)
    expect(toasts).toEqual(['头像上传出错: 网络断开'])
  })
})

describe('InputFieldPage', () => {
  // `answer` is what `updateUser` resolves with: true for a taken save, false for a refused one.
  function controller(answer: boolean, loading = false) {
    return {
      loading: ref(loading),
      updateUser: vi.fn().mockResolvedValue(answer),
    } as unknown as UserController & { updateUser: ReturnType<typeof vi.fn> }
  }

  function page(userController: UserController, onChanged = vi.fn()) {
    return mount(InputFieldPage, {
      props: {
        title: '昵称',
        value: '小鱼',
        maxLength: 12,
        fieldKey: 'userName',
        userController,
        onChanged,
      },
      global: { provide: { [PAGE_ENTRY as symbol]: { key: OWN_KEY } } },
    })
  }

  it('a taken save hands the text on and goes back', async () => {
    const c = controller(true)
    const onChanged = vi.fn()
    const wrapper = page(c, onChanged)
    expect(wrapper.text()).toContain('昵称修改')
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('请输入昵称')
    // A 13th character is not taken.
    await wrapper.find('textarea').setValue('一二三四五六七八九十一二三')
    // `setValue` writes the value by script, which a `maxlength` attribute does not limit, so the
    // page itself has to cut the 13 characters to 12.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(12)
    expect(wrapper.text()).toContain('12/12')
    await wrapper.find('textarea').setValue(' 新名字 ')
    await wrapper.find('.q-input-field__save').trigger('click')
    await flushPromises()
    // The surrounding spaces survive: the text is neither trimmed for the service nor for
    // `onChanged`.
    expect(c.updateUser).toHaveBeenCalledWith({ userName: ' 新名字 ' })
    expect(onChanged).toHaveBeenCalledWith(' 新名字 ')
    expect(removeByKey.mock.calls).toEqual([[OWN_KEY, undefined]])
    expect(back).not.toHaveBeenCalled()
  })

  it('a refused save keeps the page and the text; while loading nothing is sent', async () => {
    const refused = controller(false)
    const onChanged = vi.fn()
    const wrapper = page(refused, onChanged)
    await wrapper.find('textarea').setValue('被拒绝')
    await wrapper.find('.q-input-field__save').trigger('click')
    await flushPromises()
    expect(onChanged).not.toHaveBeenCalled()
    expect(removeByKey).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('被拒绝')

    // `updateUser` would answer true here, so only the `loading` flag can stop this save.
    const busy = controller(true, true)
    const other = page(busy)
    await other.find('.q-input-field__save').trigger('click')
    await flushPromises()
    expect(busy.updateUser).not.toHaveBeenCalled()
    // Both mounted pages share this spy, so the check covers the refused save and the busy one
    // together.
    expect(removeByKey).not.toHaveBeenCalled()
  })
})
