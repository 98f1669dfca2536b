import { record, scripted } from '../testing'
import type { VolumePlugin } from './definitions'

const clamp = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0)

/**
 * The page cannot set the device's volume; it keeps the value and plays its video elements at
 * it. Tests set "volume.system" (0.5 by default).
 */
export class VolumeWeb implements VolumePlugin {
  private value: number | null = null

  async getSystemVolume(): Promise<number | null> {
    record('volume', 'getSystemVolume')
    return this.value ?? scripted<number | null>('volume.system', 0.5)
  }

  async setSystemVolume(value: number): Promise<void> {
    record('volume', 'setSystemVolume', value)
    this.value = clamp(value)
    for (const video of globalThis.document?.querySelectorAll('video') ?? []) {
      video.volume = this.value
    }
  }
}
