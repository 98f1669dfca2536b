/*
 * Checks which request each detail controller makes for the id it is given. The http module is
 * replaced by a client whose methods note their name and argument in calls and answer with a fixed
 * record. A test builds a controller, closes it and compares calls with the requests expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: [string, unknown][] = []
const answer = (name: string) => (arg: unknown) => {
  calls.push([name, arg])
  return Promise.resolve({ code: 0, data: { id: '1786000000000000009' } })
}
// Vitest moves this call above the imports, but the factory runs only when the module is first
// loaded. It needs answer, which must be initialised by then.
vi.mock('@/api/http', () => ({
  Http: {
    client: {
      getPostVoById: answer('getPostVoById'),
      getPostVoByIdShortLink: answer('getPostVoByIdShortLink'),
      getEssayVoById: answer('getEssayVoById'),
      getEssayVoByIdShortLink: answer('getEssayVoByIdShortLink'),
      getNoteVoById: answer('getNoteVoById'),
      getQaVoById: answer('getQaVoById'),
    },
  },
}))

/**
 * These imports are dynamic so that they run after answer exists; static ones would be hoisted and
 * would run the factory too early.
 */
const { PostDetailController } = await import('@/pages/post/controller')
const { EssayDetailController } = await import('@/pages/essay/pages/essay_detail/controller')
const { NoteDetailController } = await import('@/pages/note_detail/controller')
const { QaDetailController } = await import('@/pages/qa/pages/qa_detail/controller')

const ID = '1786000000000000001'
type Make = (id: string | undefined) => { close(): void }

describe('which request a detail page makes for its id', () => {
  beforeEach(() => void calls.splice(0))

  // Posts and essays ask by id for 19 digits and otherwise by short link; dropping one digit from
  // ID is enough to switch. A post without an id still asks, with an empty string. Notes and
  // questions send whatever id they have and ask nothing when there is none.
  it.each([
    ['a post by 19 digits', (id) => new PostDetailController(id, {}), ID, [['getPostVoById', ID]]],
    [
      'a post by 18 digits',
      (id) => new PostDetailController(id, {}),
      ID.slice(1),
      [['getPostVoByIdShortLink', ID.slice(1)]],
    ],
    [
      'a post by a short link',
      (id) => new PostDetailController(id, {}),
      'Pq7xK2',
      [['getPostVoByIdShortLink', 'Pq7xK2']],
    ],
    [
      'a post without id',
      (id) => new PostDetailController(id, {}),
      undefined,
      [['getPostVoByIdShortLink', '']],
    ],
    [
      'an essay by 19 digits',
      (id) => new EssayDetailController(id, {}),
      ID,
      [['getEssayVoById', ID]],
    ],
    [
      'an essay by a short link',
      (id) => new EssayDetailController(id, {}),
      'Es5yTr',
      [['getEssayVoByIdShortLink', 'Es5yTr']],
    ],
    [
      'a note by any id',
      (id) => new NoteDetailController(id, {}),
      'abc',
      [['getNoteVoById', 'abc']],
    ],
    ['a note without id', (id) => new NoteDetailController(id, {}), '', []],
    ['a question by any id', (id) => new QaDetailController(id, {}), '12', [['getQaVoById', '12']]],
    ['a question without id', (id) => new QaDetailController(id, {}), undefined, []],
  ] as [string, Make, string | undefined, [string, unknown][]][])(
    '%s',
    async (_c, make, id, expected) => {
      // Closing at once does not take the request back: it has been made by the time the single
      // microtask below has passed.
      make(id).close()
      await Promise.resolve()
      expect(calls).toEqual(expected)
    },
  )

  it('a short link becomes the id of the record it names', async () => {
    const c = new PostDetailController('Pq7xK2', { toComment: true })
    await vi.waitFor(() => expect(c.id).toBe('1786000000000000009'))
    expect(c.toComment).toBe(true)
  })
})
