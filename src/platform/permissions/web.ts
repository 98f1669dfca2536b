import { WebPlugin } from '@capacitor/core'
import type { AppPermission, PermissionStatus, PermissionsPlugin } from './definitions'
import { record, scripted, testHooks } from '../testing'

type StatusMap = Partial<Record<AppPermission, PermissionStatus>>

// Answers after which the system asks nothing more: it only asks while the user has not decided.
const SETTLED: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'permanentlyDenied',
  'restricted',
  'provisional',
]

/**
 * A browser lets its file chooser see every picture, so every permission is granted. A test sets
 * the statuses ("permissions.status", a map from permission to status) and what the user answers
 * to the system's question ("permissions.answer", the same kind of map; granted when absent); an
 * answer becomes the status, as on a device. The journal has "prompt" for every question the
 * system would show.
 */
export class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  async check({
    permission,
  }: {
    permission: AppPermission
  }): Promise<{ status: PermissionStatus }> {
    record('permissions', 'check', permission)
    return { status: this.statusOf(permission) }
  }

  async request({
    permissions,
  }: {
    permissions: AppPermission[]
  }): Promise<{ statuses: StatusMap }> {
    record('permissions', 'request', permissions)
    const statuses: StatusMap = {}
    for (const permission of permissions) {
      const current = this.statusOf(permission)
      if (SETTLED.includes(current)) {
        statuses[permission] = current
        continue
      }
      record('permissions', 'prompt', permission)
      const answer = scripted<StatusMap>('permissions.answer', {})[permission] ?? 'granted'
      testHooks?.set('permissions.status', {
        ...scripted<StatusMap>('permissions.status', {}),
        [permission]: answer,
      })
      statuses[permission] = answer
    }
    return { statuses }
  }

  async openAppSettings(): Promise<{ opened: boolean }> {
    record('permissions', 'openAppSettings')
    return { opened: true }
  }

  private statusOf(permission: AppPermission): PermissionStatus {
    return scripted<StatusMap>('permissions.status', {})[permission] ?? 'granted'
  }
}
