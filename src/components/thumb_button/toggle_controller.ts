import { ref } from 'vue'
import { Http } from '@/api/http'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { AuthService } from '@/services/auth_service'
import { LogUtil } from '@/utils/log_util'
import { toLoginView } from '@/utils/router'
import { showPlainToast } from '@/utils/toast'

export interface ToggleDeps {
  api(): Pick<ApiService, 'doThumbUsingPOST' | 'doFavourUsingPOST'>
  isLogin(): boolean
  /** The logged-in user's id, so that an answer for another login is dropped. */
  viewerId(): string | undefined
  toLogin(): void
  toast(message: string): void
}

export const appToggleDeps: ToggleDeps = {
  api: () => Http.client,
  isLogin: () => registry.find(AuthService).isLogin.value,
  viewerId: () => registry.find(AuthService).user.value.id,
  toLogin: toLoginView,
  toast: (message) => void showPlainToast(message),
}

/**
 * A per-user switch of one shown target with its count (a like, a favour). The face changes at
 * the tap; a refusal puts back the state from before it. One request at a time: taps while it
 * runs are ignored, so the count cannot drift from what the service holds.
 */
export abstract class ToggleController {
  protected readonly on = ref(false)
  protected readonly count = ref(0)
  readonly pending = ref(false)

  constructor(
    on: boolean | null | undefined,
    count: number | null | undefined,
    protected readonly deps: ToggleDeps = appToggleDeps,
  ) {
    this.on.value = on ?? false
    this.count.value = count ?? 0
  }

  /** Flips the switch and moves the count with it. */
  protected flip(): void {
    this.on.value = !this.on.value
    this.count.value += this.on.value ? 1 : -1
  }

  /** The request of one tap, answering the envelope's code. */
  protected abstract send(id: string, type: number): Promise<{ code?: number | null }>

  /** Told when the service refused or the call failed, after the state went back. */
  protected refused(): void {}

  async onPress(id: string, type: number): Promise<void> {
    if (!this.deps.isLogin()) {
      this.deps.toast('未登录')
      this.deps.toLogin()
      return
    }
    if (this.pending.value) return
    this.pending.value = true
    const before = { on: this.on.value, count: this.count.value }
    const viewer = this.deps.viewerId()
    this.flip()
    let accepted = false
    try {
      accepted = (await this.send(id, type)).code === 0
    } catch (error) {
      LogUtil.e(error)
    } finally {
      if (this.deps.viewerId() !== viewer) {
        // The switch was the asking user's: another login sees the record's state, no word.
        LogUtil.i(`answer for ${id} dropped: the login changed`)
        this.on.value = before.on
        this.count.value = before.count
      } else if (!accepted) {
        this.on.value = before.on
        this.count.value = before.count
        this.refused()
      }
      this.pending.value = false
    }
  }
}
