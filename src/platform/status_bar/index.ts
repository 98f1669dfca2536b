/*
 * Chooses the status bar implementation once, at module load: Capacitor's plugin on a native
 * platform, the web version elsewhere.
 */
import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { StatusBarPlatform } from './definitions'
import { StatusBarWeb } from './web'

export type { StatusBarPlatform } from './definitions'

const native: StatusBarPlatform = {
  async setStyle({ dark }) {
    // The page must extend beneath the bar, or the transparent colour would have no page behind
    // it.
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setBackgroundColor({ color: '#00000000' })
    // Style.Dark is the dark background with light icons.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light })
  },
}

export const statusBar: StatusBarPlatform = Capacitor.isNativePlatform()
  ? native
  : new StatusBarWeb()
