import { registerPlugin } from '@capacitor/core'
import type { AnalyticsPlugin } from './definitions'

export type * from './definitions'

/** The Umeng analytics SDK. */
export const Analytics = registerPlugin<AnalyticsPlugin>('Analytics', {
  web: () => import('./web').then((m) => new m.AnalyticsWeb()),
})
