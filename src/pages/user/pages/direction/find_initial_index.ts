/*
 * Finds where a two-level picker starts for a saved value; `childIndex` carries the entry's value,
 * not its position.
 */
import type { JobMap } from '@/api/models/user/user_extra_info_enum_model'

export interface InitialIndex {
  jobIndex: number
  childIndex: string | null
}

/** The first branch holding the value; else the first branch and its first entry. */
export function findInitialIndex(
  jobMap: readonly JobMap[] | null | undefined,
  initialValue: string | null | undefined,
): InitialIndex {
  const branches = jobMap ?? []
  if (initialValue !== null && initialValue !== undefined) {
    for (let index = 0; index < branches.length; index += 1) {
      const entry = (branches[index].children ?? []).find((c) => c.value === initialValue)
      if (entry) return { jobIndex: index, childIndex: entry.value ?? null }
    }
  }
  // Also reached when the value is in no branch; with no branches at all the result is 0 and null.
  return { jobIndex: 0, childIndex: branches[0]?.children?.[0]?.value ?? null }
}
