import { registerPlugin } from '@capacitor/core'
import type { StorePurchasePlugin } from './definitions'

export type * from './definitions'

/** The app store's in-app purchase service. */
export const StorePurchase = registerPlugin<StorePurchasePlugin>('StorePurchase', {
  web: () => import('./web').then((m) => new m.StorePurchaseWeb()),
})
