import { ref, watch, type WatchStopHandle } from 'vue'
import { Http } from '@/api/http'
import type { ApiService } from '@/api/service/api_service'
import { PrivacyPolicyStorage } from '@/common/privacy_policy_storage'
import { registry } from '@/common/registry'
import { AuthService } from '@/services/auth_service'
import { AuthUtils } from '@/utils/auth_utils'
import { LogUtil } from '@/utils/log_util'
import { showConfirmDialog } from '@/utils/sheet'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface MessageControllerDeps {
  api(): Pick<ApiService, 'getMessageMyUnread' | 'readAllMessageUsingPOST'>
  isLogin(): boolean
  hasConsent(): Promise<boolean>
  confirm(content: string, options: { title: string }): Promise<true | undefined>
}

const appDeps: MessageControllerDeps = {
  api: () => Http.client,
  isLogin: () => AuthUtils.isLogin(),
  hasConsent: () => PrivacyPolicyStorage.getPrivacyPolicyAgree(),
  confirm: (content, options) => showConfirmDialog(content, options),
}

/** A count of the unread answer: decimal text or a number; anything else counts as none. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return 0
}

/** The badge text of a count, as the screens read it. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return String(countOf(value))
}

/**
 * The unread notification counts by kind ("0" system, "1" comments, "3" likes and favours,
 * "5" follows; keys and values decimal texts) and their total, for the tab bar and the message
 * centre. A missing kind reads as "0".
 */
export class MessageController {
  readonly unreadMap = ref<Record<string, string>>({})
  readonly total = ref(0)
  // Bumped when the user goes away, so that an answer for the one before lands nowhere.
  private session = 0
  private stopWatch: WatchStopHandle | null = null

  constructor(private readonly deps: MessageControllerDeps = appDeps) {}

  onInit(): void {
    this.stopWatch = watchSessionEnd(() => this.clear())
  }

  onClose(): void {
    this.stopWatch?.()
  }

  /** Schedules the first refresh for the next turn of the event loop. */
  init(): void {
    setTimeout(() => void this.getMessageMyUnread(), 0)
  }

  /** Refreshes the counts; only with the privacy consent and a login. Never fails. */
  async getMessageMyUnread(): Promise<void> {
    const session = this.session
    try {
      if (!(await this.deps.hasConsent())) return
      if (!this.deps.isLogin()) return
      const answer = await this.deps.api().getMessageMyUnread()
      if (answer.code !== 0 || session !== this.session) return
      const entries = Object.entries(answer.data)
      this.unreadMap.value = Object.fromEntries(entries.map(([kind, n]) => [kind, textOf(n)]))
      this.total.value = entries.reduce((sum, [, n]) => sum + countOf(n), 0)
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /** Asks, then marks every notification read and refreshes the counts. */
  async readAllMessage(): Promise<void> {
    const session = this.session
    try {
      const confirmed = await this.deps.confirm('是否将所有的消息设置为已读？', {
        title: '全部已读',
      })
      if (confirmed !== true) return
      // Asked of a user who has gone since: not for whoever is logged in now.
      if (session !== this.session) {
        LogUtil.w('全部已读: the user who was asked has gone')
        return
      }
      const answer = await this.deps.api().readAllMessageUsingPOST({})
      if (answer.code === 0) void this.getMessageMyUnread()
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /** Forgets the counts of the user who went away; the next login loads its own. */
  clear(): void {
    this.session += 1
    this.unreadMap.value = {}
    this.total.value = 0
  }
}

/**
 * Runs `onEnd` when the logged-in user goes away: a logout, or another user in their place. The
 * login state is the registry's unless one is given.
 */
export function watchSessionEnd(
  onEnd: () => void,
  auth: AuthService | null = registry.isRegistered(AuthService) ? registry.find(AuthService) : null,
): WatchStopHandle | null {
  if (auth === null) return null
  return watch(
    () => auth.user.value.id,
    (id, previous) => {
      if (previous !== undefined && previous !== '' && id !== previous) onEnd()
    },
    { flush: 'sync' },
  )
}
