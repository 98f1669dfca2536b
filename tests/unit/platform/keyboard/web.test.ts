/*
 * Checks that KeyboardWeb turns scripted show and hide events into listener calls and journal
 * entries, leaving out events that change nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testHooks } from '@/platform/testing'
import { KeyboardWeb } from '@/platform/keyboard/web'

const hooks = testHooks!

beforeEach(() => {
  hooks.journal.splice(0)
})

describe('the keyboard on the web', () => {
  it('tells its listeners what a test scripts, once per change, and journals it', () => {
    const keyboard = new KeyboardWeb()
    const shown = vi.fn<(height: number) => void>()
    const hidden = vi.fn<() => void>()
    const stopShow = keyboard.onShow(shown)
    keyboard.onHide(hidden)

    hooks.emit('keyboard.show', 300)
    // The same height again is no change, so it is neither announced nor journaled; 280 below is a
    // new height and is both.
    hooks.emit('keyboard.show', 300)
    hooks.emit('keyboard.show', 280)
    hooks.emit('keyboard.hide')
    hooks.emit('keyboard.hide')
    stopShow()
    // The stopped listener misses this one, but the journal still gets it as its fourth entry.
    hooks.emit('keyboard.show', 300)

    expect(shown.mock.calls).toEqual([[300], [280]])
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(hooks.calls('keyboard').map((entry) => [entry.method, ...entry.args])).toEqual([
      ['shown', 300],
      ['shown', 280],
      ['hidden'],
      ['shown', 300],
    ])
  })

  it('a hide request is journaled and closes an open keyboard', async () => {
    const keyboard = new KeyboardWeb()
    const hidden = vi.fn<() => void>()
    keyboard.onHide(hidden)
    await keyboard.hide()
    // No keyboard was open, so the first request closed nothing; it is journaled all the same,
    // which makes two entries at the end.
    expect(hidden).not.toHaveBeenCalled()
    hooks.emit('keyboard.show', 320)
    await keyboard.hide()
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(hooks.calls('keyboard', 'hide')).toHaveLength(2)
  })
})
