/*
 * Checks that the theme and the recommendation switch are read from storage, changed and written
 * back. Each test runs on a new in-memory store, so controllers must be built after beforeEach has
 * installed it. The defaults differ: dark needs exactly 'dark', while recommendation is on when
 * nothing is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RecommendController } from '@/controller/recommend_controller'
import { THEME_KEY, ThemeController } from '@/controller/theme_controller'
import { MemoryKeyValueStore, useStores } from '@/platform/storage'
import { testHooks } from '@/platform/testing'

let store: MemoryKeyValueStore

beforeEach(() => {
  store = new MemoryKeyValueStore()
  useStores({ secure: store })
  testHooks?.journal.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('ThemeController', () => {
  it.each([
    ['dark', true],
    ['light', false],
    ['Dark', false],
    ['DARK', false],
    [null, false],
  ])('stored %s gives dark = %s', async (stored, dark) => {
    if (stored !== null) store.values.set(THEME_KEY, stored)
    const theme = new ThemeController()
    await theme.ready
    expect(theme.isDark.value).toBe(dark)
    expect(testHooks?.calls('statusBar', 'setStyle').at(-1)?.args).toEqual([{ dark }])
  })

  it('flips at most once a second and stores each flip', async () => {
    vi.useFakeTimers()
    const theme = new ThemeController()
    await theme.ready
    theme.toggleTheme()
    vi.advanceTimersByTime(500)
    theme.toggleTheme()
    expect(theme.isDark.value).toBe(true)
    expect(store.values.get(THEME_KEY)).toBe('dark')
    // Now 500 + 600 = 1100 ms have passed since the first flip, so this one counts. Had the
    // ignored tap restarted the wait, only 600 ms would have passed.
    vi.advanceTimersByTime(600)
    theme.toggleTheme()
    expect(theme.isDark.value).toBe(false)
    await Promise.resolve()
    expect(store.values.get(THEME_KEY)).toBe('light')
  })

  it('ignores a toggle before the stored choice is known', async () => {
    store.values.set(THEME_KEY, 'dark')
    const theme = new ThemeController()
    // The stored 'dark' has not been read yet, so a flip here would start from the wrong value.
    theme.toggleTheme()
    await theme.ready
    expect(theme.isDark.value).toBe(true)
  })
})

describe('RecommendController', () => {
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('stored %s reads as %s', async (stored, on) => {
    if (stored !== null) store.values.set('recommend_status_local', stored)
    const recommend = new RecommendController()
    await recommend.init()
    expect(recommend.isRecommend.value).toBe(on)
  })

  it('writes the switch, which the next start reads', async () => {
    const recommend = new RecommendController()
    await recommend.init()
    recommend.toggle()
    await Promise.resolve()
    // The default is on, so false can only have come from the shared store.
    const next = new RecommendController()
    await next.init()
    expect(next.isRecommend.value).toBe(false)
  })
})
