/*
 * Reports device facts and the app version, from Capacitor's plugins on a device and from the
 * preview class elsewhere, the choice being made once at load.
 */
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import type { DevicePlatform } from './definitions'
import { DeviceWeb } from './web'

export type { DeviceFacts, DevicePlatform, PackageFacts } from './definitions'

const native: DevicePlatform = {
  // Values the platform does not give become 0, such as the SDK level off Android.
  async facts() {
    const info = await Device.getInfo()
    return {
      platform: info.platform,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      model: info.model,
      sdkInt: info.androidSDKVersion ?? 0,
      screenWidth: globalThis.screen?.width ?? 0,
      screenHeight: globalThis.screen?.height ?? 0,
    }
  },
  async packageInfo() {
    return { version: (await App.getInfo()).version }
  },
}

export const device: DevicePlatform = Capacitor.isNativePlatform() ? native : new DeviceWeb()

/** Host platform flags, fixed for the run. */
export const isAndroid = Capacitor.getPlatform() === 'android'
/**
 * In a browser both flags are false, even though the preview reports SDK level 34.
 */
export const isIOS = Capacitor.getPlatform() === 'ios'
