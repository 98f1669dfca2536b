/** Screen brightness: the system's setting and the player page's own. */
export interface BrightnessPlugin {
  /** The system brightness 0..1, or null where the system does not tell. */
  getSystemBrightness(): Promise<number | null>
  /** The page's own brightness 0..1, or -1 while the page follows the system. */
  getPageBrightness(): Promise<number>
  /** 0..1 sets the page's brightness; -1 gives it back to the system. */
  setPageBrightness(value: number): Promise<void>
  /** Follows (or stops following) changes of the system brightness, reported as event 4. */
  registerSystemBrightness(on: boolean): Promise<void>
}
