/*
 * Drives the two column controllers against a fake API, without mounting a page. Creating a
 * controller starts its load, so a test awaits loaded or ready before it looks at the state.
 * ColumnAddController serves both editing and creating: an id in its arguments leads to a load and
 * an edit call, no id leads to an add call.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImageAsset } from '@/common/use_load_assets'
import {
  ColumnAddController,
  ColumnController,
  type ColumnAddDeps,
} from '@/pages/column/controller'

function deps() {
  const api = {
    getColumnVoByIdUsingGET: vi.fn(async () => ({
      code: 0,
      data: { id: '5', title: '专栏', description: '介绍', cover: '/c.png' },
    })),
    addColumnUsingPOST: vi.fn(async () => ({ code: 0, data: '6' })),
    editColumnUsingPOST: vi.fn(async () => ({ code: 0, data: true })),
  }
  // Kept outside the loading mock so that a test can see whether the toast it handed out was
  // dismissed.
  const dismiss = vi.fn()
  const d = {
    api: () => api,
    toast: vi.fn(),
    errorToast: vi.fn(),
    loading: vi.fn(() => ({ dismiss })),
    back: vi.fn(),
  } as unknown as ColumnAddDeps
  return { api, d, dismiss }
}

describe('ColumnController', () => {
  it('asks nothing without an id', async () => {
    const api = { getColumnVoByIdUsingGET: vi.fn() }
    const c = new ColumnController({}, () => api)
    await c.loaded
    expect(api.getColumnVoByIdUsingGET).not.toHaveBeenCalled()
  })
})

describe('ColumnAddController', () => {
  it('fills an edit under a loading toast and sends the three keys plus the id', async () => {
    const { api, d, dismiss } = deps()
    // The argument is the number 5, while the edit below sends the string '5', the id of the
    // loaded record.
    const c = new ColumnAddController({ id: 5 }, d)
    await c.ready
    expect(d.loading).toHaveBeenCalledWith('正在加载')
    expect(dismiss).toHaveBeenCalled()
    expect(c.titleController.text).toBe('专栏')
    // A loaded cover has no picked picture: removing it leaves the picked list alone.
    c.removeCover(0)
    await c.onPublish()
    // Title and description come back as loaded; the cover is an empty string because it was
    // removed just before.
    expect(api.editColumnUsingPOST).toHaveBeenCalledWith({
      description: '介绍',
      cover: '',
      title: '专栏',
      id: '5',
    })
    expect(d.toast).toHaveBeenCalledWith('更新成功')
    expect(d.back).toHaveBeenCalled()
  })

  it('refuses a blank title or description, and creates with one cover at most', async () => {
    const { api, d } = deps()
    const c = new ColumnAddController({}, d)
    c.descriptionController.text = '介绍'
    // Three spaces count as blank, so this publish stops at the error toast.
    c.titleController.text = '   '
    await c.onPublish()
    expect(d.errorToast).toHaveBeenCalledWith('内容不能为空')
    c.titleController.text = '题目'
    const first = { id: 'a' } as ImageAsset
    const second = { id: 'b' } as ImageAsset
    c.setCover([first], ['/a.png'])
    // A second choice replaces the first in both the path and the picked list.
    c.setCover([second], ['/b.png'])
    expect(c.cover.value).toBe('/b.png')
    expect(c.assets.value).toEqual([second])
    // Both calls start before the first answer arrives, so the second must be dropped or two
    // columns would be created.
    await Promise.all([c.onPublish(), c.onPublish()])
    expect(api.addColumnUsingPOST).toHaveBeenCalledTimes(1)
    expect(api.addColumnUsingPOST).toHaveBeenCalledWith({
      description: '介绍',
      cover: '/b.png',
      title: '题目',
    })
    expect(d.toast).toHaveBeenCalledWith('发布成功')
  })
})
