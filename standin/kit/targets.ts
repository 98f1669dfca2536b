/**
 * The numberings by which a request names a record of any domain (likes, favours, reports,
 * comment targets), and the collection each number names.
 */
import type { JsonObject } from './body'
import { collectionNamed } from './collection'
import type { State } from './context'

export const LIKE_TYPE = { post: 0, comment: 1, reply: 2, note: 4, question: 6, essay: 9 } as const
export const FAVOUR_TYPE = { post: 0, live: 1, question: 2, essay: 4, note: 6 } as const

/** What can be reported: the report numbering is a family of its own. */
export const REPORT_TYPE = {
  post: 0,
  comment: 2,
  reply: 3,
  column: 4,
  course: 5,
  question: 6,
  essay: 9,
} as const

/** A question's "status": 1 has an accepted answer (the app stamps it as accepted), 2 has none yet. */
export const QA_STATUS = { accepted: 1, open: 2 } as const

/** The target kinds of comments, as `CommentTypeEnum` numbers them. */
export const COMMENT_TARGET = {
  post: 0,
  course: 1,
  live: 2,
  note: 4,
  question: 6,
  essay: 9,
} as const

// The collection each number names.
export const LIKE_TARGETS: Record<number, string> = {
  [LIKE_TYPE.post]: 'posts',
  [LIKE_TYPE.essay]: 'essays',
  [LIKE_TYPE.comment]: 'comments',
  [LIKE_TYPE.reply]: 'replies',
  [LIKE_TYPE.note]: 'notes',
  [LIKE_TYPE.question]: 'questions',
}
export const FAVOUR_TARGETS: Record<number, string> = {
  [FAVOUR_TYPE.post]: 'posts',
  [FAVOUR_TYPE.essay]: 'essays',
  [FAVOUR_TYPE.live]: 'lives',
  [FAVOUR_TYPE.question]: 'questions',
  [FAVOUR_TYPE.note]: 'notes',
}
export const REPORT_TARGETS: Record<number, string> = {
  [REPORT_TYPE.post]: 'posts',
  [REPORT_TYPE.essay]: 'essays',
  [REPORT_TYPE.comment]: 'comments',
  [REPORT_TYPE.reply]: 'replies',
  [REPORT_TYPE.column]: 'columns',
  [REPORT_TYPE.course]: 'courses',
  [REPORT_TYPE.question]: 'questions',
}

export function targetOf(
  targets: Record<number, string>,
  state: State,
  type: number,
  id: string,
): JsonObject | null {
  return Object.hasOwn(targets, type) ? collectionNamed(targets[type]).get(state, id) : null
}

export const COMMENT_TARGETS: Record<number, string> = {
  [COMMENT_TARGET.post]: 'posts',
  [COMMENT_TARGET.essay]: 'essays',
  [COMMENT_TARGET.course]: 'courseArticles',
  [COMMENT_TARGET.live]: 'lives',
  [COMMENT_TARGET.note]: 'notes',
  [COMMENT_TARGET.question]: 'questions',
}
