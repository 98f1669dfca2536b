/** A user record nested into an answer: public fields only, with the viewer's follow state. */
import type { State } from './context'
import type { JsonObject } from './body'
import { followStatusOf } from './toggles'

/** A user as the service keeps it: the app's user fields plus what only the service knows. */
export type StandinUser = Record<string, unknown>

// What only the user and the service see: contacts, push id, the coin balance.
const PRIVATE_KEYS = ['phone', 'email', 'jpushRegistrationId', 'coin']

/** A seeded user's public fields (no phone, e-mail, push id or balance); null for an unknown id. */
function publicFields(users: Record<string, StandinUser>, id: string): StandinUser | null {
  const found = Object.hasOwn(users, id) ? users[id] : undefined
  if (!found) return null
  const shown = { ...found }
  for (const key of PRIVATE_KEYS) delete shown[key]
  return shown
}

/**
 * A user as the service nests it in any answer: public fields only, with the viewer's follow
 * state (0 for a visitor and for oneself).
 */
export function publicUserVo(state: State, id: string, viewer: string | null): StandinUser | null {
  const found = publicFields(state.users, id)
  if (found === null) return null
  found.followStatus = followStatusOf(state, viewer, id)
  return found
}

/** The users of a list of mentioned ids as shown to the viewer, unknown ids left out. */
export function mentionedUsers(state: State, ids: unknown, viewer: string | null): StandinUser[] {
  if (!Array.isArray(ids)) return []
  return ids
    .map((id) => (typeof id === 'string' ? publicUserVo(state, id, viewer) : null))
    .filter((found): found is StandinUser => found !== null)
}

/**
 * A comment's or reply's text as the viewers read it. The editor sends each mention as "@" + id +
 * " "; the service answers it as "@" + name + " " (a user without a name: "用户"), the form the
 * app links. Only the ids of the record's mentioned users are named: any other "@digits " stays
 * as it was typed.
 */
export function namedMentions(content: unknown, users: StandinUser[]): unknown {
  if (typeof content !== 'string' || users.length === 0) return content
  const names = new Map<string, string>()
  for (const user of users) {
    const id = user.id as string
    // The app's own rule for the typed form, so that it finds what is answered.
    const name = typeof user.userName === 'string' ? user.userName : '用户'
    if (!names.has(id)) names.set(id, name)
  }
  // One pass, so that a name which looks like an id is never named again.
  return content.replace(/@(\d+) /g, (typed, id: string) =>
    names.has(id) ? `@${names.get(id)} ` : typed,
  )
}

/** A comment or reply as answered: its mentioned users nested, their mentions named. */
export function withMentions<T extends JsonObject>(
  state: State,
  record: T,
  viewer: string | null,
): T & { atUserVOList: StandinUser[] } {
  const atUserVOList = mentionedUsers(state, record.atUserList, viewer)
  return { ...record, content: namedMentions(record.content, atUserVOList), atUserVOList }
}

/** A kept best comment as answered: its author and mentioned users nested, mentions named. */
export function bestCommentVo(
  state: State,
  comment: unknown,
  viewer: string | null = null,
): JsonObject | null {
  if (typeof comment !== 'object' || comment === null || Array.isArray(comment)) return null
  const held = comment as JsonObject
  return {
    ...withMentions(state, held, viewer),
    user: publicUserVo(state, held.userId as string, viewer),
  }
}
