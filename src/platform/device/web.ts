import type { DeviceFacts, DevicePlatform, PackageFacts } from './definitions'
import { record, scripted } from '../testing'

/** The preview answers as an Android phone; a test can script other facts ("device.facts"). */
export class DeviceWeb implements DevicePlatform {
  async facts(): Promise<DeviceFacts> {
    record('device', 'facts')
    const screen = globalThis.screen
    const base: DeviceFacts = {
      platform: 'web',
      manufacturer: 'Browser',
      osVersion: '14',
      model: 'Preview',
      sdkInt: 34,
      screenWidth: globalThis.innerWidth || screen?.width || 390,
      screenHeight: globalThis.innerHeight || screen?.height || 844,
    }
    return { ...base, ...scripted<Partial<DeviceFacts>>('device.facts', {}) }
  }

  async packageInfo(): Promise<PackageFacts> {
    record('device', 'packageInfo')
    return { version: scripted('device.version', __APP_VERSION__) }
  }
}
