/** Scroll positions as the tab shell sees them: an element that scrolls, or none yet. */
export interface Scrollable {
  scrollTop: number
}

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)

/**
 * Drives the scroll position of the view a page attaches (the home feed), so that the tab bar can
 * bring it back to its top.
 */
export class ScrollController {
  private view: Scrollable | null = null
  private frame: number | null = null

  attach(view: Scrollable | null): void {
    this.stop()
    this.view = view
  }

  detach(view: Scrollable): void {
    if (this.view === view) this.attach(null)
  }

  get hasClients(): boolean {
    return this.view !== null
  }

  get offset(): number {
    return this.view?.scrollTop ?? 0
  }

  /** Scrolls to `offset` over `duration` ms, easing in and out; `onDone` once it has arrived. */
  animateTo(offset: number, duration: number, onDone?: () => void): void {
    const view = this.view
    if (!view) return
    this.stop()
    const from = view.scrollTop
    if (duration <= 0 || from === offset || typeof requestAnimationFrame === 'undefined') {
      view.scrollTop = offset
      onDone?.()
      return
    }
    const start = performance.now()
    const tick = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      view.scrollTop = from + (offset - from) * easeInOut(t)
      this.frame = t < 1 ? requestAnimationFrame(tick) : null
      if (t >= 1) onDone?.()
    }
    this.frame = requestAnimationFrame(tick)
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame)
    this.frame = null
  }
}
