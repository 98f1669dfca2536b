import { describe, expect, it, vi } from 'vitest'
import type { PostModel } from '@/api/models/post/post_model'
import type { UserModel } from '@/api/models/user/user_model'
import type { ImageAsset } from '@/common/use_load_assets'
import { EssayAddController, type EssayAddDeps } from '@/pages/essay/add/controller'
import { LogUtil } from '@/utils/log_util'

const asset = (id: string) => ({ id, name: `${id}.png` }) as unknown as ImageAsset
const ming: UserModel = { id: '11', userName: '小明' }
const hong: UserModel = { id: '22', userName: '小红' }

function deps(draft: PostModel | null = null) {
  let stored = draft
  const api = {
    getEssayVoById: vi.fn(async () => ({
      code: 0,
      data: { content: '旧文', pictureList: ['/a.png'], tags: ['Vue'], atUserList: [] },
    })),
    addEssayUsingPOST: vi.fn(async () => ({ code: 0, data: '1', message: 'ok' })),
    editEssayUsingPOST: vi.fn(async () => ({ code: 0, data: true, message: 'ok' })),
  }
  const storage = {
    getEssay: vi.fn(async () => stored),
    saveEssay: vi.fn(async (post: PostModel) => void (stored = post)),
    deleteEssay: vi.fn(async () => void (stored = null)),
  }
  const d = {
    api: () => api,
    storage,
    toast: vi.fn(),
    errorToast: vi.fn(),
    close: vi.fn(),
  } as unknown as EssayAddDeps & { toast: ReturnType<typeof vi.fn> }
  return { d, api, storage, stored: () => stored }
}

describe('EssayAddController start modes', () => {
  it('fills a new composer from the stored draft and leaves it stored', async () => {
    const { d, storage } = deps({
      content: '草稿 @小明 ',
      tags: ['学习打卡'],
      pictureList: ['/p.png'],
      atUserList: ['11'],
      atUserVoList: [ming],
    })
    const c = new EssayAddController({}, d)
    await c.ready
    expect(c.text).toBe('草稿 @小明 ')
    expect(c.tags.value).toEqual(['学习打卡'])
    expect(c.pictureList.value).toEqual(['/p.png'])
    expect(c.atUsers.value).toEqual([ming])
    expect(c.atUserList.value).toEqual(['11'])
    expect(storage.deleteEssay).not.toHaveBeenCalled()
  })

  it('starts a topic composer with its tag and reads no draft', async () => {
    const { d, storage } = deps({ content: '草稿' })
    const c = new EssayAddController({ tags: ['Go'] }, d)
    await c.ready
    expect(c.tags.value).toEqual(['Go'])
    expect(c.text).toBe('')
    expect(storage.getEssay).not.toHaveBeenCalled()
  })

  it('loads the edited essay and never writes or deletes a draft', async () => {
    const { d, api, storage } = deps()
    const c = new EssayAddController({ id: 1787 }, d)
    await c.ready
    expect(api.getEssayVoById).toHaveBeenCalledWith('1787')
    expect(c.text).toBe('旧文')
    expect(c.pickerMax).toBe(8)
    await c.removeDraft()
    expect(storage.deleteEssay).not.toHaveBeenCalled()
  })
})

describe('EssayAddController mentions', () => {
  it('inserts at the caret and drops a user once a typed edit breaks the tag', async () => {
    const { d } = deps()
    const c = new EssayAddController({}, d)
    await c.ready
    c.textEditingController.text = '你好'
    c.textEditingController.selection = { start: 0, end: 0 }
    c.insertMention(ming)
    expect(c.text).toBe('@小明 你好')
    c.insertMention(hong)
    expect(c.atUserList.value).toEqual(['11', '22'])
    const debug = vi.spyOn(LogUtil, 'd').mockImplementation(() => undefined)
    c.textEditingController.onInput('@小明 @小 你好')
    c.checkMentions()
    expect(c.atUsers.value).toEqual([ming])
    expect(c.atUserList.value).toEqual(['11'])
    expect(debug).toHaveBeenCalledWith('删除了@用户: 小红')
    // Typing the characters back does not bring the user back.
    c.textEditingController.onInput('@小明 @小红 你好')
    c.checkMentions()
    expect(c.atUserList.value).toEqual(['11'])
  })

  it('lists a user mentioned twice twice, and keeps both while one tag is left', async () => {
    const { d } = deps()
    const c = new EssayAddController({}, d)
    await c.ready
    c.insertMention(ming)
    c.insertMention(ming)
    expect(c.text).toBe('@小明 @小明 ')
    c.textEditingController.onInput('@小明 @小')
    c.checkMentions()
    expect(c.atUserList.value).toEqual(['11', '11'])
    c.textEditingController.onInput('@小')
    c.checkMentions()
    expect(c.atUserList.value).toEqual([])
  })

  it('names a user without a name 用户', async () => {
    const { d } = deps()
    const c = new EssayAddController({}, d)
    c.insertMention({ id: '33' })
    expect(c.text).toBe('@用户 ')
  })
})

