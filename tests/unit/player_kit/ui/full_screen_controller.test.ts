/*
 * Runs a FullScreenController against a fake orientation plugin and checks the order of its
 * effects. The plugin calls and the listener callbacks write to one shared journal, so a test sees
 * that entering sets the orientation and the immersive mode before 'enter' is called, while
 * leaving calls 'exit' before it turns back. The table cases also check the full-screen flag and
 * the last code held.
 */
import { describe, expect, it } from 'vitest'
import type { OrientationPlugin } from '@/platform/orientation'
import { FullScreenController } from '@/player_kit/ui/full_screen_controller'

function controllerWithJournal() {
  const calls: string[] = []
  const plugin = {
    // The body of an async function runs at once up to its first await, so each entry is in the
    // journal in call order and the tests can compare it without waiting.
    setPreferredOrientations: async (d: readonly string[]) => void calls.push(`orient ${d.join()}`),
    setImmersive: async () => void calls.push('immersive'),
    setManualBars: async (b: readonly string[]) => void calls.push(`bars ${b.join()}`),
  } as unknown as OrientationPlugin
  const c = new FullScreenController(plugin)
  c.setListener(
    () => calls.push('enter'),
    () => calls.push('exit'),
  )
  return { c, calls }
}

describe('the full-screen controller', () => {
  it.each<[string, number[], string[], boolean, number]>([
    ['412 enters landscape-left', [412], ['orient landscapeLeft', 'immersive', 'enter'], true, 412],
    [
      '414 enters landscape-right',
      [414],
      ['orient landscapeRight', 'immersive', 'enter'],
      true,
      414,
    ],
    ['411 at the start does nothing', [411], [], false, 411],
    [
      '411 leaves before the orientation and bars change',
      [412, 411],
      [
        'orient landscapeLeft',
        'immersive',
        'enter',
        'exit',
        'orient portraitUp',
        'bars top,bottom',
      ],
      false,
      411,
    ],
    [
      'a turn between the landscapes only turns',
      [412, 414],
      ['orient landscapeLeft', 'immersive', 'enter', 'orient landscapeRight', 'immersive'],
      true,
      414,
    ],
    ['another code only stores it', [413], [], false, 413],
    [
      'the same code twice acts once',
      [414, 414],
      ['orient landscapeRight', 'immersive', 'enter'],
      true,
      414,
    ],
  ])('%s', (_name, codes, expected, full, last) => {
    const { c, calls } = controllerWithJournal()
    for (const code of codes) c.switchToOrientation(code)
    expect(calls).toEqual(expected)
    expect(c.isFullScreen).toBe(full)
    expect(c.orientation).toBe(last)
  })

  it('should force a code it already holds', () => {
    const { c, calls } = controllerWithJournal()
    c.switchToOrientation(412)
    // Empties the array in place, because the fake plugin and the listeners hold this same array.
    // The forced 412 then turns again but gives no second 'enter', as full screen is already on.
    calls.length = 0
    c.forceSwitchOrientation(412)
    expect(calls).toEqual(['orient landscapeLeft', 'immersive'])
  })
})
