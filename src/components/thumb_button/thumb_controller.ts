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
  toLogin(): void
  toast(message: string): void
}

export const appToggleDeps: ToggleDeps = {
  api: () => Http.client,
  isLogin: () => registry.find(AuthService).isLogin.value,
  toLogin: toLoginView,
  toast: (message) => void showPlainToast(message),
}

/** What a like or favour target carries. */
export interface ThumbTarget {
  id?: string | null
  hasThumb?: boolean | null
  thumbNum?: number | null
}

/**
 * The like state of one shown target. The face changes at the tap; a refusal puts back the state
 * from before it. One request at a time: taps while it runs are ignored, so the count cannot
 * drift from what the service holds.
 */
export class ThumbController {
  readonly hasThumb = ref(false)
  readonly thumbNum = ref(0)
  readonly pending = ref(false)

  constructor(
    target: ThumbTarget | null | undefined,
    private readonly deps: ToggleDeps = appToggleDeps,
  ) {
    this.hasThumb.value = target?.hasThumb ?? false
    this.thumbNum.value = target?.thumbNum ?? 0
  }

  toggleThumb(): void {
    this.hasThumb.value = !this.hasThumb.value
    this.thumbNum.value += this.hasThumb.value ? 1 : -1
  }

  async onPress(id: string, type: number): Promise<void> {
    if (!this.deps.isLogin()) {
      this.deps.toast('未登录')
      this.deps.toLogin()
      return
    }
    if (this.pending.value) return
    this.pending.value = true
    const before = { hasThumb: this.hasThumb.value, thumbNum: this.thumbNum.value }
    this.toggleThumb()
    try {
      const answer = await this.deps.api().doThumbUsingPOST({ targetId: id, type })
      if (answer.code !== 0) this.restore(before)
    } catch (error) {
      this.restore(before)
      LogUtil.e(error)
    } finally {
      this.pending.value = false
    }
  }

  private restore(before: { hasThumb: boolean; thumbNum: number }): void {
    this.deps.toast('点赞失败')
    this.hasThumb.value = before.hasThumb
    this.thumbNum.value = before.thumbNum
  }
}
