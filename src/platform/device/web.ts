import type { DeviceFacts, DevicePlatform, PackageFacts } from './definitions'
import { record, scripted } from '../testing'

// The window's size, kept from its resize events: every request asks it (phone or tablet), and
// reading it from the window lays out a page whose layout is out of date, mid-build.
let keptSize: { width: number; height: number } | undefined
function windowSize(): { width: number; height: number } {
  if (keptSize) return keptSize
  const read = () => ({ width: globalThis.innerWidth, height: globalThis.innerHeight })
  if (typeof globalThis.addEventListener !== 'function') return read()
  keptSize = read()
  globalThis.addEventListener('resize', () => (keptSize = read()))
  return keptSize
}

/** The preview answers as an Android phone; a test can script other facts ("device.facts"). */
export class DeviceWeb implements DevicePlatform {
  async facts(): Promise<DeviceFacts> {
    record('device', 'facts')
    const screen = globalThis.screen
    const size = windowSize()
    const base: DeviceFacts = {
      platform: 'web',
      manufacturer: 'Browser',
      osVersion: '14',
      model: 'Preview',
      sdkInt: 34,
      screenWidth: size.width || screen?.width || 390,
      screenHeight: size.height || screen?.height || 844,
    }
    return { ...base, ...scripted<Partial<DeviceFacts>>('device.facts', {}) }
  }

  async packageInfo(): Promise<PackageFacts> {
    record('device', 'packageInfo')
    return { version: scripted('device.version', __APP_VERSION__) }
  }
}
