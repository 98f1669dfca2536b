/**
 * The cursor of the cursor-paged lists (the home feeds and the hot rankings): instead of a page
 * number they send "cursorList", the values of the last item shown, led by the list's own sort
 * field and then "id". The values are taken from the item's JSON form, so they keep its kinds
 * (digits as text for "recommendScore", integers for "createTime" and "recommendTime").
 */

export interface CursorEntry {
  field: string
  value: unknown
  /** Always false: the lists run newest, or hottest, first. */
  asc: false
}

export type CursorList = [CursorEntry, CursorEntry]

function valueOf(row: Readonly<Record<string, unknown>> | null | undefined, key: string): unknown {
  if (!row || !Object.hasOwn(row, key)) return null
  return row[key] ?? null
}

/**
 * The "cursorList" after `lastRow` (the JSON map of the last item shown); without one, that of
 * the first page, both values null.
 */
export function cursorListOf(
  sortField: string,
  lastRow?: Readonly<Record<string, unknown>> | null,
): CursorList {
  return [
    { field: sortField, value: valueOf(lastRow, sortField), asc: false },
    { field: 'id', value: valueOf(lastRow, 'id'), asc: false },
  ]
}
