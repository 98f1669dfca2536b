import { orientation, type OrientationPlugin } from '@/platform/orientation'
import { PlayerLog } from '@/platform/video_player'

export const ORIENTATION_PORTRAIT = 411
export const ORIENTATION_LANDSCAPE_LEFT = 412
export const ORIENTATION_LANDSCAPE_RIGHT = 414

/** The orientation the window's full-screen entry turns to. */
export const manualOrientationDirection = ORIENTATION_LANDSCAPE_LEFT

const TAG = 'FullScreenController'

function quietly(step: Promise<void>): void {
  step.catch((error: unknown) => PlayerLog.e(TAG, String(error)))
}

/** Decides full screen from an orientation code: 411 leaves it, 412 and 414 enter it. */
export class FullScreenController {
  isFullScreen = false
  orientation = ORIENTATION_PORTRAIT
  onEnterFullScreen: (() => void) | null = null
  onExitFullScreen: (() => void) | null = null

  constructor(private readonly plugin: OrientationPlugin = orientation) {}

  switchToOrientation(code: number): void {
    if (code === this.orientation) return
    this.forceSwitchOrientation(code)
  }

  forceSwitchOrientation(code: number): void {
    this.orientation = code
    if (code === ORIENTATION_PORTRAIT) {
      this.exitFullScreen()
      quietly(this.plugin.setPreferredOrientations(['portraitUp']))
      quietly(this.plugin.setManualBars(['top', 'bottom']))
    } else if (code === ORIENTATION_LANDSCAPE_LEFT || code === ORIENTATION_LANDSCAPE_RIGHT) {
      quietly(
        this.plugin.setPreferredOrientations([
          code === ORIENTATION_LANDSCAPE_LEFT ? 'landscapeLeft' : 'landscapeRight',
        ]),
      )
      quietly(this.plugin.setImmersive())
      this.enterFullScreen()
    }
  }

  enterFullScreen(): void {
    if (this.isFullScreen) return
    this.isFullScreen = true
    this.onEnterFullScreen?.()
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return
    this.isFullScreen = false
    this.onExitFullScreen?.()
  }

  setListener(enter: () => void, exit: () => void): void {
    this.onEnterFullScreen = enter
    this.onExitFullScreen = exit
  }
}

let shared: FullScreenController | null = null

/** The library-wide controller, made at first use. */
export function _fullScreenController(): FullScreenController {
  shared ??= new FullScreenController()
  return shared
}

/** Replaces the library-wide controller (tests start from a fresh one). */
export function _setFullScreenControllerForTest(controller: FullScreenController | null): void {
  shared = controller
}

/** What the full-screen page tells the window view: it has gone. */
export class PlayerKitFullScreenController {
  constructor(public onPageDispose: (() => void) | null = null) {}
}
