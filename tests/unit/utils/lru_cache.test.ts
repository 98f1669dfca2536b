/*
 * Checks a cache of at most 50 texts kept in a key-value store. Next to the texts the store holds
 * a JSON list of the cached keys, least recently used first; saving or loading a cached key moves
 * it to the end, and a new key in a full list pushes out the first. The tests work through
 * LRUCache and then look into the store directly, so that checking does not change the order. Each
 * test starts with an empty store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MemoryKeyValueStore, useStores } from '@/platform/storage'
import { LRUCache } from '@/utils/lru_cache'

let store: MemoryKeyValueStore

beforeEach(() => {
  store = new MemoryKeyValueStore()
  useStores({ prefs: store })
})

/**
 * Reads the list without going through the cache, since a load would move the key. A list not yet
 * written counts as empty.
 */
const order = (): string[] => JSON.parse(store.values.get('access_order') ?? '[]') as string[]
/**
 * Makes numbered keys: keys(2, 5) gives k5 and k6.
 */
const keys = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `k${from + i}`)

async function saveAll(list: string[]): Promise<void> {
  // Saved one after the other, so the order of use is the order of the list.
  for (const key of list) await LRUCache.saveData(key, `text of ${key}`)
}

describe('LRUCache', () => {
  it('loads what was saved and moves the key to the end', async () => {
    await saveAll(['a', 'b', 'c'])
    expect(await LRUCache.loadData('a')).toBe('text of a')
    expect(order()).toEqual(['b', 'c', 'a'])
  })

  it('gives nothing for a key never saved and leaves the order list alone', async () => {
    await saveAll(['a'])
    expect(await LRUCache.loadData('nope')).toBeNull()
    expect(order()).toEqual(['a'])
  })

  // 51 saves force an eviction; the unlisted value must survive it.
  it('never touches values under keys it does not list', async () => {
    store.values.set('other', 'kept')
    await saveAll(keys(51))
    expect(store.values.get('other')).toBe('kept')
  })

  describe.each([
    {
      name: 'a 51st key evicts the first saved, text and all',
      before: keys(50),
      act: () => LRUCache.saveData('new', 'x'),
      gone: ['k0'],
      last: 'new',
      size: 50,
    },
    {
      name: 'a key loaded again survives; the next oldest goes',
      before: keys(50),
      // Loading k0 moves it behind k49, which leaves k1 as the oldest key when the new one
      // arrives.
      act: async () => {
        await LRUCache.loadData('k0')
        await LRUCache.saveData('new', 'x')
      },
      gone: ['k1'],
      last: 'new',
      size: 50,
    },
    {
      name: 'saving the first key of a full list keeps its new text and evicts nothing',
      before: keys(50),
      // k0 is both the key being saved and the next to be evicted. Making room before noticing
      // that it is already listed would throw out a text for nothing.
      act: () => LRUCache.saveData('k0', 'changed'),
      gone: [],
      last: 'k0',
      size: 50,
    },
    {
      // Re-saving a cached key needs no room, so nobody else's draft is thrown away.
      name: 'saving a key in the middle of a full list evicts nothing',
      before: keys(50),
      act: () => LRUCache.saveData('k20', 'changed'),
      gone: [],
      last: 'k20',
      size: 50,
    },
    {
      name: 'removing a key forgets it and its text',
      before: keys(3),
      act: () => LRUCache.removeData('k1'),
      gone: ['k1'],
      last: 'k2',
      size: 2,
    },
  ])('$name', ({ before, act, gone, last, size }) => {
    it('holds the expected keys and texts', async () => {
      await saveAll(before)
      await act()
      const list = order()
      expect(list).toHaveLength(size)
      expect(list.at(-1)).toBe(last)
      // A key that was added again without removing its old place would appear twice.
      expect(new Set(list).size).toBe(list.length)
      for (const key of gone) {
        expect(list).not.toContain(key)
        // The text must be gone too, not just the entry in the list.
        expect(await LRUCache.loadData(key)).toBeNull()
      }
      for (const key of list) expect(store.values.has(key)).toBe(true)
    })
  })

  it('keeps the new text of a re-saved key', async () => {
    await saveAll(keys(50))
    await LRUCache.saveData('k0', 'changed')
    expect(await LRUCache.loadData('k0')).toBe('changed')
  })

  it('removing a key that is not cached only rewrites the list', async () => {
    await saveAll(['a'])
    // A copy is needed, because the store goes on changing its own map.
    const before = new Map(store.values)
    await LRUCache.removeData('zz')
    expect(store.values).toEqual(before)
  })

  it('applies saves started together one after the other, losing no key', async () => {
    // Each save reads the list, changes it and writes it back. If these steps overlapped, the last
    // write would drop the keys added by the others.
    await Promise.all(keys(10).map((key) => LRUCache.saveData(key, key)))
    expect(order()).toEqual(keys(10))
    await Promise.all([
      LRUCache.saveData('k3', 'again'),
      LRUCache.removeData('k4'),
      LRUCache.loadData('k0'),
    ])
    // In the order the calls were made, k3 goes to the end, k4 disappears, and k0 then goes behind
    // k3.
    expect(order()).toEqual(['k1', 'k2', 'k5', 'k6', 'k7', 'k8', 'k9', 'k3', 'k0'])
  })

  it('keeps serving after a store failure', async () => {
    const failing = new MemoryKeyValueStore()
    failing.write = async () => {
      throw new Error('disk full')
    }
    useStores({ prefs: failing })
    // The caller sees the failure, but the operations queued after it must still run, which the
    // next save shows.
    await expect(LRUCache.saveData('a', 'x')).rejects.toThrow('disk full')
    useStores({ prefs: store })
    await LRUCache.saveData('b', 'y')
    expect(order()).toEqual(['b'])
  })

  it('reads an unreadable order list as empty', async () => {
    // A damaged list must not block saving; it is replaced by a new one at the next save.
    store.values.set('access_order', '{not json')
    await LRUCache.saveData('a', 'x')
    expect(order()).toEqual(['a'])
  })
})
