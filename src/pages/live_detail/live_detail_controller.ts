import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { CommentVo } from '@/api/models/comment/comment_vo'
import type { LiveModel } from '@/api/models/live/live_model'
import { usePhoneBinding } from '@/common/use_binding_phone'
import { nav } from '@/routes/use_page'
import { AuthUtils } from '@/utils/auth_utils'
import { copyWithToast } from '@/utils/clipboard'
import { isShortLink } from '@/utils/index'
import { LogUtil } from '@/utils/log_util'
import { toLoginView } from '@/utils/router'
import { showPlainToast } from '@/utils/toast'

/** What the status button says for a live status; reservations show their own state. */
export function liveButtonText(status: number | null | undefined, hasFavour: boolean): string {
  switch (status) {
    case 0:
      return hasFavour ? '已预约' : '立即预约'
    case 1:
      return '立即进入'
    case 2:
      return '直播已结束'
    case 3:
      return '立即观看'
    default:
      return ''
  }
}

export interface LiveRequests {
  byId(id: string): Promise<{ code?: number; data?: LiveModel | null }>
  byShortLink(link: string): Promise<{ code?: number; data?: LiveModel | null }>
  favour(body: Record<string, unknown>): Promise<{ code?: number; data?: number | null }>
}

/** What the page that asks says of itself when an answer lands. */
export interface AskingPage {
  /** Whether the page is still the one on top. */
  onTop(): boolean
  /** The logged-in user's id. */
  viewerId(): string | undefined
}

// A controller made outside a page: nothing to tell.
const anyPage: AskingPage = { onTop: () => true, viewerId: () => undefined }

const serviceRequests: LiveRequests = {
  byId: (id) => Http.client.getLiveVoById(id),
  byShortLink: (link) => Http.client.getLiveVoByIdShortLink(link),
  favour: (body) => Http.client.doFavourUsingPOST(body),
}

export class LiveDetailController {
  readonly id = ref('')
  readonly live = shallowRef<LiveModel>({})
  readonly hasFavour = ref(false)
  readonly newData = shallowRef<CommentVo | null>(null)
  // One reservation at a time: a second tap would race the first answer.
  private reserving = false

  constructor(
    id: string | undefined,
    private readonly requests: LiveRequests = serviceRequests,
    /** The page that asks: what comes later shows or opens nothing unless it is on top. */
    private readonly asking: AskingPage = anyPage,
  ) {
    this.id.value = id ?? ''
    if (!this.id.value) return
    void (isShortLink(this.id.value) ? this.getLiveVoByShortLink() : this.getLiveVoById())
  }

  async getLiveVoById(): Promise<void> {
    try {
      const answer = await this.requests.byId(this.id.value)
      if (answer.code === 0) this.take(answer.data)
    } catch (error) {
      LogUtil.e(error)
    }
  }

  async getLiveVoByShortLink(): Promise<void> {
    try {
      const answer = await this.requests.byShortLink(this.id.value)
      if (answer.code !== 0) return
      this.take(answer.data)
      this.id.value = answer.data?.id ?? ''
    } catch (error) {
      LogUtil.e(error)
    }
  }

  get reservePending(): boolean {
    return this.reserving
  }

  async forceTellLive(): Promise<void> {
    const status = this.live.value.liveStatus
    if (status === 0) return this.toggleReservation()
    if (status === 3) this.openReplay()
  }

  async jumpToLiveLink(): Promise<void> {
    const link = this.live.value.liveLink ?? ''
    await copyWithToast(link, '已复制直播地址')
    if (!this.asking.onTop()) return
    void nav().open('/webview', { webUrl: link })
  }

  /** A comment posted from this page goes on top of its list. */
  onRefreshComment(comment: CommentVo): void {
    this.newData.value = comment
  }

  private async toggleReservation(): Promise<void> {
    if (this.reserving) return
    this.reserving = true
    const viewer = this.asking.viewerId()
    try {
      const answer = await this.requests.favour({ targetId: this.id.value, targetType: 1 })
      // A reservation is the asking user's: another login keeps the state it was given.
      if (this.asking.viewerId() !== viewer) {
        LogUtil.i(`live ${this.id.value}: reservation answer dropped, the login changed`)
        return
      }
      if (answer.code !== 0) return
      const withdrawn = answer.data === -1
      // The page keeps the truth for when it is back on top; the toast is for it alone.
      this.hasFavour.value = !withdrawn
      if (this.asking.onTop()) showPlainToast(withdrawn ? '取消预约' : '预约成功')
      else LogUtil.i(`live ${this.id.value}: reservation toast dropped, the page is covered`)
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.reserving = false
    }
  }

  private openReplay(): void {
    if (!AuthUtils.isLogin()) return toLoginView()
    if (!AuthUtils.isBindPhone()) return usePhoneBinding()
    if (this.live.value.canWatchLive === false) {
      void nav().replace('/no_permission', { message: '该直播仅会员可看，请升级会员' })
      return
    }
    const id = this.id.value
    void nav().open(`/live_video/${encodeURIComponent(id)}`, { id })
  }

  private take(live: LiveModel | null | undefined): void {
    this.live.value = live ?? {}
    this.hasFavour.value = live?.hasFavour ?? false
  }
}
