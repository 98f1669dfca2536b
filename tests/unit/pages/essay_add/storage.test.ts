/*
 * Checks EssayStorage against in-memory key-value stores: the JSON form of a draft, the order of
 * its operations, unreadable content and the separation of keys. Each test installs its own store
 * through `useStore`, calls the static methods, and in places reads or writes the store directly
 * to get past the parsing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryKeyValueStore } from '@/platform/storage'
import { ESSAY_DRAFT_KEY, essayDraftKey, EssayStorage } from '@/pages/essay/add/storage'
import { LogUtil } from '@/utils/log_util'
import { vi } from 'vitest'

// The store belongs to the class and not to a test, so it is taken away again after each one.
afterEach(() => EssayStorage.useStore(null))

describe('EssayStorage', () => {
  it('keeps one draft as the JSON of a whole PostModel record and reads it back', async () => {
    const store = new MemoryKeyValueStore()
    EssayStorage.useStore(store)
    await EssayStorage.saveEssay({
      content: '@小明 你好',
      tags: ['Vue', null],
      atUserList: ['11'],
      pictureList: ['/a.png'],
      atUserVoList: [{ id: '11', userName: '小明' }],
    })
    const json = JSON.parse((await store.read(ESSAY_DRAFT_KEY)) ?? 'null') as Record<
      string,
      unknown
    >
    // Fields missing from the draft are written as null and not left out, which is also why the
    // record has over forty keys.
    expect(json.id).toBeNull()
    // The JSON key is `atUserVOList`, while the model's field is `atUserVoList`; reading has to
    // map it back.
    expect(json.atUserVOList).toEqual([expect.objectContaining({ id: '11', userName: '小明' })])
    expect(Object.keys(json).length).toBeGreaterThan(40)
    const back = await EssayStorage.getEssay()
    expect(back).toMatchObject({
      content: '@小明 你好',
      tags: ['Vue', null],
      pictureList: ['/a.png'],
    })
    expect(back?.atUserVoList?.[0]).toMatchObject({ id: '11', userName: '小明' })
    await EssayStorage.deleteEssay()
    expect(await EssayStorage.getEssay()).toBeNull()
  })

  it('reads after the writes and deletes asked for before it', async () => {
    const store = new MemoryKeyValueStore()
    // Only writes are delayed. Without a queue the read would overtake the save and find nothing.
    const slow = {
      read: (k: string) => store.read(k),
      write: async (k: string, v: string) => {
        await new Promise((r) => setTimeout(r, 20))
        await store.write(k, v)
      },
      delete: (k: string) => store.delete(k),
    }
    EssayStorage.useStore(slow)
    // Not awaited on purpose, so that the read is asked for while the write is still running.
    void EssayStorage.saveEssay({ content: '先存' })
    expect((await EssayStorage.getEssay())?.content).toBe('先存')
    void EssayStorage.deleteEssay()
    void EssayStorage.saveEssay({ content: '再存' })
    expect((await EssayStorage.getEssay())?.content).toBe('再存')
  })

  it('answers none for a stored text that is not a draft', async () => {
    const store = new MemoryKeyValueStore()
    EssayStorage.useStore(store)
    vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined)
    await store.write(ESSAY_DRAFT_KEY, '{not json')
    expect(await EssayStorage.getEssay()).toBeNull()
    // Valid JSON, but an array and not a record, so parsing alone does not catch it.
    await store.write(ESSAY_DRAFT_KEY, '[1,2]')
    expect(await EssayStorage.getEssay()).toBeNull()
  })

  it('keeps a draft per key, the plain one where it always was', async () => {
    const store = new MemoryKeyValueStore()
    EssayStorage.useStore(store)
    // Too large for an exact JavaScript number, so the id has to stay a string.
    const edit = essayDraftKey({ id: '1780000000000000001' })
    await EssayStorage.saveEssay({ content: '新文' })
    await EssayStorage.saveEssay({ content: '编辑' }, edit)
    expect(JSON.parse((await store.read(ESSAY_DRAFT_KEY)) ?? '{}')).toMatchObject({
      content: '新文',
    })
    await EssayStorage.deleteEssay(edit)
    expect(await EssayStorage.getEssay(edit)).toBeNull()
    expect((await EssayStorage.getEssay())?.content).toBe('新文')
  })
})
