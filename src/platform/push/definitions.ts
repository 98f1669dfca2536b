import type { PluginListenerHandle } from '@capacitor/core'

export interface PushSetupOptions {
  appKey: string
  channel: string
  production: boolean
  debug: boolean
}

/**
 * A notification the user opened, as the push SDK hands it over. On Android the sender's custom
 * fields are under "extras" → "cn.jpush.android.EXTRA".
 */
export interface PushNotificationEvent {
  title?: string
  alert?: string
  extras?: Record<string, unknown>
  [key: string]: unknown
}

export interface PushPlugin {
  setup(options: PushSetupOptions): Promise<void>
  /** The device's registration id; empty until the SDK has registered. */
  getRegistrationId(): Promise<{ registrationId: string }>
  /** The number on the app icon. */
  setBadge(options: { badge: number }): Promise<void>
  /** Removes one notification from the tray. */
  clearNotification(options: { id: number }): Promise<void>
  addListener(
    eventName: 'notificationOpened',
    listener: (event: PushNotificationEvent) => void,
  ): Promise<PluginListenerHandle>
}
