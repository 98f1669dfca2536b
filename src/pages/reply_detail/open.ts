import type { CommentedRecord } from '@/components/comment_list/author_rule'
import { nav } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'

export interface ReplyDetailInputs {
  targetType: number
  commentId: string
  /** The commented record; without it the page marks no author. */
  originPost?: CommentedRecord | null
}

/** Pushes the replies of one comment as a page of its own. */
export function openReplyDetail(inputs: ReplyDetailInputs): void {
  import('./ReplyDetail.vue')
    .then(({ default: ReplyDetail }) =>
      nav().push(ReplyDetail, { ...inputs }, { name: '/reply_detail' }),
    )
    .catch((error: unknown) => LogUtil.e(error))
}
