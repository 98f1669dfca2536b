/*
 * Gives pages one keyboard interface, chosen once at load: the Capacitor plugin's events on a
 * device, `KeyboardWeb` elsewhere.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import type { KeyboardPlatform, Unsubscribe } from './definitions'
import { KeyboardWeb } from './web'

export type { KeyboardPlatform, Unsubscribe } from './definitions'

function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // The plugin hands over its handle asynchronously, so removal waits for it; an event that
  // arrives before then can still reach the listener.
  return () => void handle.then((h) => h.remove())
}

// The "will" events, so that what follows the keyboard moves with it, not after it.
const native: KeyboardPlatform = {
  onShow: (listener) =>
    listen(Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight))),
  onHide: (listener) => listen(Keyboard.addListener('keyboardWillHide', () => listener())),
  hide: () => Keyboard.hide(),
}

export const keyboard: KeyboardPlatform = Capacitor.isNativePlatform() ? native : new KeyboardWeb()
