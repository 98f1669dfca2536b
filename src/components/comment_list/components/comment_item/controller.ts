import { shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { CommentVo } from '@/api/models/comment/comment_vo'
import { LogUtil } from '@/utils/log_util'

/** One comment row: everything it shows is read from `comment`, so a refresh redraws it. */
export class CommenItemController {
  readonly comment

  constructor(comment: CommentVo) {
    this.comment = shallowRef<CommentVo>(comment)
  }

  /** Reads the comment again (after a reply), keeping what it shows on any failure. */
  async onRefresh(_data?: unknown): Promise<void> {
    const id = this.comment.value.id
    if (id == null) return
    try {
      const answer = await Http.client.getCommentVOByIdUsingGET(String(id))
      if (answer.code === 0 && answer.data) this.comment.value = answer.data
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
