/*
 * Checks how the learn page's controller loads its data, and how a cover path becomes an address.
 * The HTTP client is replaced by one that answers from `types` and `entriesByType` and notes each
 * request in `calls`, so the tests can compare the order of requests as well as the resulting
 * state. Creating a controller starts the loading by itself, so the data has to be in place before
 * the constructor runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
let types: { value: number; label: string; cover: string }[] = []
const entriesByType: Record<number, { id?: string; name: string }[]> = {}
vi.mock('@/api/http', () => ({
  Http: {
    client: {
      getLearnPostTypeEnumUsingGET: async () => {
        calls.push('types')
        return { code: 0, data: types }
      },
      getLearnPostListVoUsingGET: async (type: number) => {
        calls.push(`entries ${type}`)
        return { code: 0, data: entriesByType[type] ?? [] }
      },
      getLearnPostVoByIdUsingGET: async (id: string) => {
        calls.push(`post ${id}`)
        return { code: 0, data: { id, postContent: `# ${id}` } }
      },
    },
  },
}))

/**
 * The dynamic import runs after the arrays above are initialised, so the mocked client can use
 * them as soon as the module is loaded.
 */
const { LearnController, learnCoverUrl } = await import('@/pages/learn/controller')

/**
 * A timer callback runs after the pending promise callbacks, so one wait covers the whole chain
 * from types to entries to post.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('LearnController', () => {
  beforeEach(() => {
    // The array is emptied in place, because the mocked client keeps writing to this same one.
    calls.splice(0)
    types = [
      { value: 1, label: '后端', cover: '/a.svg' },
      { value: 4, label: '运维', cover: '/b.svg' },
    ]
    entriesByType[1] = [
      { id: 'e1', name: '入门' },
      { id: 'e2', name: '进阶' },
    ]
    entriesByType[4] = []
  })

  it('walks from the types to the first type to its first entry; a tab asks its entry once', async () => {
    const c = new LearnController()
    await settle()
    expect(calls).toEqual(['types', 'entries 1', 'post e1'])
    // 'e1' was already loaded by the initial walk, so asking again sends nothing; of the two calls
    // for 'e2' only the first sends a request.
    await c.getLearnPost('e1')
    await c.getLearnPost('e2')
    await c.getLearnPost('e2')
    expect(calls).toEqual(['types', 'entries 1', 'post e1', 'post e2'])
    expect(c.posts.value.get('e1')?.postContent).toBe('# e1')
    expect(c.loadingPosts.value.size).toBe(0)
  })

  it('a type without entries ends loading with no entries; the first without id loads nothing', async () => {
    const c = new LearnController()
    await settle()
    c.onPostTypeTap(types[1])
    await settle()
    expect([c.entries.value.length, c.loading.value]).toEqual([0, false])
    entriesByType[1] = [{ name: '无编号' }]
    c.onPostTypeTap(types[0])
    await settle()
    // The last request is still the one for the entries: an entry without an id must not lead to a
    // post request, and loading must end all the same.
    expect(calls.slice(-1)).toEqual(['entries 1'])
    expect(c.loading.value).toBe(false)
  })

  it('no types: nothing further is asked', async () => {
    types = []
    const c = new LearnController()
    await settle()
    expect(calls).toEqual(['types'])
    expect(c.entries.value).toEqual([])
  })
})

describe('learnCoverUrl', () => {
  it.each([
    ['/api/standin/picture/learn_1.svg', '/api/standin/picture/learn_1.svg'],
    ['//evil.example/x.png', ''],
    ['https://evil.example/x.png', ''],
    ['learn_1.svg', ''],
    [null, ''],
  ])('%s gives "%s" after the picture host', (cover, url) => {
    // Only the path with a single leading slash comes through. '//' also starts with a slash but
    // names another host, so testing the first character alone would not be enough.
    expect(learnCoverUrl(cover)).toBe(url)
  })
})