describe('EssayAddController pictures and tags', () => {
  it('keeps each picture with its own asset, and lets the picker fill up to nine in all', async () => {
    const { d } = deps({ pictureList: ['/d1.png', '/d2.png'] })
    const c = new EssayAddController({}, d)
    await c.ready
    expect(c.pickerMax).toBe(7)
    c.addPictures([asset('a'), asset('b')], ['/a.png', '/b.png'])
    expect(c.pictureList.value).toEqual(['/d1.png', '/d2.png', '/a.png', '/b.png'])
    expect(c.selectedAssets.value.map((a) => a.id)).toEqual(['a', 'b'])
    // Removing a draft picture leaves the picked ones paired with their pictures.
    c.removePicture(0)
    expect(c.pictureList.value).toEqual(['/d2.png', '/a.png', '/b.png'])
    expect(c.pickerMax).toBe(8)
    c.removePicture(1)
    expect(c.selectedAssets.value.map((a) => a.id)).toEqual(['b'])
    // The picker answers its preselection and the new pictures; only the new ones are added.
    c.addPictures([asset('b'), asset('c')], ['/c.png'])
    expect(c.pictureList.value).toEqual(['/d2.png', '/b.png', '/c.png'])
    expect(c.selectedAssets.value.map((a) => a.id)).toEqual(['b', 'c'])
  })

  it('never lists more than nine pictures', async () => {
    const { d } = deps()
    const c = new EssayAddController({}, d)
    await c.ready
    const nine = Array.from({ length: 10 }, (_, i) => `/${i}.png`)
    c.addPictures(
      nine.map((_, i) => asset(`n${i}`)),
      nine,
    )
    expect(c.pictureList.value).toHaveLength(9)
  })

  it('adds tags without repeats and removes the first equal one', async () => {
    const { d } = deps()
    const c = new EssayAddController({ tags: ['Go', null] }, d)
    c.completeTagsSelect(['学习打卡'])
    c.completeTagsSelect(['学习打卡', 'Go'])
    expect(c.tags.value).toEqual(['Go', null, '学习打卡'])
    c.removeTag(null)
    expect(c.tags.value).toEqual(['Go', '学习打卡'])
  })
})

describe('EssayAddController publishing', () => {
  it('refuses blanks, sends untrimmed text and deletes the draft of a new essay', async () => {
    const { d, api, storage } = deps()
    const c = new EssayAddController({}, d)
    await c.ready
    c.textEditingController.text = '  '
    await c.onPublish()
    expect(d.errorToast).toHaveBeenCalledWith('内容不能为空')
    expect(api.addEssayUsingPOST).not.toHaveBeenCalled()
    c.textEditingController.text = '  今天 '
    await Promise.all([c.onPublish(), c.onPublish()])
    expect(api.addEssayUsingPOST).toHaveBeenCalledTimes(1)
    expect(api.addEssayUsingPOST).toHaveBeenCalledWith({
      content: '  今天 ',
      pictureList: [],
      tags: [],
      atUserList: [],
    })
    expect(d.toast).toHaveBeenCalledWith('发布成功')
    expect(d.close).toHaveBeenCalled()
    expect(storage.deleteEssay).toHaveBeenCalled()
  })

  it('sends the id of an edit and says 更新成功; a refused publish keeps the page', async () => {
    const { d, api } = deps()
    const c = new EssayAddController({ id: '9' }, d)
    await c.ready
    api.editEssayUsingPOST.mockResolvedValueOnce({ code: 40000, data: false, message: 'no' })
    await c.onPublish()
    expect(d.close).not.toHaveBeenCalled()
    expect(c.isSubmitting).toBe(false)
    await c.onPublish()
    expect(api.editEssayUsingPOST).toHaveBeenLastCalledWith(expect.objectContaining({ id: '9' }))
    expect(d.toast).toHaveBeenCalledWith('更新成功')
  })

  it('asks about leaving only when something is typed or a draft is stored', async () => {
    const { d } = deps()
    const c = new EssayAddController({}, d)
    await c.ready
    expect(await c.hasSomethingToKeep()).toBe(false)
    c.textEditingController.text = ' '
    expect(await c.hasSomethingToKeep()).toBe(true)
    const stored = new EssayAddController({}, deps({ content: '' }).d)
    expect(await stored.hasSomethingToKeep()).toBe(true)
  })
})
