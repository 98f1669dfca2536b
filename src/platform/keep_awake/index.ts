import { KeepAwake } from '@capacitor-community/keep-awake'
import { Capacitor } from '@capacitor/core'
import { LogUtil } from '@/utils/log_util'
import type { KeepAwakePlatform } from './definitions'
import { KeepAwakeWeb } from './web'

export type { KeepAwakePlatform } from './definitions'

const logFailure = (error: unknown) => LogUtil.e(`keepAwake --> ${String(error)}`)

/** The screen's keep-awake switch: the plugin on a device, the Wake Lock in the web view. */
export const keepAwake: KeepAwakePlatform = Capacitor.isNativePlatform()
  ? { keepAwake: () => KeepAwake.keepAwake(), allowSleep: () => KeepAwake.allowSleep() }
  : new KeepAwakeWeb(logFailure)
