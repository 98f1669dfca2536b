/** The badge text of an unread count: the text itself from 1 on, nothing for 0 or none. */
export function unreadBadge(count: string | null | undefined): string | undefined {
  const text = count ?? '0'
  const n = Number.parseInt(text, 10)
  return Number.isFinite(n) && n >= 1 ? text : undefined
}
