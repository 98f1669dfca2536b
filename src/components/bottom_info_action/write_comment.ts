import { Http } from '@/api/http'
import { usePhoneBinding } from '@/common/use_binding_phone'
import { openCommonEditor, type EditorFetcher } from '@/components/common_editor/open'
import { AuthUtils } from '@/utils/auth_utils'
import { toLoginView } from '@/utils/router'

export interface WriteCommentOptions {
  targetId: string
  targetType: number
  type: 'post' | 'comment'
  fetcher?: EditorFetcher
  onSuccess?: (data: unknown) => void
  /** Pictures allowed; a reply takes one, a post's comment nine, unless said here. */
  maxImages?: number
}

/** "写评论": the login first, then a bound phone, then the editor of this target's draft. */
export function writeComment(options: WriteCommentOptions): void {
  if (!AuthUtils.isLogin()) {
    toLoginView()
    return
  }
  if (!AuthUtils.isBindPhone()) {
    usePhoneBinding()
    return
  }
  const isComment = options.type === 'comment'
  openCommonEditor({
    fetcher: options.fetcher ?? ((body) => Http.client.addCommentUsingPOST(body)),
    params: isComment
      ? { commentId: options.targetId }
      : { targetType: options.targetType, targetId: options.targetId },
    maxLength: 1000,
    maxLines: 6,
    minLines: 1,
    hintText: '请输入内容',
    contentType: 2,
    cacheKey: options.targetId,
    maxImages: options.maxImages ?? (isComment ? 1 : 9),
    onSuccess: options.onSuccess,
  })
}
