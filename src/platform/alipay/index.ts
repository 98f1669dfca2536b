import { registerPlugin } from '@capacitor/core'
import type { AlipayPlugin } from './definitions'

export type * from './definitions'

/** The Alipay app-payment SDK. */
export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: () => import('./web').then((m) => new m.AlipayWeb()),
})
