import { Http } from '@/api/http'
import { usePhoneBinding } from '@/common/use_binding_phone'
import { openCommonEditor } from '@/components/common_editor/open'
import { AuthUtils } from '@/utils/auth_utils'
import { toLoginView } from '@/utils/router'

export interface ReplyEditorOptions {
  /** {"commentId"} for a reply to a comment, {"replyId", "commentId"} for one to a reply. */
  params: Record<string, unknown>
  /** Whom the reply answers, for the hint. */
  userName?: string | null
  /** The draft's key: the id of what is answered. */
  cacheKey: string
  onSuccess: (data: unknown) => void
}

/** A reply needs a login and a bound phone; then the editor opens with one picture at most. */
export function openReplyEditor(options: ReplyEditorOptions): void {
  if (!AuthUtils.isLogin()) {
    toLoginView()
    return
  }
  if (!AuthUtils.isBindPhone()) {
    usePhoneBinding()
    return
  }
  openCommonEditor({
    fetcher: (body) => Http.client.addReplyReturnVOUsingPOST(body),
    params: options.params,
    maxLength: 1000,
    maxLines: 6,
    minLines: 1,
    hintText: `回复 @${options.userName ?? ''}`,
    onSuccess: options.onSuccess,
    contentType: 2,
    cacheKey: options.cacheKey,
    maxImages: 1,
  })
}
