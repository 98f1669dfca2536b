import { registerPlugin } from '@capacitor/core'
import type { PermissionsPlugin } from './definitions'

export type * from './definitions'

/** The platform's runtime-permission service. */
export const Permissions = registerPlugin<PermissionsPlugin>('Permissions', {
  web: () => import('./web').then((m) => new m.PermissionsWeb()),
})
