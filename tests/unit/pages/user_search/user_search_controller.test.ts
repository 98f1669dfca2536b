/*
 * Checks on fake timers how typed text becomes the search keyword: each edit restarts a 500 ms
 * wait, while clearing and disposing cancel it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { UserSearchController } from '@/pages/user_search/controller'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('UserSearchController', () => {
  it('three quick edits set the keyword once, 500 ms after the last', async () => {
    const c = new UserSearchController()
    const seen: string[] = []
    // The sync flush records each change the moment it happens, without waiting for Vue's next
    // tick.
    watch(c.keyWord, (now) => seen.push(now), { flush: 'sync' })
    c.setKeyWord('a')
    vi.advanceTimersByTime(200)
    c.setKeyWord('ab')
    vi.advanceTimersByTime(200)
    c.setKeyWord('abc')
    // The edits fall at 0, 200 and 400 ms, so the wait ends at 900; this stops at 899.
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['abc'])
  })

  it('clearing empties field and keyword at once and drops the pending edit', () => {
    const c = new UserSearchController()
    c.keyWord.value = '程序员'
    c.textController.value = '程序员小'
    c.setKeyWord('程序员小')
    c.clearKeyWord()
    expect([c.keyWord.value, c.textController.value]).toEqual(['', ''])
    // Well past 500 ms, so a surviving timer would have fired.
    vi.advanceTimersByTime(1000)
    expect(c.keyWord.value).toBe('')
  })

  it('after dispose no late keyword arrives', () => {
    const c = new UserSearchController()
    c.setKeyWord('late')
    c.dispose()
    vi.advanceTimersByTime(1000)
    expect(c.keyWord.value).toBe('')
  })
})
