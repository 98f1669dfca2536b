/** Keeps the screen on while a video is on screen. */
export interface KeepAwakePlatform {
  /** The screen stays on until `allowSleep`. */
  keepAwake(): Promise<void>
  /** The screen may dim and lock again. */
  allowSleep(): Promise<void>
}
