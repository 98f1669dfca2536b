/*
 * Feeds start and end touches to edgeSwipe and counts its callback: a swipe must begin near the
 * left edge, go far enough to the right, go further across than down, and be permitted.
 */
import { describe, expect, it, vi } from 'vitest'
import { edgeSwipe } from '@/routes/edge_swipe'

const touch = (x: number, y: number) => ({ clientX: x, clientY: y })
const start = (x: number, y: number) => ({ touches: [touch(x, y)] }) as unknown as TouchEvent
/**
 * When a finger lifts it is no longer in touches, only in changedTouches, so the end event carries
 * its point there.
 */
const end = (x: number, y: number) => ({ changedTouches: [touch(x, y)] }) as unknown as TouchEvent

describe('edgeSwipe', () => {
  it.each([
    ['from the edge to the right', [10, 300], [120, 320], true, true],
    ['from the middle of the screen', [60, 300], [200, 300], true, false],
    ['too short', [10, 300], [80, 300], true, false],
    ['more down than across', [10, 300], [110, 420], true, false],
    ['while it may not start', [10, 300], [200, 300], false, false],
  ] as const)('%s', (_, [x0, y0], [x1, y1], may, swiped) => {
    const onSwipe = vi.fn()
    const swipe = edgeSwipe(() => may, onSwipe)
    swipe.onTouchStart(start(x0, y0))
    swipe.onTouchEnd(end(x1, y1))
    expect(onSwipe).toHaveBeenCalledTimes(swiped ? 1 : 0)
  })

  it('counts one swipe per touch', () => {
    const onSwipe = vi.fn()
    const swipe = edgeSwipe(() => true, onSwipe)
    swipe.onTouchStart(start(5, 300))
    swipe.onTouchEnd(end(150, 300))
    // The first end used up the start, so a second end without a new start must not count.
    swipe.onTouchEnd(end(160, 300))
    expect(onSwipe).toHaveBeenCalledTimes(1)
  })
})
