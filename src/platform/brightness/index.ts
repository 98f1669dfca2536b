import { Capacitor } from '@capacitor/core'
import { ScreenBrightness } from '@capacitor-community/screen-brightness'
import type { BrightnessPlugin } from './definitions'
import { BrightnessWeb, brightnessOf } from './web'

export type * from './definitions'

/** On Android the plugin sets the window's brightness; -1 means the window follows the system. */
const native: BrightnessPlugin = {
  // The plugin reads only the window's value; the system's stays unknown.
  getSystemBrightness: async () => null,
  getPageBrightness: async () => (await ScreenBrightness.getBrightness()).brightness,
  setPageBrightness: (value) => ScreenBrightness.setBrightness({ brightness: brightnessOf(value) }),
  registerSystemBrightness: async () => undefined,
}

export const brightness: BrightnessPlugin = Capacitor.isNativePlatform()
  ? native
  : new BrightnessWeb()
