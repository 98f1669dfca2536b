/*
 * Checks the text and storage logic behind the editor: turning mention tags into user ids, finding
 * picked users whose tag is gone, and keeping a draft. The draft tests drive DraftKeeper through
 * small in-memory stores, some of which hold a write open so that later calls arrive while it is
 * running. They pin that the latest content wins and that a removal is not undone by an earlier
 * save.
 */
import { describe, expect, it } from 'vitest'
import {
  DraftKeeper,
  draftText,
  readDraft,
  type DraftStore,
} from '@/components/common_editor/draft'
import { droppedMentions, mentionsWithIds, tagOf } from '@/components/common_editor/mentions'

/**
 * The first two users share a name on purpose, so only the order of picking can tell their tags
 * apart.
 */
const xiaoA = { id: '11', userName: '小明' }
const xiaoB = { id: '12', userName: '小明' }
const wang = { id: '13', userName: '老王' }
const nameless = { id: '14' }

describe('mentions', () => {
  it.each([
    [
      'two users of one name, in order',
      '@小明 你好 @小明 再见',
      [xiaoA, xiaoB],
      '@11 你好 @12 再见',
    ],
    ['a tag typed by hand counts for nobody', '@老王 来', [xiaoA], '@老王 来'],
    ['more tags than users: the rest stay text', '@小明 @小明 ', [xiaoA], '@11 @小明 '],
    ['a nameless user', `${tagOf(nameless)}看`, [nameless], '@14 看'],
    ['the longer name wins', '@老王 2 @老王 ', [{ id: '9', userName: '老王 2' }, wang], '@9 @13 '],
    ['no picked users', '@小明 ', [], '@小明 '],
  ])('%s', (_case, text, users, sent) => {
    expect(mentionsWithIds(text, users)).toBe(sent)
  })

  // The result holds indexes into the users array, not ids. In the third row the one remaining 小明
  // tag goes to index 0, so the later user of that name, at index 2, is the one dropped.
  it.each([
    ['a whole tag left', '@小明 ', [xiaoA], []],
    ['one character of the tag deleted', '@小 @老王 ', [xiaoA, wang], [0]],
    [
      'one of two tags of a name deleted: the later user goes',
      '@小明 和@老王 ',
      [xiaoA, wang, xiaoB],
      [2],
    ],
    ['everything deleted', '', [xiaoA, wang], [0, 1]],
  ])('%s', (_case, text, users, dropped) => {
    expect(droppedMentions(text, users)).toEqual(dropped)
  })
})

