import { onBeforeUnmount } from 'vue'

const LONG_PRESS_MS = 500
/** How far the finger may wander before the press counts as a scroll. */
const SLOP = 10

export interface LongPressHandlers {
  pointerdown(event: PointerEvent): void
  pointermove(event: PointerEvent): void
  pointerup(): void
  pointercancel(): void
  pointerleave(): void
}

/** A press held for half a second in one place runs `action`; bind the handlers with v-on. */
export function useLongPress(action: () => void): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined
  let origin: { x: number; y: number } | null = null

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
    origin = null
  }

  onBeforeUnmount(cancel)

  return {
    pointerdown(event) {
      if (event.pointerType === 'mouse' && event.button !== 0) return
      cancel()
      origin = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        cancel()
        action()
      }, LONG_PRESS_MS)
    },
    pointermove(event) {
      if (origin && Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > SLOP) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
  }
}
