export interface StatusBarPlatform {
  /** Transparent bar over the page; `dark` asks for light icons. */
  setStyle(options: { dark: boolean }): Promise<void>
}
