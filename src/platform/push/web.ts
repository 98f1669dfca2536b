import { WebPlugin } from '@capacitor/core'
import type { PushNotificationEvent, PushPlugin, PushSetupOptions } from './definitions'
import { onTestEvent, record, scripted } from '../testing'

/**
 * The preview as a phone whose push SDK has not registered: an empty registration id. A test
 * scripts an id ("push.registrationId") and taps a notification with the event "push.tap" (a
 * `PushNotificationEvent`).
 */
export class PushWeb extends WebPlugin implements PushPlugin {
  constructor() {
    super()
    onTestEvent('push.tap', (payload) => {
      this.notifyListeners('notificationOpened', (payload ?? {}) as PushNotificationEvent)
    })
  }

  async setup(options: PushSetupOptions): Promise<void> {
    // The key is an account secret: the journal only tells whether one was given.
    record('push', 'setup', { ...options, appKey: options.appKey ? '(set)' : '' })
  }

  async getRegistrationId(): Promise<{ registrationId: string }> {
    record('push', 'getRegistrationId')
    return { registrationId: String(scripted('push.registrationId', '')) }
  }

  async setBadge(options: { badge: number }): Promise<void> {
    record('push', 'setBadge', options)
  }

  async clearNotification(options: { id: number }): Promise<void> {
    record('push', 'clearNotification', options)
  }
}
