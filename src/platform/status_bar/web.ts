import type { StatusBarPlatform } from './definitions'
import { record } from '../testing'

/** The surface colours the browser's own bar takes (the page's "theme-color"). */
const BAR_COLOR = { dark: '#181818', light: '#ffffff' }

/** A browser's status bar is its "theme-color": it follows the theme as the page's surface does. */
export class StatusBarWeb implements StatusBarPlatform {
  async setStyle(options: { dark: boolean }): Promise<void> {
    record('statusBar', 'setStyle', options)
    const meta = globalThis.document?.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
    if (meta) meta.content = options.dark ? BAR_COLOR.dark : BAR_COLOR.light
  }
}
