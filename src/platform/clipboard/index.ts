/*
 * Picks the clipboard once at load: Capacitor's plugin on a device, the browser's own, journaled
 * and scriptable, elsewhere.
 */
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import type { ClipboardPlatform } from './definitions'
import { ClipboardWeb } from './web'

export type { ClipboardPlatform } from './definitions'

export const clipboard: ClipboardPlatform = Capacitor.isNativePlatform()
  ? { writeText: (text) => Clipboard.write({ string: text }) }
  : new ClipboardWeb()
