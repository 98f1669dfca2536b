/*
 * Checks which scroll offset a tab gets when several tabs share one scroll position: `leave`
 * stores the offset of the tab being left, and `enter` answers the one to use for the tab being
 * opened.
 */
import { describe, expect, it } from 'vitest'
import { TabOffsets } from '@/components/common_tabbar_layout/tab_offsets'

describe('TabOffsets', () => {
  const BAR = 200
  it('gives each tab its own offset below a pinned bar', () => {
    const o = new TabOffsets()
    o.leave(0, 900, BAR)
    // Tab 1 has no stored offset yet, so it starts at 200, where the bar is just pinned.
    expect(o.enter(1, 900, BAR)).toBe(BAR)
    o.leave(1, 450, BAR)
    expect(o.enter(0, 450, BAR)).toBe(900)
    o.leave(0, 900, BAR)
    expect(o.enter(1, 900, BAR)).toBe(450)
  })

  it('keeps the header where it is while it still shows', () => {
    const o = new TabOffsets()
    o.leave(0, 900, BAR)
    o.leave(1, 120, BAR)
    // 120 is less than 200, so the header still shows and tab 0 takes the current offset, not its
    // stored 900.
    expect(o.enter(0, 120, BAR)).toBe(120)
  })
})
