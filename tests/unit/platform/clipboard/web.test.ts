/*
 * Runs ClipboardWeb against a stubbed navigator and checks both the text it passes on and the ways
 * a write can fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ClipboardWeb } from '@/platform/clipboard/web'
import { testHooks } from '@/platform/testing'

const hooks = testHooks!

beforeEach(() => {
  hooks.journal.splice(0)
  // The switch outlives a test, so leaving it set would make the next write fail as well.
  delete hooks.settings['clipboard.fail']
})
afterEach(() => vi.unstubAllGlobals())

describe('the clipboard on the web', () => {
  it('writes through the browser clipboard and journals the text', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await new ClipboardWeb().writeText('https://www.quorvane.com/post/1')
    expect(writeText).toHaveBeenCalledWith('https://www.quorvane.com/post/1')
    expect(hooks.calls('clipboard', 'writeText').map((e) => e.args)).toEqual([
      ['https://www.quorvane.com/post/1'],
    ])
  })

  // The first row has a working clipboard, so its rejection can come from the switch alone; in the
  // other two the switch is off and the navigator is the cause.
  it.each([
    ['the switchboard fails it', true, { clipboard: { writeText: async () => undefined } }],
    [
      'the browser refuses',
      false,
      { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } },
    ],
    ['there is no clipboard', false, {}],
  ])('fails when %s', async (_case, fail, nav) => {
    if (fail) hooks.set('clipboard.fail', true)
    vi.stubGlobal('navigator', nav)
    await expect(new ClipboardWeb().writeText('x')).rejects.toThrow()
  })
})
