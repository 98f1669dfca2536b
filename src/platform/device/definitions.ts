export interface DeviceFacts {
  /** "android", "ios" or "web". */
  platform: string
  manufacturer: string
  /** The OS release, e.g. "14". */
  osVersion: string
  model: string
  /** Android SDK level; 0 elsewhere. */
  sdkInt: number
  /** Screen size in logical pixels. */
  screenWidth: number
  screenHeight: number
}

export interface PackageFacts {
  /** The installed version name, e.g. "1.2.0". */
  version: string
}

export interface DevicePlatform {
  facts(): Promise<DeviceFacts>
  packageInfo(): Promise<PackageFacts>
}
