/** The corner badges of pinned, featured and accepted content, by priority. */
export const priorityImage: Readonly<Record<string, string>> = Object.freeze({
  '9999': 'assets/images/priority_top.webp',
  '999': 'assets/images/priority_good.webp',
  '1999': 'assets/images/priority_accept.webp',
})

export interface BadgeTarget {
  priority?: number | null
  // Questions send a number, other rows may send anything; only 1 counts.
  status?: unknown
}

/**
 * The badge of a record: pinned or featured first, then accepted (status 1 or priority 1999);
 * none for anything else.
 */
export function badgeImageOf(target?: BadgeTarget | null): string | undefined {
  const priority = target?.priority
  if (priority === 9999 || priority === 999) return priorityImage[String(priority)]
  if (target?.status === 1 || priority === 1999) return priorityImage['1999']
  return undefined
}
