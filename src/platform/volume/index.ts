import type { VolumePlugin } from './definitions'
import { VolumeWeb } from './web'

export type * from './definitions'

/** No plugin here reaches the device's volume: the app and the device share the web form. */
export const volume: VolumePlugin = new VolumeWeb()
