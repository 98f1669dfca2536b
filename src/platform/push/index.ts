import { registerPlugin } from '@capacitor/core'
import type { PushPlugin } from './definitions'

export type * from './definitions'

/** The JPush push SDK. */
export const Push = registerPlugin<PushPlugin>('Push', {
  web: () => import('./web').then((m) => new m.PushWeb()),
})