describe('the draft record', () => {
  it('is written in its key order and read back whole', () => {
    const draft = {
      content: '@小明 看看',
      images: ['https://p/1.png'],
      contentType: 2,
      atUserList: ['11'],
      atUsers: [{ ...xiaoA, userAvatar: 'https://p/a.png' }],
    }
    const text = draftText(draft)
    // Comparing the key arrays checks their order as well, which comparing the parsed objects
    // would not.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'content',
      'images',
      'contentType',
      'atUserList',
      'atUsers',
    ])
    const back = readDraft(text, 2)!
    expect(back.content).toBe('@小明 看看')
    expect(back.images).toEqual(['https://p/1.png'])
    expect(back.atUserList).toEqual(['11'])
    expect(back.atUsers[0]).toMatchObject({
      id: '11',
      userName: '小明',
      userAvatar: 'https://p/a.png',
    })
  })

  // The last two texts are valid JSON but not a draft object, so surviving the parse is not
  // enough.
  it.each(['not json', '[1]', 'null'])('an unreadable draft %j is none', (text) => {
    expect(readDraft(text, 2)).toBeNull()
  })

  it('keeps the last save, and a removal is not undone by a save still waiting', async () => {
    const stored = new Map<string, string>()
    const log: string[] = []
    let release: () => void = () => undefined
    const store: DraftStore = {
      load: async (key) => stored.get(key) ?? null,
      save: async (key, text) => {
        log.push(`save ${JSON.parse(text).content}`)
        // Only the first write stalls, until release is called. That keeps it running while the
        // two later saves come in.
        if (log.length === 1) await new Promise<void>((r) => (release = r))
        stored.set(key, text)
      },
      remove: async (key) => {
        log.push('remove')
        stored.delete(key)
      },
    }
    const keeper = new DraftKeeper('k', store)
    const base = { images: [], contentType: 2, atUserList: [], atUsers: [] }
    const first = keeper.save({ ...base, content: 'a' })
    void keeper.save({ ...base, content: 'ab' })
    void keeper.save({ ...base, content: 'abc' })
    // This works only because save reaches the store before it returns. If the write were
    // deferred, release would still be the empty default and the first save would never settle.
    release()
    await first
    // "ab" was replaced by "abc" while waiting, so it never reaches the store. Awaiting the first
    // save is enough to see the waiting one written too.
    expect(log).toEqual(['save a', 'save abc'])
    expect((await keeper.load(2))?.content).toBe('abc')
    // The save is deliberately not awaited, so the removal has to deal with it and still leave the
    // key gone.
    void keeper.save({ ...base, content: 'abcd' })
    await keeper.remove()
    expect(stored.has('k')).toBe(false)
  })

  describe('after a send, the draft goes only while it holds the sent text', () => {
    const base = { images: [], contentType: 2, atUserList: [], atUsers: [] }
    const sentDraft = { ...base, content: '发出去的' }
    // The last column is the content left in the store, with null for no draft. In the third row
    // the text equals the sent one but a picture was added, so pictures count in the comparison
    // and the draft stays.
    it.each([
      ['stored as sent', [sentDraft], null],
      [
        'a newer text stored before the answer',
        [sentDraft, { ...base, content: '又改了' }],
        '又改了',
      ],
      [
        'the sent text with a picture added since',
        [{ ...sentDraft, images: ['https://p/1.png'] }],
        '发出去的',
      ],
      ['nothing stored', [], null],
    ])('%s', async (_case, saves, left) => {
      const stored = new Map<string, string>()
      const store: DraftStore = {
        load: async (key) => stored.get(key) ?? null,
        save: async (key, text) => void stored.set(key, text),
        remove: async (key) => void stored.delete(key),
      }
      const keeper = new DraftKeeper('k', store)
      for (const draft of saves) await keeper.save(draft)
      await keeper.removeSent(sentDraft)
      const held = stored.get('k')
      expect(held === undefined ? null : readDraft(held, 2)!.content).toBe(left)
    })

    it('a save still waiting decides: a newer one is written, the sent one goes', async () => {
      const stored = new Map<string, string>()
      let release: () => void = () => undefined
      const store: DraftStore = {
        load: async (key) => stored.get(key) ?? null,
        save: async (key, text) => {
          // The extra "blocked" key records that the first write has stalled, so later ones pass
          // straight through.
          if (!stored.has('blocked')) {
            stored.set('blocked', '1')
            await new Promise<void>((r) => (release = r))
          }
          stored.set(key, text)
        },
        remove: async (key) => void stored.delete(key),
      }
      const keeper = new DraftKeeper('k', store)
      const first = keeper.save({ ...base, content: '发' })
      void keeper.save({ ...base, content: '发出去的再加一句' })
      // At this point the first text is still being written and a newer one waits. The removal
      // must judge by the waiting text, which differs from the sent one, so it is written and
      // kept.
      const removal = keeper.removeSent(sentDraft)
      release()
      await Promise.all([first, removal])
      expect(readDraft(stored.get('k')!, 2)!.content).toBe('发出去的再加一句')

      void keeper.save(sentDraft)
      await keeper.removeSent(sentDraft)
      expect(stored.has('k')).toBe(false)
    })
  })

  it('pictures uploaded after the sheet closed join the stored draft, a waiting save included', async () => {
    const stored = new Map<string, string>()
    const store: DraftStore = {
      load: async (key) => stored.get(key) ?? null,
      save: async (key, text) => void stored.set(key, text),
      remove: async (key) => void stored.delete(key),
    }
    const keeper = new DraftKeeper('k', store)
    const base = { contentType: 2, atUserList: [], atUsers: [] }
    // With no stored draft there is nothing to join, and adding pictures must not create one.
    await keeper.addImages(['https://p/0.png'], 2)
    expect(stored.has('k')).toBe(false)

    await keeper.save({ ...base, content: '配图', images: ['https://p/1.png'] })
    await keeper.addImages(['https://p/2.png'], 2)
    expect(readDraft(stored.get('k')!, 2)).toMatchObject({
      content: '配图',
      images: ['https://p/1.png', 'https://p/2.png'],
    })

    const first = keeper.save({ ...base, content: '再改', images: [] })
    void keeper.save({ ...base, content: '再改一次', images: [] })
    // The pictures are added while one save runs and another waits. They have to land on the later
    // one, giving its text with 3.png. The earlier two pictures are gone because both saves carry
    // an empty list.
    await Promise.all([first, keeper.addImages(['https://p/3.png'], 2)])
    expect(readDraft(stored.get('k')!, 2)).toMatchObject({
      content: '再改一次',
      images: ['https://p/3.png'],
    })
  })
})
