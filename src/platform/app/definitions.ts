export type Unsubscribe = () => void

export interface AppPlatform {
  /** Keeps every page upright (portrait up and down). */
  lockPortrait(): Promise<void>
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
  /** The route shown by the browser's address bar in the preview; null on a device. */
  initialAddress(): string | null
  /** Shows a route in the browser's address bar (preview only). */
  showAddress(route: string): void
}
