export interface TextZoomPlatform {
  /** Fixes the web view's text scale, whatever font size the device is set to. */
  set(value: number): Promise<void>
}
