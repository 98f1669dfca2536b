/*
 * Feeds the gesture recogniser with scripted pointer steps under a fake clock and compares the
 * callbacks it makes, in order. Most cases are rows of a table that go through one runner, which
 * turns every callback into a short text. Two further tests drive the recogniser directly, for a
 * second finger and for disposal. The clock must be moved together with the times given to the
 * recogniser, because it works with both timers and time stamps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GestureRecognizer, type GestureCallbacks } from '@/player_kit/gestures/gesture_recognizer'

/**
 * The numbers are x, y and a time counted from the start of the sequence, so they must not run
 * backwards. A wait is different: it gives a length to add to the current time.
 */
type Step =
  | ['down', number, number, number]
  | ['move', number, number, number]
  | ['up', number, number, number]
  | ['cancel', number]
  | ['wait', number]

/** Runs one pointer's sequence (times in ms) and answers the callbacks in order. */
function run(steps: Step[], only?: (keyof GestureCallbacks)[]): string[] {
  const seen: string[] = []
  const all: GestureCallbacks = {
    onTap: () => seen.push('tap'),
    onDoubleTap: () => seen.push('doubleTap'),
    onLongPressStart: (p) => seen.push(`longPressStart ${p.x}`),
    onLongPress: () => seen.push('longPress'),
    onLongPressEnd: () => seen.push('longPressEnd'),
    onHorizontalDragStart: (p) => seen.push(`dragStart ${p.x}`),
    onHorizontalDragUpdate: (u) => seen.push(`drag ${u.localPosition.x} ${u.delta}`),
    onHorizontalDragEnd: (e) => seen.push(`dragEnd ${Math.round(e.velocity)}`),
  }
  // Leaving callbacks out is part of what is tested, because the recogniser acts on which ones
  // exist. A tap, for instance, waits only if someone listens for double taps.
  const callbacks = only
    ? Object.fromEntries(only.map((name) => [name, all[name]]))
    : (all as GestureCallbacks)
  const r = new GestureRecognizer(callbacks)
  let now = 0
  for (const step of steps) {
    if (step[0] === 'wait') {
      vi.advanceTimersByTime(step[1])
      now += step[1]
      continue
    }
    if (step[0] === 'cancel') {
      r.cancel(1)
      continue
    }
    const [kind, x, y, t] = step
    // Timers due before this step run first. With a press at 0 and a lift at 900, the long press
    // fires at 500 and the lift then ends it.
    vi.advanceTimersByTime(t - now)
    now = t
    // The step's kind is also the name of the method to call. All steps belong to pointer 1.
    r[kind](1, { x, y }, t)
  }
  // Lets a tap still waiting for its double-tap window come out, and would also reveal a callback
  // that fires too late.
  vi.advanceTimersByTime(1000)
  return seen
}

