/**
 * The one table of comments. A best comment (of a post, an essay, a note or a question) lives
 * inside its record, as the service nests it there; the table answers it as one of its own, so
 * that the record and the comment lists never tell two stories about it. Every other comment is
 * kept in the comments collection.
 */
import type { State } from '../state'

export type StandinComment = Record<string, unknown>
type JsonObject = Record<string, unknown>

// Fixed so that tests can name them. The best comments of the seeded post and questions keep
// their ids (posts.ts, qa.ts); the others follow.
export const SEED_COMMENT_IDS = {
  /** On the pinned post, pinned by the administrator. */
  pinned: '1791000000000000201',
  /** On the pinned post, featured. */
  featured: '1791000000000000202',
  /** On the pinned post, with replies (one of them pinned, one answering another). */
  withReplies: '1791000000000000203',
  /** On the pinned post, with more replies than one page. */
  manyReplies: '1791000000000000204',
  /** On the pinned post, with two pictures and a mention. */
  withPictures: '1791000000000000205',
  /** On the pinned post, by the user whose name is markup; hostile HTML in its text. */
  hostile: '1791000000000000206',
  onEssay: '1791000000000000220',
  onNote: '1791000000000000230',
  onQuestion: '1791000000000000240',
  onCourseArticle: '1791000000000000250',
  onLive: '1791000000000000260',
} as const

/** The target kinds of comments, as `CommentTypeEnum` numbers them. */
export const COMMENT_TARGET = {
  post: 0,
  course: 1,
  live: 2,
  note: 4,
  question: 6,
  essay: 9,
} as const

function own<T>(records: Record<string, T>, id: string): T | null {
  return Object.hasOwn(records, id) ? records[id] : null
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records that may keep a best comment inside them. */
function holders(state: State): JsonObject[] {
  return [
    ...Object.values(state.posts.records),
    ...Object.values(state.notes.records),
    ...Object.values(state.qa.records),
  ]
}

function bestOf(record: JsonObject): StandinComment | null {
  const best = record.bestComment
  return isObject(best) && typeof best.id === 'string' ? best : null
}

/** Every comment: the collection's and the best comments inside their records. */
export function allComments(state: State): StandinComment[] {
  const list = Object.values(state.comments.records)
  const seen = new Set(list.map((comment) => comment.id))
  for (const record of holders(state)) {
    const best = bestOf(record)
    if (best && !seen.has(best.id)) {
      seen.add(best.id)
      list.push(best)
    }
  }
  return list
}

/** The comment of an id, wherever it lives; changes to it are changes to the comment. */
export function findComment(state: State, id: string): StandinComment | null {
  const kept = own(state.comments.records, id)
  if (kept) return kept
  for (const record of holders(state)) {
    const best = bestOf(record)
    if (best?.id === id) return best
  }
  return null
}

/** Removes a comment; a best comment leaves its record, which then has none. */
export function removeComment(state: State, id: string): void {
  delete state.comments.records[id]
  for (const record of holders(state)) {
    if (bestOf(record)?.id !== id) continue
    record.bestComment = null
    if (record.acceptAnswerId === id) record.acceptAnswerId = null
  }
}

/** The record a comment is on, by its target kind and id; null when there is none. */
export function commentTarget(
  state: State,
  targetType: unknown,
  targetId: unknown,
): JsonObject | null {
  if (typeof targetId !== 'string') return null
  switch (targetType) {
    case COMMENT_TARGET.post: {
      const post = own(state.posts.records, targetId)
      return post && post.category !== '交流' ? post : null
    }
    case COMMENT_TARGET.essay: {
      const essay = own(state.posts.records, targetId)
      return essay && essay.category === '交流' ? essay : null
    }
    case COMMENT_TARGET.course:
      return own(state.courses.articles, targetId)
    case COMMENT_TARGET.live:
      return own(state.lives.records, targetId)
    case COMMENT_TARGET.note:
      return own(state.notes.records, targetId)
    case COMMENT_TARGET.question:
      return own(state.qa.records, targetId)
    default:
      return null
  }
}
