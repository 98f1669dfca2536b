/**
 * The one table of comments. A best comment (of a post, an essay, a note or a question) lives
 * inside its record, as the service nests it there; the table answers it as one of its own, so
 * that the record and the comment lists never tell two stories about it. Every other comment is
 * kept in the comments collection.
 */

import type { JsonObject } from '../kit/body'
import { defineCollection } from '../kit/collection'
import type { State } from '../kit/context'
import { COMMENT_TARGETS, QA_STATUS, targetOf } from '../kit/targets'
import type { StandinComment } from '../seeds/comments'

export { COMMENT_TARGET, SEED_COMMENT_IDS, type StandinComment } from '../seeds/comments'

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

/** Comments: the collection's and the best comments kept inside their records. */
export const comments = defineCollection<StandinComment>({
  name: 'comments',
  table: (state) => state.comments.records,
  find: findComment,
})

/** Removes a comment; a best comment leaves its record, which then has none. */
export function removeComment(state: State, id: string): void {
  delete state.comments.records[id]
  for (const record of holders(state)) {
    if (bestOf(record)?.id !== id) continue
    record.bestComment = null
    if (record.acceptAnswerId !== id) continue
    // A question whose accepted answer is gone has none: it is open again.
    record.acceptAnswerId = null
    record.status = QA_STATUS.open
  }
}

/** The record a comment is on, by its target kind and id; null when there is none. */
export function commentTarget(
  state: State,
  targetType: unknown,
  targetId: unknown,
): JsonObject | null {
  if (typeof targetId !== 'string' || typeof targetType !== 'number') return null
  return targetOf(COMMENT_TARGETS, state, targetType, targetId)
}
