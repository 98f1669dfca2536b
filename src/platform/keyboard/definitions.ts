export type Unsubscribe = () => void

/** The on-screen keyboard, for pages that follow it. */
export interface KeyboardPlatform {
  /** The keyboard came up (or changed size); `height` in CSS pixels, above 0. */
  onShow(listener: (height: number) => void): Unsubscribe
  /** The keyboard went away. */
  onHide(listener: () => void): Unsubscribe
  /** Asks the keyboard to go away; the hide event follows when it has. */
  hide(): Promise<void>
}
