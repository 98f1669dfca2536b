import type { UserModel } from '@/api/models/user/user_model'

/** The commented record as the author rule reads it. */
export interface CommentedRecord {
  id?: string | null
  userId?: string | null
  user?: Pick<UserModel, 'id'> | null
  commentNum?: number | null
}

/** Posts and essays are the only records whose comments mark their author. */
const MARKS_AUTHOR = new Set([0, 9])

/**
 * Whether `userId` wrote the commented record: only on posts and essays, with the record's
 * "userId" or, when that is null, its user's id.
 */
export function isRecordAuthor(
  post: CommentedRecord | null | undefined,
  targetType: number,
  userId: string | null | undefined,
): boolean {
  if (!post || userId == null || !MARKS_AUTHOR.has(targetType)) return false
  const authorId = post.userId ?? post.user?.id
  return authorId != null && authorId === userId
}
