/*
 * Chooses once, at module load, between Capacitor's App plugin and the browser preview, so callers
 * use one interface on both. On a device every subscription goes through listen, which turns the
 * plugin's promised handle into a plain unsubscribe function.
 */
import { App } from '@capacitor/app'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import type { AppPlatform, Unsubscribe } from './definitions'
import { AppWeb } from './web'

export type { AppPlatform, PageAddress, Unsubscribe } from './definitions'

function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // Removal waits for the handle, so unsubscribing before the registration has finished still
  // takes the listener off.
  return () => void handle.then((h) => h.remove())
}

const native: AppPlatform = {
  // Android takes the label from the app name in the package; nothing to set at run time.
  setSwitcherDescription: async () => undefined,
  exit: () => App.exitApp(),
  onBack: (listener) => listen(App.addListener('backButton', () => listener())),
  onActiveChange: (listener) =>
    listen(App.addListener('appStateChange', (state) => listener(state.isActive))),
  launchLink: async () => (await App.getLaunchUrl())?.url ?? null,
  onLink: (listener) => listen(App.addListener('appUrlOpen', (event) => listener(event.url))),
  initialAddress: () => null,
  showPages: () => undefined,
}

export const app: AppPlatform = Capacitor.isNativePlatform() ? native : new AppWeb()
