import { nav } from '@/routes/use_page'

/** The first path word of each kind's detail page. */
export type DetailKind = 'post' | 'essay' | 'note' | 'qa' | 'course' | 'live' | 'column' | 'user'

/** The detail route of a record; the id is one encoded segment. */
export function detailRoute(kind: DetailKind, id: string): string {
  return `/${kind}/${encodeURIComponent(id)}`
}

/**
 * Opens the detail page of a record with {"id"}, and {"toComment": true} to land on its
 * comments. A record without an id has no page to open, so the tap does nothing.
 */
export function openDetail(
  kind: DetailKind,
  id: string | null | undefined,
  toComment = false,
): void {
  if (!id) return
  void nav().open(detailRoute(kind, id), toComment ? { id, toComment: true } : { id })
}
