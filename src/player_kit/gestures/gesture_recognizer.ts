/** A point in the element's own coordinates. */
export interface LocalPosition {
  x: number
  y: number
}

export interface DragUpdate {
  localPosition: LocalPosition
  /** Horizontal movement since the last update. */
  delta: number
}

export interface DragEnd {
  /** Horizontal speed when the finger lifted, pixels per second. */
  velocity: number
}

/** What the recogniser reports; a missing callback leaves that gesture unrecognised. */
export interface GestureCallbacks {
  onTap?: () => void
  onDoubleTap?: () => void
  onLongPressStart?: (position: LocalPosition) => void
  onLongPress?: () => void
  onLongPressEnd?: (position: LocalPosition) => void
  onHorizontalDragStart?: (position: LocalPosition) => void
  onHorizontalDragUpdate?: (update: DragUpdate) => void
  onHorizontalDragEnd?: (end: DragEnd) => void
}

/** The app's drag and long-press callbacks; a missing one leaves that gesture unhandled. */
export interface PlayerGestureCallbacks {
  onHorizontalDragUpdate?: ((update: DragUpdate) => void) | null
  onHorizontalDragStart?: ((position: LocalPosition) => void) | null
  onHorizontalDragEnd?: ((end: DragEnd) => void) | null
  onLongPress?: (() => void) | null
  onLongPressEnd?: ((position: LocalPosition) => void) | null
  onLongPressStart?: ((position: LocalPosition) => void) | null
}

export const DOUBLE_TAP_TIMEOUT = 300
export const LONG_PRESS_TIMEOUT = 500
/** How far a finger may wander and still tap or press. */
export const TOUCH_SLOP = 10

type Phase = 'idle' | 'down' | 'longPress' | 'drag' | 'rejected'

interface Sample {
  x: number
  t: number
}

/**
 * Taps, double taps, long presses and horizontal drags from one pointer at a time. A single
 * tap waits out the double-tap window only when a double tap is listened for; a press held for
 * the long-press time is no tap; a move past the slop that is mostly vertical is left to the
 * page's scrolling.
 */
export class GestureRecognizer {
  private phase: Phase = 'idle'
  private pointer: number | null = null
  private start: LocalPosition = { x: 0, y: 0 }
  private last: LocalPosition = { x: 0, y: 0 }
  private samples: Sample[] = []
  private longPressTimer: ReturnType<typeof setTimeout> | null = null
  private tapTimer: ReturnType<typeof setTimeout> | null = null

  constructor(public callbacks: GestureCallbacks) {}

  /** A pointer is down and followed. */
  get isTracking(): boolean {
    return this.pointer !== null
  }

  /** The pointer that is down has become a drag or a long press. */
  get hasClaimed(): boolean {
    return this.phase === 'drag' || this.phase === 'longPress'
  }

  private get wantsDrag(): boolean {
    const c = this.callbacks
    return Boolean(c.onHorizontalDragStart || c.onHorizontalDragUpdate || c.onHorizontalDragEnd)
  }

  private get wantsLongPress(): boolean {
    const c = this.callbacks
    return Boolean(c.onLongPressStart || c.onLongPress || c.onLongPressEnd)
  }

  down(pointerId: number, position: LocalPosition, time: number): void {
    if (this.pointer !== null) return
    this.pointer = pointerId
    this.phase = 'down'
    this.start = position
    this.last = position
    this.samples = [{ x: position.x, t: time }]
    this.clearLongPress()
    this.longPressTimer = setTimeout(() => this.onLongPressTimeout(), LONG_PRESS_TIMEOUT)
  }

