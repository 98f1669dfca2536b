/*
 * Chooses one shared transport at module load; off a device, `kind` still tells Node from a
 * browser, but `request` always rejects.
 */
import { Capacitor } from '@capacitor/core'
import type { HttpTransportPlatform } from './definitions'
import { HttpTransportNative } from './native'
import { HttpTransportWeb } from './web'

export type {
  HttpTransportKind,
  HttpTransportPlatform,
  NativeHttpAnswer,
  NativeHttpRequest,
} from './definitions'

export const httpTransport: HttpTransportPlatform = Capacitor.isNativePlatform()
  ? new HttpTransportNative()
  : new HttpTransportWeb()
