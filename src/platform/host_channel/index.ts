import { registerPlugin } from '@capacitor/core'
import type { HostChannelPlugin } from './definitions'

export type * from './definitions'

/** The host platform's method channels. */
export const HostChannel = registerPlugin<HostChannelPlugin>('HostChannel', {
  web: () => import('./web').then((m) => new m.HostChannelWeb()),
})
