export type Unsubscribe = () => void

/** One page of the stack as the browser's history holds it. */
export interface PageAddress {
  /** The route name shown in the address bar. */
  address: string
  /** The page's arguments, kept for a reload; only plain JSON reaches here. */
  args?: unknown
}

export interface AppPlatform {
  /** The app-switcher entry: label and colour (0xAARRGGBB). */
  setSwitcherDescription(label: string, color: number): Promise<void>
  /** Ends the app. */
  exit(): Promise<void>
  /** The system back action (Android's back key or gesture). */
  onBack(listener: () => void): Unsubscribe
  /** Called with true when the app comes to the foreground, false when it goes to the background. */
  onActiveChange(listener: (active: boolean) => void): Unsubscribe
  /** The link that launched the app, if any. */
  launchLink(): Promise<string | null>
  /** Links that reach the running app. */
  onLink(listener: (link: string) => void): Unsubscribe
  /**
   * The address the preview was loaded at, with the arguments a reload kept; null on a device.
   * Read as the app starts, before the history follows the stack.
   */
  initialAddress(): PageAddress | null
  /**
   * The navigator's stack, bottom to top: in the preview the browser's history follows it (one
   * entry per page, the top one's address shown); nothing on a device.
   */
  showPages(pages: readonly PageAddress[]): void
}
