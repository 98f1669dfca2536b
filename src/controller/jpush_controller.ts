import type { PluginListenerHandle } from '@capacitor/core'
import { Http } from '@/api/http'
import type { UserModel } from '@/api/models/user/user_model'
import type { ApiService } from '@/api/service/api_service'
import { environment } from '@/common/environment'
import { Push, type PushNotificationEvent, type PushPlugin } from '@/platform/push'
import { AuthUtils } from '@/utils/auth_utils'
import { LogUtil } from '@/utils/log_util'
import { toWebView } from '@/utils/router'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface JPushControllerDeps {
  api(): Pick<ApiService, 'updateUserJgPushRegistrationIdUsingPOST'>
  isLogin(): boolean
  loginUser(): UserModel
  openLink(link: string): void
  appKey(): string
}

const appDeps: JPushControllerDeps = {
  api: () => Http.client,
  isLogin: () => AuthUtils.isLogin(),
  loginUser: () => AuthUtils.getLoginUser(),
  openLink: (link) => toWebView(link),
  appKey: () => environment('JPUSH_APP_KEY') ?? '',
}

/** Where Android's push SDK puts the sender's custom fields. */
const CUSTOM_FIELDS = 'cn.jpush.android.EXTRA'

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The link a notification carries: "extras" → custom fields → "url"; empty when it has none. */
export function linkOf(event: PushNotificationEvent | null | undefined): string {
  const extras = event?.extras
  if (!isMap(extras)) return ''
  let fields = extras[CUSTOM_FIELDS]
  // Some SDK versions hand the custom fields over as their JSON text.
  if (typeof fields === 'string') {
    try {
      fields = JSON.parse(fields) as unknown
    } catch {
      return ''
    }
  }
  if (!isMap(fields)) return ''
  return typeof fields.url === 'string' ? fields.url : ''
}

/**
 * Push notifications: keeps the badge at zero, tells the service the device's registration id
 * when it changed, and opens the link of a tapped notification in the app.
 */
export class JPushController {
  private tapListener: Promise<PluginListenerHandle> | null = null

  constructor(
    readonly sdk: PushPlugin = Push,
    private readonly deps: JPushControllerDeps = appDeps,
  ) {}

  async initJPushService(): Promise<void> {
    this.clearBadge()
    try {
      this.tapListener = this.sdk.addListener('notificationOpened', (event) => this.onOpened(event))
      await this.tapListener
      await this.sdk.setup({
        appKey: this.deps.appKey(),
        channel: 'theChannel',
        production: true,
        debug: false,
      })
    } catch (error) {
      LogUtil.e(error)
    }
    // Not waited for: the id arrives once the SDK has registered.
    this.sdk
      .getRegistrationId()
      .then(({ registrationId }) => this.uploadRegistrationId(registrationId))
      .catch((error: unknown) => LogUtil.e(error))
  }

  onClose(): void {
    this.tapListener?.then((handle) => handle.remove()).catch((error: unknown) => LogUtil.e(error))
    this.tapListener = null
  }

  clearBadge(): void {
    this.sdk.setBadge({ badge: 0 }).catch((error: unknown) => LogUtil.e(error))
  }

  /** Sends the id only for a logged-in user whose stored id differs; the answer is not read. */
  uploadRegistrationId(registrationId: string): void {
    if (!this.deps.isLogin()) return
    if (!registrationId) return
    if (registrationId === this.deps.loginUser().jpushRegistrationId) return
    try {
      this.deps
        .api()
        .updateUserJgPushRegistrationIdUsingPOST({ registrationId })
        .catch((error: unknown) => LogUtil.e(error))
    } catch (error) {
      LogUtil.e(error)
    }
  }

  private onOpened(event: PushNotificationEvent): void {
    this.sdk.clearNotification({ id: 0 }).catch((error: unknown) => LogUtil.e(error))
    this.clearBadge()
    const link = linkOf(event)
    if (link) this.deps.openLink(link)
  }
}
