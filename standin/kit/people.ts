/** A user record nested into an answer: public fields only, with the viewer's follow state. */
import type { State } from './context'
import type { JsonObject } from './body'
import { followStatusOf } from './toggles'

/** A user as the service keeps it: the app's user fields plus what only the service knows. */
export type StandinUser = Record<string, unknown>

/** A seeded user as the service nests it in content records; null for an unknown id. */
export function userVo(users: Record<string, StandinUser>, id: string): StandinUser | null {
  const found = Object.hasOwn(users, id) ? users[id] : undefined
  return found ? { ...found } : null
}

// What only the user and the service see.
const PRIVATE_KEYS = ['phone', 'email', 'jpushRegistrationId']

/** A user as shown to others: no phone, e-mail or push id; the viewer's follow state. */
export function publicUserVo(state: State, id: string, viewer: string | null): StandinUser | null {
  const found = userVo(state.users, id)
  if (found === null) return null
  for (const key of PRIVATE_KEYS) delete found[key]
  found.followStatus = followStatusOf(state, viewer, id)
  return found
}

/** The seeded users of a list of ids, unknown ids left out. */
export function mentionedUsers(state: State, ids: unknown): StandinUser[] {
  if (!Array.isArray(ids)) return []
  return ids
    .map((id) => (typeof id === 'string' ? userVo(state.users, id) : null))
    .filter((found): found is StandinUser => found !== null)
}

/** A kept best comment as answered: its author and mentioned users nested. */
export function bestCommentVo(state: State, comment: unknown): JsonObject | null {
  if (typeof comment !== 'object' || comment === null || Array.isArray(comment)) return null
  const held = comment as JsonObject
  return {
    ...held,
    user: userVo(state.users, held.userId as string),
    atUserVOList: mentionedUsers(state, held.atUserList),
  }
}
