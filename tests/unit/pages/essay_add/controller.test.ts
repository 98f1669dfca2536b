/*
 * Drives EssayAddController through opening, mentions, pictures, publishing and leaving, with
 * fakes for the service, the draft storage, the toasts and the closing of the page. deps() builds
 * those fakes over one in-memory map of drafts, so a test can check both what the controller shows
 * and what it stored. Most tests construct a controller, await `ready` so that the draft or essay
 * is filled in, act, and then read its values and the spies. The last group holds a publish open
 * while one composer is left and another is opened over the same drafts.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PostModel } from '@/api/models/post/post_model'
import type { UserModel } from '@/api/models/user/user_model'
import type { ImageAsset } from '@/common/use_load_assets'
import { EssayAddController, type EssayAddDeps } from '@/pages/essay/add/controller'
import { ESSAY_DRAFT_KEY, essayDraftKey } from '@/pages/essay/add/storage'
import { LogUtil } from '@/utils/log_util'

const asset = (id: string) => ({ id, name: `${id}.png` }) as unknown as ImageAsset
const ming: UserModel = { id: '11', userName: '小明' }
const hong: UserModel = { id: '22', userName: '小红' }

/** Drafts by storage key; a bare record is the plain composer's draft. */
type Drafts = Record<string, PostModel>

/**
 * A record with a `content`, `tags` or `pictureList` key is taken as one draft and stored under
 * ESSAY_DRAFT_KEY; without these its own keys are used as storage keys. A draft made of other
 * fields alone would therefore be read as a map of drafts. Null starts with empty storage.
 */
function deps(drafts: PostModel | Drafts | null = null) {
  const stored = new Map<string, PostModel>(
    drafts === null
      ? []
      : 'content' in drafts || 'tags' in drafts || 'pictureList' in drafts
        ? [[ESSAY_DRAFT_KEY, drafts as PostModel]]
        : Object.entries(drafts as Drafts),
  )
  // Counts the saves and deletes per key. Two equal readings of `mark` mean that no full save or
  // delete came between them; `updateEssay` and `deleteEssayIf` leave the count as it is.
  const marks = new Map<string, number>()
  const api = {
    getEssayVoById: vi.fn(async () => ({
      code: 0,
      data: { content: '旧文', pictureList: ['/a.png'], tags: ['Vue'], atUserList: [] },
    })),
    addEssayUsingPOST: vi.fn(async () => ({ code: 0, data: '1', message: 'ok' })),
    editEssayUsingPOST: vi.fn(async () => ({ code: 0, data: true, message: 'ok' })),
  }
  const storage = {
    getEssay: vi.fn(async (key: string = ESSAY_DRAFT_KEY) => stored.get(key) ?? null),
    saveEssay: vi.fn(async (post: PostModel, key: string = ESSAY_DRAFT_KEY) => {
      marks.set(key, (marks.get(key) ?? 0) + 1)
      stored.set(key, post)
    }),
    deleteEssay: vi.fn(async (key: string = ESSAY_DRAFT_KEY) => {
      marks.set(key, (marks.get(key) ?? 0) + 1)
      stored.delete(key)
    }),
    mark: (key: string) => marks.get(key) ?? 0,
    updateEssay: vi.fn(async (key: string, change: (post: PostModel) => PostModel | null) => {
      // Reads and writes without an await in between, so no other storage call can slip in. A
      // missing draft is not created, and a null from `change` leaves the stored one untouched.
      const post = stored.get(key)
      const next = post && change(post)
      if (next) stored.set(key, next)
    }),
    deleteEssayIf: vi.fn(async (key: string, test: (post: PostModel) => boolean) => {
      const post = stored.get(key)
      if (post && test(post)) stored.delete(key)
    }),
  }
  // `api` answers the same object on each call, so an answer queued on it by a test reaches the
  // controller. The cast stops the compiler from comparing these fakes with EssayAddDeps, so a
  // newly needed member shows up only when a test runs.
  const d = {
    api: () => api,
    storage,
    toast: vi.fn(),
    errorToast: vi.fn(),
    close: vi.fn(),
  } as unknown as EssayAddDeps & { toast: ReturnType<typeof vi.fn> }
  return { d, api, storage, stored }
}

