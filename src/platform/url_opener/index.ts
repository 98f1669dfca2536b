/*
 * Chooses once, at module load, how links open: the Browser plugin on native platforms, otherwise
 * the web class.
 */
import { Browser } from '@capacitor/browser'
import { Capacitor } from '@capacitor/core'
import type { UrlOpenerPlatform } from './definitions'
import { UrlOpenerWeb } from './web'

export type { UrlOpenerPlatform } from './definitions'

export const urlOpener: UrlOpenerPlatform = Capacitor.isNativePlatform()
  ? { open: (url) => Browser.open({ url }) }
  : new UrlOpenerWeb()
