import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { CommentVo } from '@/api/models/comment/comment_vo'
import type { ReplyModel } from '@/api/models/reply/reply_model'
import { LogUtil } from '@/utils/log_util'

/** One comment and the replies written to it on this page. */
export class ReplyDetailController {
  readonly comment = shallowRef<CommentVo>({})
  /** The comment is loading; nothing on the page shows it. */
  readonly loading = ref(false)
  readonly commentId: string
  /** The reply list puts each new value on top. */
  readonly newData = shallowRef<ReplyModel | null>(null)

  constructor(commentId: string) {
    this.commentId = commentId
    void this.getCommentDetail()
  }

  async getCommentDetail(): Promise<void> {
    this.loading.value = true
    try {
      const answer = await Http.client.getCommentVOByIdUsingGET(this.commentId)
      if (answer.code === 0 && answer.data) this.comment.value = answer.data
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.loading.value = false
    }
  }

  /** A reply just posted goes on top of the list. */
  async onRefreshComment(reply: ReplyModel): Promise<void> {
    this.newData.value = reply
  }
}