  move(pointerId: number, position: LocalPosition, time: number): void {
    if (pointerId !== this.pointer) return
    const dx = position.x - this.start.x
    const dy = position.y - this.start.y
    if (this.phase === 'down') {
      if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy) && this.wantsDrag) {
        this.clearLongPress()
        this.phase = 'drag'
        this.callbacks.onHorizontalDragStart?.(this.start)
      } else if (Math.hypot(dx, dy) > TOUCH_SLOP) {
        this.clearLongPress()
        this.phase = 'rejected'
      }
    }
    if (this.phase === 'drag') {
      const delta = position.x - this.last.x
      this.samples.push({ x: position.x, t: time })
      if (this.samples.length > 5) this.samples.shift()
      this.callbacks.onHorizontalDragUpdate?.({ localPosition: position, delta })
    }
    this.last = position
  }

  up(pointerId: number, position: LocalPosition, time: number): void {
    if (pointerId !== this.pointer) return
    const phase = this.phase
    this.reset()
    if (phase === 'drag') {
      this.samples.push({ x: position.x, t: time })
      this.callbacks.onHorizontalDragEnd?.({ velocity: this.velocity() })
    } else if (phase === 'longPress') {
      this.callbacks.onLongPressEnd?.(position)
    } else if (phase === 'down') {
      this.onTapUp()
    }
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointer) return
    const phase = this.phase
    this.reset()
    if (phase === 'drag') this.callbacks.onHorizontalDragEnd?.({ velocity: 0 })
    else if (phase === 'longPress') this.callbacks.onLongPressEnd?.(this.last)
  }

  /** Stops every timer (the element goes away). */
  dispose(): void {
    this.reset()
    if (this.tapTimer !== null) clearTimeout(this.tapTimer)
    this.tapTimer = null
  }

  private onTapUp(): void {
    const { onTap, onDoubleTap } = this.callbacks
    if (!onDoubleTap) {
      onTap?.()
      return
    }
    if (this.tapTimer !== null) {
      clearTimeout(this.tapTimer)
      this.tapTimer = null
      onDoubleTap()
      return
    }
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null
      this.callbacks.onTap?.()
    }, DOUBLE_TAP_TIMEOUT)
  }

  private onLongPressTimeout(): void {
    this.longPressTimer = null
    if (this.phase !== 'down') return
    if (!this.wantsLongPress) {
      // Held too long for a tap, and nobody wants the press.
      this.phase = 'rejected'
      return
    }
    this.phase = 'longPress'
    this.callbacks.onLongPressStart?.(this.last)
    this.callbacks.onLongPress?.()
  }

  /** Over the last 100 ms of the drag: a finger that rested before lifting ends at rest. */
  private velocity(): number {
    const last = this.samples[this.samples.length - 1]
    const recent = this.samples.filter((s) => last.t - s.t <= 100)
    const first = recent[0]
    const dt = last.t - first.t
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer)
    this.longPressTimer = null
  }

  private reset(): void {
    this.clearLongPress()
    this.pointer = null
    this.phase = 'idle'
  }
}

/** How long after a drag or long press its lift may still bring a click. */
const CLICK_AFTER_LIFT = 300

/**
 * Feeds an element's pointer events to a recogniser; `touch-action: pan-y` on the element
 * keeps vertical scrolling with the browser. Once a pointer is down on the element its moves
 * and its lift are followed on the whole document, so a finger that ends elsewhere still ends
 * the gesture. A drag or long press is the recogniser's alone: the click its lift brings does
 * not reach a button inside the element it started on. Answers the function that unbinds it.
 */
export function bindGestures(element: HTMLElement, recognizer: GestureRecognizer): () => void {
  const doc = element.ownerDocument
  const local = (e: PointerEvent): LocalPosition => {
    const box = element.getBoundingClientRect()
    return { x: e.clientX - box.left, y: e.clientY - box.top }
  }
  const NONE = Number.NEGATIVE_INFINITY
  let swallowUntil = NONE
  const onClick = (e: MouseEvent) => {
    if (e.timeStamp > swallowUntil) return
    swallowUntil = NONE
    e.stopPropagation()
    e.preventDefault()
  }
  const onMove = (e: PointerEvent) => recognizer.move(e.pointerId, local(e), e.timeStamp)
  const onUp = (e: PointerEvent) => {
    const claimed = recognizer.hasClaimed
    recognizer.up(e.pointerId, local(e), e.timeStamp)
    if (claimed && !recognizer.hasClaimed) swallowUntil = e.timeStamp + CLICK_AFTER_LIFT
    if (!recognizer.isTracking) follow(false)
  }
  const onCancel = (e: PointerEvent) => {
    recognizer.cancel(e.pointerId)
    if (!recognizer.isTracking) follow(false)
  }
  const follow = (on: boolean) => {
    const change = on ? doc.addEventListener.bind(doc) : doc.removeEventListener.bind(doc)
    change('pointermove', onMove as EventListener)
    change('pointerup', onUp as EventListener)
    change('pointercancel', onCancel as EventListener)
  }
  const onDown = (e: PointerEvent) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return
    swallowUntil = NONE
    recognizer.down(e.pointerId, local(e), e.timeStamp)
    follow(true)
  }
  element.addEventListener('pointerdown', onDown)
  element.addEventListener('click', onClick, true)
  return () => {
    element.removeEventListener('pointerdown', onDown)
    element.removeEventListener('click', onClick, true)
    follow(false)
    recognizer.dispose()
  }
}