const EDIT_KEY = essayDraftKey({ id: '1787' })
const TOPIC_KEY = essayDraftKey({ tags: ['Go'] })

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

  it('starts a topic composer with its tag when that topic has no draft', async () => {
    const { d } = deps({ content: '草稿' })
    const c = new EssayAddController({ tags: ['Go'] }, d)
    await c.ready
    expect(c.tags.value).toEqual(['Go'])
    expect(c.text).toBe('')
  })

  it('loads the edited essay when the edit has no draft', async () => {
    const { d, api } = deps({ content: '别处的草稿' })
    // The id goes in as a number and must reach the service as the string '1787'. The plain
    // composer's draft is in storage here to show that an edit does not pick it up.
    const c = new EssayAddController({ id: 1787 }, d)
    await c.ready
    expect(api.getEssayVoById).toHaveBeenCalledWith('1787')
    expect(c.text).toBe('旧文')
    // The loaded essay already has one picture, which leaves 9 - 1 = 8 places for the picker.
    expect(c.pickerMax).toBe(8)
  })

  it('fills an edit from its own draft in place of the essay', async () => {
    const { d, api } = deps({
      [EDIT_KEY]: { content: '改了一半', tags: ['Vue', 'Go'], pictureList: [] },
    })
    const c = new EssayAddController({ id: '1787' }, d)
    await c.ready
    expect(api.getEssayVoById).not.toHaveBeenCalled()
    expect(c.text).toBe('改了一半')
    expect(c.tags.value).toEqual(['Vue', 'Go'])
    // An empty list in the draft is a value of its own: the essay's '/a.png' must not come back,
    // since the writer may have removed it.
    expect(c.pictureList.value).toEqual([])
  })

  it('loads the essay when its draft cannot be read', async () => {
    const { d, api, storage } = deps()
    // Only the first read fails. `ready` still has to resolve, with the failure logged and the
    // essay fetched as if there were no draft.
    storage.getEssay.mockRejectedValueOnce(new Error('keystore locked'))
    const error = vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined)
    const c = new EssayAddController({ id: '1787' }, d)
    await c.ready
    expect(error).toHaveBeenCalled()
    expect(api.getEssayVoById).toHaveBeenCalled()
    expect(c.text).toBe('旧文')
  })
})

