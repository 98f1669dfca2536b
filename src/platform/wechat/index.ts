import { registerPlugin } from '@capacitor/core'
import type { WeChatPlugin } from './definitions'

export type * from './definitions'

/** The WeChat Open SDK. */
export const WeChat = registerPlugin<WeChatPlugin>('WeChat', {
  web: () => import('./web').then((m) => new m.WeChatWeb()),
})
