/**
 * Per-user toggles and the counts they move: thumbs, favours, follows, live reservations. The
 * lists live in the state of their domain; the rules of turning them on and off live here.
 */
import type { State } from './context'
import type { JsonObject } from './body'
import { FAVOUR_TYPE, LIKE_TYPE } from './targets'

/** The data of a toggle answer when the thumb or favour was withdrawn. */
export const WITHDRAWN = -1

export const likeKey = (type: number, id: string): string => `${type}:${id}`

/**
 * Turns an entry of a user's list on or off: removes the first that `matches`, or adds `make()`.
 * Answers true when the entry is now on.
 */
export function flip<T>(list: T[], matches: (entry: T) => boolean, make: () => T): boolean {
  const at = list.findIndex(matches)
  if (at < 0) list.push(make())
  else list.splice(at, 1)
  return at < 0
}

/** Moves a count of a record by `change`, never below zero; absent counts start at zero. */
export function moveCount(record: JsonObject | undefined, key: string, change: number): void {
  if (!record) return
  const value = typeof record[key] === 'number' ? (record[key] as number) : 0
  record[key] = Math.max(0, value + change)
}

export function hasLiked(state: State, viewer: string | null, type: number, id: string): boolean {
  if (viewer === null) return false
  return state.interactions.thumbs[viewer]?.includes(likeKey(type, id)) ?? false
}

export function hasReserved(state: State, viewer: string | null, liveId: string): boolean {
  if (viewer === null) return false
  return state.lives.reservations[viewer]?.includes(liveId) ?? false
}

export function hasFavoured(
  state: State,
  viewer: string | null,
  type: number,
  id: string,
): boolean {
  if (viewer === null) return false
  if (type === FAVOUR_TYPE.live) return hasReserved(state, viewer, id)
  return (state.interactions.favours[viewer] ?? []).some(
    (f) => f.targetType === type && f.targetId === id,
  )
}

/** The kinds of content whose rows carry the viewer's like and favour. */
export type MarkedKind = 'post' | 'essay' | 'note' | 'question'

const MARK_TYPES: Record<MarkedKind, { like: number; favour: number }> = {
  post: { like: LIKE_TYPE.post, favour: FAVOUR_TYPE.post },
  essay: { like: LIKE_TYPE.essay, favour: FAVOUR_TYPE.essay },
  note: { like: LIKE_TYPE.note, favour: FAVOUR_TYPE.note },
  question: { like: LIKE_TYPE.question, favour: FAVOUR_TYPE.question },
}

/** Posts and essays share one table; an essay is a record of category "交流". */
export const isEssay = (record: JsonObject): boolean => record.category === '交流'

/** A post or an essay, by its category. */
export const postKind = (record: JsonObject): MarkedKind => (isEssay(record) ? 'essay' : 'post')

/** The row with "hasThumb" and "hasFavour" of the viewer. */
export function withViewerMarks<T extends JsonObject>(
  state: State,
  viewer: string | null,
  kind: MarkedKind,
  row: T,
): T {
  const { like, favour } = MARK_TYPES[kind]
  const id = row.id as string
  return {
    ...row,
    hasThumb: hasLiked(state, viewer, like, id),
    hasFavour: hasFavoured(state, viewer, favour, id),
  }
}

export function follows(state: State, userId: string, followeeId: string): boolean {
  return state.follows.records.some((r) => r.userId === userId && r.followeeId === followeeId)
}

/** 0 not followed, 1 followed by the viewer, 2 following each other. */
export function followStatusOf(state: State, viewer: string | null, userId: string): number {
  if (viewer === null || viewer === userId || !follows(state, viewer, userId)) return 0
  return follows(state, userId, viewer) ? 2 : 1
}
