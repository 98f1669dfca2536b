import { record, scripted } from '../testing'
import type { BrightnessPlugin } from './definitions'

/** Keeps a value in 0..1, or -1 (follow the system). */
export function brightnessOf(value: number): number {
  if (!Number.isFinite(value) || value < 0) return -1
  return Math.min(1, value)
}

/**
 * A browser cannot change the screen's brightness: the page's value is kept and journaled.
 * Tests set "brightness.system" (0.5 by default) and "brightness.page" (-1 until set).
 */
export class BrightnessWeb implements BrightnessPlugin {
  private page: number | null = null

  async getSystemBrightness(): Promise<number | null> {
    record('brightness', 'getSystemBrightness')
    return scripted<number | null>('brightness.system', 0.5)
  }

  async getPageBrightness(): Promise<number> {
    record('brightness', 'getPageBrightness')
    return this.page ?? scripted<number>('brightness.page', -1)
  }

  async setPageBrightness(value: number): Promise<void> {
    record('brightness', 'setPageBrightness', value)
    this.page = brightnessOf(value)
  }

  async registerSystemBrightness(on: boolean): Promise<void> {
    record('brightness', 'registerSystemBrightness', on)
  }
}
