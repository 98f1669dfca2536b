import type { CommentedRecord } from '@/components/comment_list/author_rule'
import { pushLoaded } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'

export interface ReplyDetailInputs {
  targetType: number
  commentId: string
  /** The commented record; without it the page marks no author. */
  originPost?: CommentedRecord | null
}

/**
 * Pushes the replies of one comment as a page of its own, over the page that asked only (its code
 * may come after that page was left or covered).
 */
export function openReplyDetail(inputs: ReplyDetailInputs): void {
  pushLoaded(() => import('./ReplyDetail.vue'), { ...inputs }, { name: '/reply_detail' }).catch(
    (error: unknown) => LogUtil.e(error),
  )
}
