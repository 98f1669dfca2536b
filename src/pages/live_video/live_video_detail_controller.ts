import { shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { CommentVo } from '@/api/models/comment/comment_vo'
import type { LiveModel } from '@/api/models/live/live_model'
import type { ApiService } from '@/api/service/api_service'
import { LogUtil } from '@/utils/log_util'

/** The replay page's live, loaded once when the controller is made. */
export class LiveVideoDetailController {
  readonly live = shallowRef<LiveModel>({})
  /** The last comment posted here; the comment list puts it on top. */
  readonly newData = shallowRef<CommentVo>({})
  private closed = false

  constructor(
    readonly id: string,
    private readonly api: () => Pick<ApiService, 'getLiveVoById'> = () => Http.client,
  ) {
    void this.getLiveVoById()
  }

  async getLiveVoById(): Promise<void> {
    try {
      const answer = await this.api().getLiveVoById(this.id)
      if (this.closed) return
      if (answer.code === 0) this.live.value = answer.data ?? {}
    } catch (error) {
      LogUtil.e(error)
    }
  }

  onRefreshComment = (comment: unknown): void => {
    this.newData.value = (comment ?? {}) as CommentVo
  }

  /** The page went: a late answer changes nothing. */
  onClose(): void {
    this.closed = true
  }
}
