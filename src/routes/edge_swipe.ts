/** A swipe from the left edge to the right: the phone's back gesture. */
/** How near the left edge a back swipe starts. */
export const EDGE = 24
const DISTANCE = 80

export interface EdgeSwipe {
  onTouchStart(event: TouchEvent): void
  onTouchEnd(event: TouchEvent): void
}

/** `canStart` tells whether a swipe may begin now; `onSwipe` runs when one is made. */
export function edgeSwipe(canStart: () => boolean, onSwipe: () => void): EdgeSwipe {
  let start: { x: number; y: number } | null = null
  return {
    onTouchStart(event) {
      const touch = event.touches[0]
      start =
        touch && touch.clientX <= EDGE && canStart() ? { x: touch.clientX, y: touch.clientY } : null
    },
    onTouchEnd(event) {
      const touch = event.changedTouches[0]
      if (!start || !touch) return
      const dx = touch.clientX - start.x
      const dy = Math.abs(touch.clientY - start.y)
      start = null
      if (dx > DISTANCE && dy < dx) onSwipe()
    },
  }
}
