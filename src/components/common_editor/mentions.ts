/**
 * Mentions of the editor: "@" + name + " " while editing. Users of one name are told apart by
 * order: the k-th tag of a name stands for the k-th picked user of that name.
 */
import type { UserModel } from '@/api/models/user/user_model'

type Mentioned = Pick<UserModel, 'id' | 'userName'>

export const NAMELESS = '用户'

export const nameOf = (user: Mentioned): string => user.userName ?? NAMELESS
export const tagOf = (user: Mentioned): string => `@${nameOf(user)} `

function count(text: string, part: string): number {
  let found = 0
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + part.length)) found++
  return found
}

/**
 * The positions in `users` of the picked users whose tags are no longer in the text: of a name
 * whose tags are fewer than its users, the last users go.
 */
export function droppedMentions(text: string, users: readonly Mentioned[]): number[] {
  const byName = new Map<string, number[]>()
  users.forEach((user, index) => {
    const list = byName.get(nameOf(user)) ?? []
    list.push(index)
    byName.set(nameOf(user), list)
  })
  const dropped: number[] = []
  for (const [name, positions] of byName) {
    const left = count(text, `@${name} `)
    if (left < positions.length) dropped.push(...positions.slice(left))
  }
  return dropped.sort((a, b) => a - b)
}

/** The sent form: each tag of a picked user becomes "@" + that user's id + " ", in order. */
export function mentionsWithIds(text: string, users: readonly Mentioned[]): string {
  const idsByName = new Map<string, string[]>()
  for (const user of users) {
    if (!user.id) continue
    const list = idsByName.get(nameOf(user)) ?? []
    list.push(user.id)
    idsByName.set(nameOf(user), list)
  }
  // The longest name first, so that "@前端 小" is not read as "@前端 " followed by text.
  const names = [...idsByName.keys()].sort((a, b) => b.length - a.length)
  const used = new Map<string, number>()
  let out = ''
  let i = 0
  while (i < text.length) {
    const name = text[i] === '@' ? names.find((n) => text.startsWith(`@${n} `, i)) : undefined
    const ids = name === undefined ? undefined : idsByName.get(name)
    const k = name === undefined ? 0 : (used.get(name) ?? 0)
    if (name !== undefined && ids && k < ids.length) {
      out += `@${ids[k]} `
      used.set(name, k + 1)
      i += name.length + 2
    } else {
      out += text[i]
      i += 1
    }
  }
  return out
}
