/** The runtime permissions the app can name; only storage and photos are ever asked for. */
export type AppPermission =
  | 'camera'
  | 'microphone'
  | 'phone'
  | 'location'
  | 'storage'
  | 'photos'
  | 'locationAlways'
  | 'manageExternalStorage'

/**
 * What the system answers for a permission. "limited" is Android 14's and iOS's partial photo
 * access: the user allowed some of the pictures.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional'

export interface PermissionsPlugin {
  /** The current status; asks the user nothing. */
  check(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>
  /**
   * Asks for the permissions; the system shows its own question where one is still possible. The
   * answer lists each permission asked for, in the order asked.
   */
  request(options: {
    permissions: AppPermission[]
  }): Promise<{ statuses: Partial<Record<AppPermission, PermissionStatus>> }>
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<{ opened: boolean }>
}
