export interface UrlOpenerPlatform {
  /** Opens a link in an external application (the system browser or the app registered for it). */
  open(url: string): Promise<void>
}
