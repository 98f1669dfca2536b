import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation'
import { StatusBar } from '@capacitor/status-bar'
import { EventChannel } from '../video_player/event_channel'
import { OrientationCode, type OrientationPlugin, type ScreenDirection } from './definitions'
import { browserOrientationOf, OrientationWeb } from './web'

export type * from './definitions'
export { OrientationCode } from './definitions'

/** The orientation code of a rotation the plugin reports; null for one the player ignores. */
export function codeOfOrientation(type: string): number | null {
  switch (type) {
    case 'portrait-primary':
      return OrientationCode.PORTRAIT
    case 'landscape-primary':
      return OrientationCode.LANDSCAPE_LEFT
    case 'landscape-secondary':
      return OrientationCode.LANDSCAPE_RIGHT
    default:
      return null
  }
}

function lockOf(directions: readonly ScreenDirection[]): OrientationLockType {
  const portrait = directions.every((d) => d === 'portraitUp' || d === 'portraitDown')
  if (portrait && directions.length > 1) return 'portrait'
  return (directions[0] ? browserOrientationOf(directions[0]) : 'any') as OrientationLockType
}

class OrientationNative implements OrientationPlugin {
  private readonly changes = new EventChannel<number>()
  private handle: Promise<PluginListenerHandle> | null = null

  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' })
  }

  setPreferredOrientations(directions: readonly ScreenDirection[]): Promise<void> {
    return ScreenOrientation.lock({ orientation: lockOf(directions) })
  }

  setImmersive(): Promise<void> {
    return StatusBar.hide()
  }

  async setManualBars(bars: readonly string[]): Promise<void> {
    if (bars.includes('top')) await StatusBar.show()
  }

  async startOrientationService(): Promise<void> {
    this.handle ??= ScreenOrientation.addListener('screenOrientationChange', ({ type }) => {
      const code = codeOfOrientation(type)
      if (code !== null) this.changes.emit(code)
    })
    await this.handle
  }

  async stopOrientationService(): Promise<void> {
    const handle = this.handle
    this.handle = null
    if (handle) await (await handle).remove()
  }

  onOrientationChange(listener: (code: number) => void) {
    return this.changes.listen(listener)
  }
}

/** The one layer that talks to the orientation plugin. */
export const orientation: OrientationPlugin = Capacitor.isNativePlatform()
  ? new OrientationNative()
  : new OrientationWeb()
