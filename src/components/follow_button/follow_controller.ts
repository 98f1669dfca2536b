import { ref } from 'vue'
import { Http } from '@/api/http'
import type { ApiService } from '@/api/service/api_service'
import { registry } from '@/common/registry'
import { AuthService } from '@/services/auth_service'
import { LogUtil } from '@/utils/log_util'
import { toLoginView } from '@/utils/router'
import { showPlainToast } from '@/utils/toast'

export interface FollowDeps {
  api(): Pick<ApiService, 'doFollowUsingPOST'>
  isLogin(): boolean
  toLogin(): void
  toast(message: string): void
}

const appDeps: FollowDeps = {
  api: () => Http.client,
  isLogin: () => registry.find(AuthService).isLogin.value,
  toLogin: toLoginView,
  toast: (message) => void showPlainToast(message),
}

/**
 * The follow state of one shown user: 0 not followed, 1 followed, 2 each other. The service
 * toggles, so the same tap follows and unfollows; the face changes only on its answer.
 */
export class FollowController {
  readonly followStatus = ref(0)
  /** A tap while the request runs sends nothing more. */
  readonly pending = ref(false)

  constructor(
    followStatus: number | null | undefined,
    private readonly deps: FollowDeps = appDeps,
  ) {
    this.followStatus.value = followStatus ?? 0
  }

  async onPress(id: string): Promise<void> {
    if (!this.deps.isLogin()) {
      this.deps.toast('未登录')
      this.deps.toLogin()
      return
    }
    if (this.pending.value) return
    this.pending.value = true
    try {
      const answer = await this.deps.api().doFollowUsingPOST({ followeeId: id })
      if (answer.code === 0) this.followStatus.value = (answer.data ?? -1) >= 1 ? 1 : 0
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.pending.value = false
    }
  }
}