describe('EssayAddController drafts per road', () => {
  // A function, so that each case below gets fresh records and no case sees the edits of another.
  const all = (): Drafts => ({
    [ESSAY_DRAFT_KEY]: { content: '新文草稿' },
    [TOPIC_KEY]: { content: '话题草稿', tags: ['Go'] },
    [EDIT_KEY]: { content: '编辑草稿' },
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['the plain composer', {}, ESSAY_DRAFT_KEY, '新文草稿'],
    ['a topic composer', { tags: ['Go'] }, TOPIC_KEY, '话题草稿'],
    ['an edit', { id: '1787' }, EDIT_KEY, '编辑草稿'],
  ])('%s reads, keeps and drops only its own draft', async (_, args, own, text) => {
    const { d, stored } = deps(all())
    const c = new EssayAddController(args, d)
    await c.ready
    expect(c.draftKey).toBe(own)
    expect(c.text).toBe(text)
    // Taken before the save and the delete, so that the last check can show the other two entries,
    // and their order, unchanged.
    const others = [...stored.entries()].filter(([key]) => key !== own)

    c.textEditingController.text = '再改'
    await c.saveDraft()
    expect(stored.get(own)?.content).toBe('再改')
    await c.removeDraft()
    expect(stored.has(own)).toBe(false)
    expect([...stored.entries()]).toEqual(others)
  })

  it('keeps the plain draft under "essay_add_local", and a key per topic and per essay', () => {
    // The key is written out instead of using the constant: if its value changed, drafts already
    // stored under the old key would no longer be found.
    expect(essayDraftKey({})).toBe('essay_add_local')
    const keys = [
      essayDraftKey({}),
      essayDraftKey({ tags: ['Go'] }),
      essayDraftKey({ tags: ['Vue'] }),
      essayDraftKey({ tags: ['Go', 'Vue'] }),
      essayDraftKey({ id: '1' }),
      essayDraftKey({ id: '2' }),
    ]
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('asks on leaving an edit that has only its draft, and not for another road’s draft', async () => {
    // The draft's text is empty on purpose: that a draft exists under the edit's own key is enough
    // to ask.
    const mine = new EssayAddController({ id: '1787' }, deps({ [EDIT_KEY]: { content: '' } }).d)
    await mine.ready
    expect(await mine.hasSomethingToKeep()).toBe(true)
    const other = new EssayAddController({}, deps({ [EDIT_KEY]: { content: '编辑草稿' } }).d)
    await other.ready
    expect(await other.hasSomethingToKeep()).toBe(false)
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
    // Two draft pictures take two of the nine places: 9 - 2 = 7.
    expect(c.pickerMax).toBe(7)
    c.addPictures([asset('a'), asset('b')], ['/a.png', '/b.png'])
    expect(c.pictureList.value).toEqual(['/d1.png', '/d2.png', '/a.png', '/b.png'])
    expect(c.selectedAssets.value.map((a) => a.id)).toEqual(['a', 'b'])
    // Removing a draft picture leaves the picked ones paired with their pictures.
    c.removePicture(0)
    expect(c.pictureList.value).toEqual(['/d2.png', '/a.png', '/b.png'])
    // Only pictures without an asset count against the picker, because it gets the picked ones
    // back as its preselection. '/d2.png' is the one left without an asset, so 9 - 1 = 8, although
    // three pictures are listed.
    expect(c.pickerMax).toBe(8)
    // Index 1 among the pictures is '/a.png', but its asset is at index 0, since '/d2.png' has
    // none. Using the picture's index on the assets would drop 'b' instead.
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
    // Ten paths, one over the limit, each with its own asset.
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
    // Both names are already listed, one from an earlier selection and one from the starting tags,
    // so this call adds nothing.
    c.completeTagsSelect(['学习打卡', 'Go'])
    expect(c.tags.value).toEqual(['Go', null, '学习打卡'])
    // Null is an ordinary entry of the list and is found by equality like a name.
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
    // The second call starts before the first has its answer, so the controller must already count
    // as submitting by then. Otherwise a double tap would publish the essay twice.
    await Promise.all([c.onPublish(), c.onPublish()])
    expect(api.addEssayUsingPOST).toHaveBeenCalledTimes(1)
    expect(api.addEssayUsingPOST).toHaveBeenCalledWith({
      content: '  今天 ',
      pictureList: [],
      tags: [],
      atUserList: [],
    })
    expect(d.toast).toHaveBeenCalledWith('发布成功')
    expect(d.close).toHaveBeenCalledWith('published')
    expect(storage.deleteEssay).toHaveBeenCalledWith(ESSAY_DRAFT_KEY)
  })

  it('sends the id of an edit and says 更新成功; a refused publish keeps the page', async () => {
    const { d, api, storage } = deps()
    const c = new EssayAddController({ id: '9' }, d)
    await c.ready
    // Only the first answer is a refusal; the second publish falls back to the accepting fake. The
    // text passes the blank check because the edit loaded '旧文'.
    api.editEssayUsingPOST.mockResolvedValueOnce({ code: 40000, data: false, message: 'no' })
    await c.onPublish()
    expect(d.close).not.toHaveBeenCalled()
    // Has to be false again after a refusal, or the retry below could not be sent.
    expect(c.isSubmitting).toBe(false)
    await c.onPublish()
    expect(api.editEssayUsingPOST).toHaveBeenLastCalledWith(expect.objectContaining({ id: '9' }))
    expect(d.toast).toHaveBeenCalledWith('更新成功')
    // The essay page under the composer hears of the update; the edit's own draft is done with.
    expect(d.close).toHaveBeenCalledWith('updated')
    expect(storage.deleteEssay).toHaveBeenCalledWith(essayDraftKey({ id: '9' }))
  })

  it('asks about leaving only when something is typed or a draft is stored', async () => {
    const { d } = deps()
    const c = new EssayAddController({}, d)
    await c.ready
    expect(await c.hasSomethingToKeep()).toBe(false)
    // A single space counts as typed here, although publishing refuses it as blank.
    c.textEditingController.text = ' '
    expect(await c.hasSomethingToKeep()).toBe(true)
    const stored = new EssayAddController({}, deps({ content: '' }).d)
    // Asked without awaiting `ready`: the answer must be right even while the composer is still
    // being filled.
    expect(await stored.hasSomethingToKeep()).toBe(true)
  })
})

describe('EssayAddController: answers after the composer was left', () => {
  /** A publish that waits for `answer`; the stored drafts and both composers share `stored`. */
  function held() {
    const setup = deps()
    // Replaced on each request, so it answers the newest publish. Before the first request it does
    // nothing.
    let answer: (code: number) => void = () => undefined
    setup.api.addEssayUsingPOST.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = (code) => resolve({ code, data: '1', message: code === 0 ? 'ok' : 'no' })
        }),
    )
    // The composers share service, storage and toasts, but each gets its own `close` spy, which
    // lets a test tell which of the two pages was closed.
    const open = async (close = vi.fn()) => {
      const c = new EssayAddController({}, { ...setup.d, close })
      await c.ready
      return { c, close }
    }
    // Wrapped so that the variable is read at the time of the call; returning `answer` itself
    // would hand out the initial function that does nothing.
    return { ...setup, answer: (code: number) => answer(code), open }
  }
  // A zero timer fires after the promise callbacks already queued, so the work that follows an
  // answer is done once this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it.each([
    ['left with the text it sent', '今天学了 Vue', true, undefined],
    [
      'left with a text typed meanwhile',
      '今天学了 Vue，还有 React',
      false,
      '今天学了 Vue，还有 React',
    ],
  ])(
    'one opened again while the essay is sent, %s: no second publish, one toast',
    async (_case, reopenedText, closes, draftLeft) => {
      const { api, d, stored, answer, open } = held()
      const first = await open()
      first.c.textEditingController.text = '今天学了 Vue'
      const publishing = first.c.onPublish()
      // Leaving with true stores the text as the draft while the request is still open; the
      // composer opened next is filled from it.
      await first.c.leave(true)
      first.c.dispose()

      const again = await open()
      expect(again.c.text).toBe('今天学了 Vue')
      // The same essay is still on its way, sent by a composer that is gone, so this call must not
      // send it again.
      await again.c.onPublish()
      expect(api.addEssayUsingPOST).toHaveBeenCalledTimes(1)
      again.c.textEditingController.text = reopenedText
      // In the second case this stores a draft that differs from the text being sent.
      if (reopenedText !== '今天学了 Vue') await again.c.leave(true)

      answer(0)
      await publishing
      await settle()
      expect(d.toast.mock.calls).toEqual([['发布成功']])
      expect(first.close).not.toHaveBeenCalled()
      // The composer opened again closes only while it still holds the text that was sent. With a
      // longer text it stays open, and the draft checked next survives, because the publish did
      // not cover the added words.
      expect(again.close.mock.calls).toEqual(closes ? [['published']] : [])
      expect(stored.get(ESSAY_DRAFT_KEY)?.content).toBe(draftLeft)
    },
  )

  it('a refused publish leaves the one opened again free to publish once', async () => {
    const { api, answer, open } = held()
    const first = await open()
    first.c.textEditingController.text = '重试一次'
    const publishing = first.c.onPublish()
    await first.c.leave(true)
    first.c.dispose()
    const again = await open()
    answer(50000)
    await publishing
    const retry = again.c.onPublish()
    // Follows the call with no await between, so it relies on `onPublish` sending its request
    // synchronously. If the request went out later, this would answer the first, already settled
    // one and `retry` would never end.
    answer(0)
    await retry
    expect(api.addEssayUsingPOST).toHaveBeenCalledTimes(2)
    expect(again.close).toHaveBeenCalledWith('published')
  })

  it.each([
    ['保留', true, false, ['/kept.png', '/late.png']],
    ['不保留', false, false, undefined],
    ['保留, then a composer opened again', true, true, ['/kept.png']],
  ])('a picture uploaded after %s', async (_case, keep, reopen, pictures) => {
    const { stored, open } = held()
    const first = await open()
    first.c.textEditingController.text = '带图'
    first.c.addPictures([asset('a')], ['/kept.png'])
    await first.c.leave(keep)
    first.c.dispose()
    const again = reopen ? await open() : null
    // The left composer gets its upload late: 'a' is the preselection and only '/late.png' is new.
    // It joins the kept draft, does not bring a dropped draft back, and leaves the draft alone
    // once another composer has been opened on it.
    first.c.addPictures([asset('a'), asset('b')], ['/late.png'])
    await settle()
    expect(stored.get(ESSAY_DRAFT_KEY)?.pictureList).toEqual(pictures)
    // Without a second composer the fallback equals the expected list, so this line tests
    // something only in the reopened case.
    expect(again?.c.pictureList.value ?? ['/kept.png']).toEqual(['/kept.png'])
  })
})
