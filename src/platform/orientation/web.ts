import { EventChannel } from '../video_player/event_channel'
import { record } from '../testing'
import type { OrientationPlugin, ScreenDirection, SystemBar } from './definitions'

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

/** The browser's name of the first preferred orientation. */
export function browserOrientationOf(direction: ScreenDirection): string {
  switch (direction) {
    case 'landscapeLeft':
      return 'landscape-primary'
    case 'landscapeRight':
      return 'landscape-secondary'
    case 'portraitDown':
      return 'portrait-secondary'
    default:
      return 'portrait-primary'
  }
}

/**
 * The preview: every call is journaled ("orientation"); a browser that lets the page lock its
 * orientation (mostly only in full screen) is asked to, and a refusal is quiet. The device's
 * rotation is fired in tests as the player's native event 401.
 */
export class OrientationWeb implements OrientationPlugin {
  private readonly changes = new EventChannel<number>()

  async lockPortrait(): Promise<void> {
    record('orientation', 'lockPortrait')
  }

  async setPreferredOrientations(directions: readonly ScreenDirection[]): Promise<void> {
    record('orientation', 'setPreferredOrientations', [...directions])
    const first = directions[0]
    const screen = globalThis.screen?.orientation as Lockable | undefined
    if (!first || typeof screen?.lock !== 'function') return
    try {
      await screen.lock(browserOrientationOf(first))
    } catch {
      // Browsers refuse outside full screen; the journal is what the preview keeps.
    }
  }

  async setImmersive(): Promise<void> {
    record('orientation', 'setImmersive')
  }

  async setManualBars(bars: readonly SystemBar[]): Promise<void> {
    record('orientation', 'setManualBars', [...bars])
  }

  async startOrientationService(): Promise<void> {
    record('orientation', 'startOrientationService')
  }

  async stopOrientationService(): Promise<void> {
    record('orientation', 'stopOrientationService')
  }

  onOrientationChange(listener: (code: number) => void) {
    return this.changes.listen(listener)
  }
}