// The recogniser sets its timers while a test runs, so the clock is replaced before each one and
// given back afterwards.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the gesture recogniser', () => {
  // A row holds a name, the steps, the expected texts and, if needed, the only callbacks to pass.
  // In the plain drag, 105 is within the slop and 112 is 12 px away, so the drag starts there. It
  // reports the point of the press, 100, but the first delta is 7, from 105 to 112, and the next
  // 18. The lift is 50 px and 40 ms from the press, and 50 / 0.04 gives the 1250 px per second
  // expected.
  it.each<[string, Step[], string[], (keyof GestureCallbacks)[]?]>([
    [
      'a tap waits out the double-tap window',
      [
        ['down', 5, 5, 0],
        ['up', 5, 5, 80],
      ],
      ['tap'],
    ],
    [
      'a tap is immediate when nobody listens for double taps',
      [
        ['down', 5, 5, 0],
        ['up', 5, 5, 80],
      ],
      ['tap'],
      ['onTap'],
    ],
    [
      'two taps within 300 ms are one double tap',
      [
        ['down', 5, 5, 0],
        ['up', 5, 5, 50],
        ['down', 6, 5, 200],
        ['up', 6, 5, 250],
      ],
      ['doubleTap'],
    ],
    [
      'two taps 400 ms apart are two taps',
      [
        ['down', 5, 5, 0],
        ['up', 5, 5, 50],
        ['down', 6, 5, 400],
        ['up', 6, 5, 450],
      ],
      ['tap', 'tap'],
    ],
    [
      'a press held 500 ms within the slop is a long press, ended by the lift',
      [
        ['down', 20, 5, 0],
        ['move', 26, 9, 200],
        ['up', 26, 9, 900],
      ],
      ['longPressStart 26', 'longPress', 'longPressEnd'],
    ],
    [
      'a press held long is no tap when nobody wants long presses',
      [
        ['down', 20, 5, 0],
        ['up', 20, 5, 700],
      ],
      [],
      ['onTap', 'onDoubleTap'],
    ],
    [
      'a move past 10 px, mostly horizontal, is a drag with local x and deltas',
      [
        ['down', 100, 50, 0],
        ['move', 105, 50, 10],
        ['move', 112, 52, 20],
        ['move', 130, 53, 30],
        ['up', 150, 53, 40],
      ],
      ['dragStart 100', 'drag 112 7', 'drag 130 18', 'dragEnd 1250'],
    ],
    [
      'exactly 10 px is still within the slop',
      [
        ['down', 100, 50, 0],
        ['move', 110, 50, 10],
        ['up', 110, 50, 40],
      ],
      ['tap'],
    ],
    [
      'a mostly vertical move is left to scrolling: no drag, no tap',
      [
        ['down', 100, 50, 0],
        ['move', 108, 70, 10],
        ['move', 140, 90, 20],
        ['up', 140, 90, 40],
      ],
      [],
    ],
    [
      'a drag before 500 ms cancels the long press',
      [
        ['down', 100, 50, 0],
        ['move', 120, 50, 100],
        ['wait', 600],
        ['up', 120, 50, 800],
      ],
      ['dragStart 100', 'drag 120 20', 'dragEnd 0'],
    ],
    [
      'without drag callbacks a horizontal move only ends the tap',
      [
        ['down', 100, 50, 0],
        ['move', 140, 50, 100],
        ['up', 140, 50, 200],
      ],
      [],
      ['onTap', 'onLongPress'],
    ],
    [
      'a cancelled drag ends at rest',
      [
        ['down', 100, 50, 0],
        ['move', 130, 50, 100],
        ['cancel', 1],
      ],
      ['dragStart 100', 'drag 130 30', 'dragEnd 0'],
    ],
  ])('%s', (_name, steps, expected, only) => {
    // A press is judged once: after the move by 8 across and 20 down, going 40 px sideways no
    // longer starts a drag. The speed covers recent movement only, since a drag resting from 100
    // ms to 800 ms ends at 0 and not at the 25 px per second of the whole path. A cancel ends at 0
    // as well.
    expect(run(steps, only)).toEqual(expected)
  })

  it('should follow only the first pointer of a press', () => {
    const seen: string[] = []
    const r = new GestureRecognizer({ onTap: () => seen.push('tap') })
    r.down(1, { x: 0, y: 0 }, 0)
    // The second finger is ignored throughout. Its move by 150 px would otherwise spoil the tap,
    // and its lift would end the press.
    r.down(2, { x: 50, y: 0 }, 5)
    r.move(2, { x: 200, y: 0 }, 10)
    r.up(2, { x: 200, y: 0 }, 20)
    expect(seen).toEqual([])
    // With no listener for double taps, the tap comes at once, without advancing the clock.
    r.up(1, { x: 0, y: 0 }, 30)
    expect(seen).toEqual(['tap'])
  })

  it('should drop a pending tap when disposed', () => {
    const seen: string[] = []
    // The empty double-tap callback matters: it makes the tap wait. Without it the tap would
    // already be out at the lift, before dispose could drop it.
    const r = new GestureRecognizer({ onTap: () => seen.push('tap'), onDoubleTap: () => {} })
    r.down(1, { x: 0, y: 0 }, 0)
    r.up(1, { x: 0, y: 0 }, 10)
    r.dispose()
    // Well past the 300 ms window, so a timer that survived dispose would show up here.
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([])
  })
})
