import type { KeyboardPlatform, Unsubscribe } from './definitions'
import { onTestEvent, record } from '../testing'

// Below this the viewport shrank for something else (a browser bar), not for a keyboard.
const MIN_KEYBOARD_HEIGHT = 80

type ShowListener = (height: number) => void
type HideListener = () => void

/**
 * The keyboard of a mobile browser, read from how much of the layout viewport the visual
 * viewport leaves uncovered. A test scripts it with the events "keyboard.show" (the height) and
 * "keyboard.hide"; the journal lists each show with its height, each hide and the hide requests.
 */
export class KeyboardWeb implements KeyboardPlatform {
  private readonly showListeners = new Set<ShowListener>()
  private readonly hideListeners = new Set<HideListener>()
  private height = 0
  private watching = false

  constructor() {
    onTestEvent('keyboard.show', (payload) => this.change(Number(payload) || 0))
    onTestEvent('keyboard.hide', () => this.change(0))
  }

  onShow(listener: ShowListener): Unsubscribe {
    this.watchViewport()
    this.showListeners.add(listener)
    return () => this.showListeners.delete(listener)
  }

  onHide(listener: HideListener): Unsubscribe {
    this.watchViewport()
    this.hideListeners.add(listener)
    return () => this.hideListeners.delete(listener)
  }

  async hide(): Promise<void> {
    record('keyboard', 'hide')
    const active = typeof document === 'undefined' ? null : document.activeElement
    ;(active as { blur?: () => void } | null)?.blur?.()
    this.change(0)
  }

  private watchViewport(): void {
    if (this.watching || typeof window === 'undefined' || !window.visualViewport) return
    this.watching = true
    const viewport = window.visualViewport
    const measure = () => {
      const covered = Math.round(window.innerHeight - viewport.height - viewport.offsetTop)
      this.change(covered >= MIN_KEYBOARD_HEIGHT ? covered : 0)
    }
    viewport.addEventListener('resize', measure)
  }

  private change(height: number): void {
    const next = Math.max(0, Math.round(height))
    if (next === this.height) return
    this.height = next
    if (next > 0) record('keyboard', 'shown', next)
    else record('keyboard', 'hidden')
    if (next > 0) for (const listener of [...this.showListeners]) listener(next)
    else for (const listener of [...this.hideListeners]) listener()
  }
}
