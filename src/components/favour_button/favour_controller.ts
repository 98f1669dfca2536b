import { ref } from 'vue'
import { LogUtil } from '@/utils/log_util'
import { appToggleDeps, type ToggleDeps } from '@/components/thumb_button/thumb_controller'

export interface FavourTarget {
  id?: string | null
  hasFavour?: boolean | null
  favourNum?: number | null
}

/**
 * The favour state of one shown target: changed at the tap, put back silently on a refusal. One
 * request at a time; taps while it runs are ignored.
 */
export class FavourController {
  readonly hasFavour = ref(false)
  readonly favourNum = ref(0)
  readonly pending = ref(false)

  constructor(
    target: FavourTarget | null | undefined,
    private readonly deps: ToggleDeps = appToggleDeps,
  ) {
    this.hasFavour.value = target?.hasFavour ?? false
    this.favourNum.value = target?.favourNum ?? 0
  }

  toggleFavour(): void {
    this.hasFavour.value = !this.hasFavour.value
    this.favourNum.value += this.hasFavour.value ? 1 : -1
  }

  async onPress(id: string, type: number): Promise<void> {
    if (!this.deps.isLogin()) {
      this.deps.toast('未登录')
      this.deps.toLogin()
      return
    }
    if (this.pending.value) return
    this.pending.value = true
    const before = { hasFavour: this.hasFavour.value, favourNum: this.favourNum.value }
    this.toggleFavour()
    try {
      const answer = await this.deps.api().doFavourUsingPOST({ targetId: id, targetType: type })
      if (answer.code !== 0) this.restore(before)
    } catch (error) {
      this.restore(before)
      LogUtil.e(error)
    } finally {
      this.pending.value = false
    }
  }

  private restore(before: { hasFavour: boolean; favourNum: number }): void {
    this.hasFavour.value = before.hasFavour
    this.favourNum.value = before.favourNum
  }
}
