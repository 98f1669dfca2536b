import { registerPlugin } from '@capacitor/core'
import type { UpdaterPlugin } from './definitions'

export type * from './definitions'

/** The XUpdate update SDK. */
export const Updater = registerPlugin<UpdaterPlugin>('Updater', {
  web: () => import('./web').then((m) => new m.UpdaterWeb()),
})
