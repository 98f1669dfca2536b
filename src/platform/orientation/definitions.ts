import type { PlayerSubscription } from '../video_player'

/** The screen orientations a page may take. */
export type ScreenDirection = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

/** The system bars a page in manual mode keeps on screen. */
export type SystemBar = 'top' | 'bottom'

/** Orientation codes the device reports while the orientation service runs. */
export const OrientationCode = {
  PORTRAIT: 411,
  LANDSCAPE_LEFT: 412,
  LANDSCAPE_RIGHT: 414,
} as const

/** The one owner of the screen's orientation and of the system bars around the pages. */
export interface OrientationPlugin {
  /** Keeps every page upright (portrait up and down): the app's start. */
  lockPortrait(): Promise<void>
  /** Lets the screen take only these orientations (the first one now). */
  setPreferredOrientations(directions: readonly ScreenDirection[]): Promise<void>
  /** Hides the system bars; a swipe from the edge shows them for a moment. */
  setImmersive(): Promise<void>
  /** Shows the given system bars. */
  setManualBars(bars: readonly SystemBar[]): Promise<void>
  /** Starts reporting the device's rotation as orientation codes. */
  startOrientationService(): Promise<void>
  stopOrientationService(): Promise<void>
  /** The device's rotation while the service runs (411, 412, 414). */
  onOrientationChange(listener: (code: number) => void): PlayerSubscription
}
