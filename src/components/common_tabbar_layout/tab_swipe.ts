import { EDGE } from '@/routes/edge_swipe'

/** Past this the finger's direction is settled: across or along the lists. */
const LOCK = 10
/** How far across a swipe must go to turn the tab. */
const DISTANCE = 50

export interface TabSwipe {
  onTouchStart(event: TouchEvent): void
  onTouchMove(event: TouchEvent): void
  onTouchEnd(event: TouchEvent): void
  onTouchCancel(): void
}

/**
 * Whether something between the touched element and the view takes sideways drags itself: a row
 * that scrolls sideways, or an element that keeps horizontal panning for its own handlers.
 */
function takesSidewaysDrags(target: EventTarget | null, view: EventTarget | null): boolean {
  let node = target instanceof Element ? target : null
  while (node && node !== view) {
    const style = getComputedStyle(node)
    if (/auto|scroll/.test(style.overflowX) && node.scrollWidth > node.clientWidth) return true
    const touch = style.touchAction
    if (touch && touch !== 'auto' && touch !== 'manipulation' && !touch.includes('pan-x')) {
      return true
    }
    node = node.parentElement
  }
  return false
}

/**
 * A sideways swipe over a tab's view turns the tab once: `onSwipe(1)` for right to left (the next
 * tab), `onSwipe(-1)` for left to right. A drag that sets off along the lists stays a scroll, a
 * right swipe from the left edge stays the page's back gesture, and a drag that something inside
 * takes for itself (it stops the moves, or scrolls sideways) is left to it.
 */
export function tabSwipe(onSwipe: (step: 1 | -1) => void): TabSwipe {
  let start: { x: number; y: number; fromEdge: boolean; taken: boolean } | null = null
  let across: boolean | null = null

  return {
    onTouchStart(event) {
      const touch = event.touches[0]
      across = null
      start =
        event.touches.length === 1 && touch
          ? {
              x: touch.clientX,
              y: touch.clientY,
              fromEdge: touch.clientX <= EDGE,
              taken: takesSidewaysDrags(event.target, event.currentTarget),
            }
          : null
    },
    onTouchMove(event) {
      const touch = event.touches[0]
      if (!start || !touch) return
      if (event.touches.length > 1) {
        start = null
        return
      }
      if (across !== null) return
      const dx = Math.abs(touch.clientX - start.x)
      const dy = Math.abs(touch.clientY - start.y)
      if (Math.max(dx, dy) >= LOCK) across = dx > dy
    },
    onTouchEnd(event) {
      const touch = event.changedTouches[0]
      const began = start
      start = null
      // Only moves this view saw count: a drag whose moves were kept from it belongs elsewhere.
      if (!began || !touch || across !== true || began.taken) return
      const dx = touch.clientX - began.x
      const dy = Math.abs(touch.clientY - began.y)
      if (Math.abs(dx) < DISTANCE || dy >= Math.abs(dx)) return
      if (dx > 0 && began.fromEdge) return
      onSwipe(dx < 0 ? 1 : -1)
    },
    onTouchCancel() {
      start = null
    },
  }
}
