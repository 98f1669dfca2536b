// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { tabSwipe } from '@/components/common_tabbar_layout/tab_swipe'

type Point = readonly [number, number]

const touches = ([x, y]: Point) => [{ clientX: x, clientY: y }]

/** A finger from the first point through the others, over `target` inside `view`. */
function drag(
  points: readonly Point[],
  options: { target?: Element; view?: Element; seenMoves?: boolean } = {},
): (1 | -1)[] {
  // Collects each reported step, 1 for the next tab and -1 for the one before, so an empty array
  // means the drag was ignored.
  const steps: (1 | -1)[] = []
  const swipe = tabSwipe((step) => steps.push(step))
  const view = options.view ?? document.createElement('div')
  const target = options.target ?? view
  // `target` is the element under the finger and `currentTarget` the one that listens. They are
  // set by hand because the handlers are called directly, without event dispatch.
  const at = { target, currentTarget: view }
  swipe.onTouchStart({ ...at, touches: touches(points[0]) } as unknown as TouchEvent)
  // Without the moves only the start and the end arrive, as when an inner element stops the move
  // events from bubbling.
  if (options.seenMoves !== false) {
    for (const point of points.slice(1)) {
      swipe.onTouchMove({ ...at, touches: touches(point) } as unknown as TouchEvent)
    }
  }
  swipe.onTouchEnd({ ...at, changedTouches: touches(points.at(-1)!) } as unknown as TouchEvent)
  return steps
}

describe('tabSwipe', () => {
  // A leftward travel of 120 turns the tab, while 40 is too short. The drifting scroll ends 110
  // across and 60 up, which would look sideways from its end points alone; its first move, 1
  // across and 20 up, is what settles it as a scroll. The back gesture travels 150, long enough in
  // itself, but starts at x 10 and is left alone.
  it.each([
    [
      'right to left: the next tab',
      [
        [300, 400],
        [250, 402],
        [180, 405],
      ],
      [1],
    ],
    [
      'left to right: the tab before',
      [
        [100, 400],
        [160, 398],
        [240, 396],
      ],
      [-1],
    ],
    [
      'a scroll down the list',
      [
        [200, 600],
        [203, 560],
        [210, 300],
      ],
      [],
    ],
    [
      'a scroll that drifts sideways after it set off downwards',
      [
        [200, 600],
        [201, 580],
        [90, 540],
      ],
      [],
    ],
    [
      'too short',
      [
        [200, 400],
        [180, 400],
        [160, 400],
      ],
      [],
    ],
    [
      'a right swipe from the left edge: the back gesture',
      [
        [10, 400],
        [60, 400],
        [160, 400],
      ],
      [],
    ],
    [
      'a left swipe that starts at the left edge',
      [
        [20, 400],
        [10, 400],
      ],
      [],
    ],
  ] as const)('%s', (_, points, steps) => {
    expect(drag(points)).toEqual(steps)
  })

  it('turns once per swipe', () => {
    const onSwipe = vi.fn()
    const swipe = tabSwipe(onSwipe)
    const view = document.createElement('div')
    const at = { target: view, currentTarget: view }
    swipe.onTouchStart({ ...at, touches: touches([300, 400]) } as unknown as TouchEvent)
    swipe.onTouchMove({ ...at, touches: touches([200, 400]) } as unknown as TouchEvent)
    swipe.onTouchEnd({ ...at, changedTouches: touches([100, 400]) } as unknown as TouchEvent)
    // A second end without a new start. From x 300 to 50 is far enough to count, so a start that
    // was not cleared would be reported twice.
    swipe.onTouchEnd({ ...at, changedTouches: touches([50, 400]) } as unknown as TouchEvent)
    expect(onSwipe).toHaveBeenCalledTimes(1)
  })

  it('leaves a drag whose moves something inside kept to itself (a swiper)', () => {
    expect(
      drag(
        [
          [300, 400],
          [200, 400],
          [100, 400],
        ],
        { seenMoves: false },
      ),
    ).toEqual([])
  })

  it('leaves a drag on something that pans sideways itself, or on a row that scrolls sideways', () => {
    const view = document.createElement('div')
    const slider = document.createElement('div')
    // The style sits on the slider while the drag starts on the knob inside it, so the ancestors
    // of the target have to be examined, not just the target.
    slider.style.touchAction = 'none'
    const knob = document.createElement('span')
    slider.append(knob)
    const row = document.createElement('div')
    row.style.overflowX = 'auto'
    // happy-dom does no layout, so the widths are given by hand: 800 of content in a box of 358
    // can scroll. `configurable` is needed because the property is defined again below, which
    // would otherwise throw.
    Object.defineProperty(row, 'scrollWidth', { value: 800, configurable: true })
    Object.defineProperty(row, 'clientWidth', { value: 358 })
    const chip = document.createElement('span')
    row.append(chip)
    view.append(slider, row)
    document.body.append(view)
    const across = [
      [300, 400],
      [200, 400],
      [100, 400],
    ] as const
    expect(drag(across, { view, target: knob })).toEqual([])
    expect(drag(across, { view, target: chip })).toEqual([])
    // A row as narrow as its content does not scroll: the swipe turns the tab.
    Object.defineProperty(row, 'scrollWidth', { value: 358 })
    expect(drag(across, { view, target: chip })).toEqual([1])
    // The document is shared by the tests of this file, so the view is taken out again.
    view.remove()
  })
})
