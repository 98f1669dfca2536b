import type { CommentVo } from '@/api/models/comment/comment_vo'
import type { UserModel } from '@/api/models/user/user_model'
import { CommentTypeEnum } from '@/constants/comment_type'
import { openUserPageById } from '@/components/user_avatar/user_marks'
import { nav } from '@/routes/use_page'
import { toWebView } from '@/utils/router'
import { showPlainToast } from '@/utils/toast'

/** The commented record as the card reads it: its id, author and text. */
export interface CommentTarget {
  id?: string | null
  courseId?: string | null
  user?: UserModel | null
  plainTextDescription?: unknown
  content?: unknown
}

const DIGITS = /^\d+$/

/** The kind key of the comment's target; an unknown `targetType` counts as a post. */
export function getCurrentCommentOriginType(comment: CommentVo): string {
  const order = ['post', 'course', 'live', 'note', 'qa', 'essay']
  for (const key of order) {
    const member = CommentTypeEnum.values.find((m) => m.key === key)
    if (member && member.value === comment.targetType) return key
  }
  return 'post'
}

/** The commented record by kind; none for a live (the card cannot show it) or a deleted one. */
export function getCurrentVo(comment: CommentVo): CommentTarget | undefined {
  switch (getCurrentCommentOriginType(comment)) {
    case 'post':
    case 'note':
    case 'essay':
      return comment.postVo ?? undefined
    case 'qa':
      return comment.qaVo ?? undefined
    case 'course': {
      const vo: unknown = comment.courseArticleVo
      return vo !== null && typeof vo === 'object' ? (vo as CommentTarget) : undefined
    }
    default:
      return undefined
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** The reply line: "回复：" and the comment's text. */
export function replyText(comment: CommentVo): string {
  return `回复：${textOf(comment.plainTextDescription) ?? comment.content ?? ''}`
}

export function targetText(target: CommentTarget): string {
  return textOf(target.plainTextDescription) ?? textOf(target.content) ?? ''
}

export function targetAuthorName(target: CommentTarget): string {
  return target.user?.userName ?? 'Kel友'
}

function idOf(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && DIGITS.test(text) ? text : undefined
}

/** Opens the commented record's page. */
export function onJumpOriginDetail(comment: CommentVo): void {
  const key = getCurrentCommentOriginType(comment)
  const target = getCurrentVo(comment)
  switch (key) {
    case 'post':
    case 'note':
    case 'essay': {
      const id = idOf(target?.id)
      if (id) void nav().open(`/${key}/${id}`, { id })
      return
    }
    case 'qa': {
      const id = idOf(target?.id)
      if (id) void nav().open(`/qa/${id}`, { id })
      return
    }
    case 'course': {
      const courseId = idOf(target?.courseId)
      const id = idOf(target?.id)
      // The link router picks the article or video reader for the section.
      if (courseId && id) toWebView(`/course/${courseId}/section/${id}`)
      return
    }
    default:
      showPlainToast('未知的类型')
  }
}

/** Opens the page of the commented record's author. */
export function onJumpOriginUserPage(comment: CommentVo): void {
  const target = getCurrentVo(comment)
  if (!target) {
    showPlainToast('未知的评论来源')
    return
  }
  openUserPageById(target.user?.id)
}
