import type { PrivateMessageModel } from '@/api/models/message/private_message_model'

/** Ids are decimal digits of any length: a longer one is the larger. */
function compareIds(x: string, y: string): number {
  if (x.length !== y.length) return x.length - y.length
  return x < y ? -1 : x > y ? 1 : 0
}

/** Newest first; equal times by id, the larger id first. A missing time counts as 0. */
export function newestFirst(a: PrivateMessageModel, b: PrivateMessageModel): number {
  const byTime = (b.createTime ?? 0) - (a.createTime ?? 0)
  if (byTime !== 0) return byTime
  return compareIds(b.id ?? '', a.id ?? '')
}

export interface Merged {
  /** The whole list, newest first, one row per id. */
  list: PrivateMessageModel[]
  /** The records that were not in the list before, newest first. */
  added: PrivateMessageModel[]
}

/**
 * Puts records (a history page in any order, a live record) into a newest-first list. A record
 * whose id is shown already keeps the row it has; records without an id cannot be matched and
 * are all taken.
 */
export function mergeMessages(
  list: readonly PrivateMessageModel[],
  records: readonly PrivateMessageModel[],
): Merged {
  const ids = new Set<string>()
  for (const m of list) if (m.id) ids.add(m.id)
  const added: PrivateMessageModel[] = []
  for (const r of records) {
    if (r.id) {
      if (ids.has(r.id)) continue
      ids.add(r.id)
    }
    added.push(r)
  }
  added.sort(newestFirst)
  if (added.length === 0) return { list: [...list], added }
  // The usual cases, a newer page or an older one, need no sort of the whole list.
  if (list.length === 0 || newestFirst(added[added.length - 1], list[0]) <= 0) {
    return { list: [...added, ...list], added }
  }
  if (newestFirst(list[list.length - 1], added[0]) <= 0) {
    return { list: [...list, ...added], added }
  }
  const merged: PrivateMessageModel[] = []
  let i = 0
  let j = 0
  while (i < list.length && j < added.length) {
    if (newestFirst(added[j], list[i]) < 0) merged.push(added[j++])
    else merged.push(list[i++])
  }
  while (i < list.length) merged.push(list[i++])
  while (j < added.length) merged.push(added[j++])
  return { list: merged, added }
}
