/*
 * Chooses the text zoom once, at module load: native platforms call the plugin, browsers get the
 * journalling class.
 */
import { Capacitor } from '@capacitor/core'
import { TextZoom } from '@capacitor/text-zoom'
import type { TextZoomPlatform } from './definitions'
import { TextZoomWeb } from './web'

export type { TextZoomPlatform } from './definitions'

export const textZoom: TextZoomPlatform = Capacitor.isNativePlatform()
  ? { set: (value) => TextZoom.set({ value }) }
  : new TextZoomWeb()
