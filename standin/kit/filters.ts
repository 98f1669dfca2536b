/**
 * Request filters and sorters as the service reads them from a page request: "sortField" and
 * "sortOrder", "sorterList", "priorityList", "tags", "userId", "searchText", "statusList",
 * "category", the review state and "notUserIdList".
 */
import { ok, pageOf, type Envelope } from './envelope'
import { isObject, type JsonObject } from './body'

/** Drops the records of the users the request hides ("notUserIdList"). */
export function withoutBlocked<T extends JsonObject>(list: T[], body: JsonObject): T[] {
  const blocked = body.notUserIdList
  if (!Array.isArray(blocked) || blocked.length === 0) return list
  const hidden = new Set(blocked.filter((id): id is string => typeof id === 'string'))
  return list.filter((record) => !hidden.has(record.userId as string))
}

export interface Sorter {
  /** A field name, or several joined with "+" to sort by their sum. */
  field: string
  asc: boolean
}

export const NEWEST_FIRST: Sorter = { field: 'createTime', asc: false }

/** The sorting a page request asks for: its "sorterList", else "sortField" and "sortOrder". */
export function sortersOf(body: JsonObject, fallback: Sorter): Sorter[] {
  const list = body.sorterList
  if (Array.isArray(list)) {
    const sorters = list
      .filter(isObject)
      .filter((entry) => typeof entry.field === 'string' && entry.field !== '')
      .map((entry) => ({ field: entry.field as string, asc: entry.asc === true }))
    if (sorters.length > 0) return sorters
  }
  if (typeof body.sortField === 'string' && body.sortField !== '') {
    return [{ field: body.sortField, asc: body.sortOrder === 'ascend' }]
  }
  return [fallback]
}

function sortValue(record: JsonObject, field: string): number | string {
  if (field.includes('+')) {
    return field.split('+').reduce((sum, part) => {
      const value = record[part.trim()]
      return sum + (typeof value === 'number' ? value : 0)
    }, 0)
  }
  const value = record[field]
  if (typeof value === 'number' || typeof value === 'string') return value
  return typeof value === 'boolean' ? Number(value) : 0
}

/** A sorted copy; ties go to the newer record, then the larger id, so pages are stable. */
export function sortedBy<T extends JsonObject>(list: T[], sorters: Sorter[]): T[] {
  const all = [...sorters, { field: 'createTime', asc: false }, { field: 'id', asc: false }]
  return [...list].sort((a, b) => {
    for (const { field, asc } of all) {
      const x = sortValue(a, field)
      const y = sortValue(b, field)
      if (x === y) continue
      const order = x < y ? -1 : 1
      return asc ? order : -order
    }
    return 0
  })
}

/** True when the body's value of `key` is absent or null, or equals the record's value. */
export function matchesIfGiven(record: JsonObject, body: JsonObject, key: string): boolean {
  const wanted = body[key]
  return wanted === undefined || wanted === null || record[key] === wanted
}

/** True when `wanted` is no list or an empty one, or holds the record's value of `key`. */
export function inListIfGiven(record: JsonObject, wanted: unknown, key: string): boolean {
  if (!Array.isArray(wanted) || wanted.length === 0) return true
  return wanted.includes(record[key])
}

export const inPriorityList = (record: JsonObject, wanted: unknown): boolean =>
  inListIfGiven(record, wanted, 'priority')

export const inStatusList = (record: JsonObject, wanted: unknown): boolean =>
  inListIfGiven(record, wanted, 'status')

export const tagsOf = (record: JsonObject): unknown[] =>
  Array.isArray(record.tags) ? record.tags : []

/** The request's tags: a record must carry one of them ("any") or every one ("all"). */
export function hasTags(record: JsonObject, wanted: unknown, mode: 'any' | 'all'): boolean {
  if (!Array.isArray(wanted) || wanted.length === 0) return true
  const tags = tagsOf(record)
  return mode === 'any'
    ? wanted.some((tag) => tags.includes(tag))
    : wanted.every((tag) => tags.includes(tag))
}

/** True when the request's "searchText" is absent or found in one of `fields` (any case). */
export function matchesSearchText(record: JsonObject, body: JsonObject, fields: string[]): boolean {
  const text = body.searchText
  if (typeof text !== 'string' || text.trim() === '') return true
  const wanted = text.trim().toLowerCase()
  return fields.some((field) => {
    const value = record[field]
    return typeof value === 'string' && value.toLowerCase().includes(wanted)
  })
}

/** What a list endpoint reads of its page request; each filter applies only when asked for. */
export interface ListFilters {
  /** Body keys whose value, when given, the record must hold: "userId", "category", "reviewStatus"… */
  equal?: string[]
  priorityList?: boolean
  statusList?: boolean
  tags?: 'any' | 'all'
  /** The fields "searchText" is looked for in. */
  searchText?: string[]
}

/** The records that pass the request's filters. */
export function filtered<T extends JsonObject>(
  list: readonly T[],
  body: JsonObject,
  filters: ListFilters,
): T[] {
  return list.filter(
    (record) =>
      (filters.equal ?? []).every((key) => matchesIfGiven(record, body, key)) &&
      (!filters.priorityList || inPriorityList(record, body.priorityList)) &&
      (!filters.statusList || inStatusList(record, body.statusList)) &&
      (!filters.tags || hasTags(record, body.tags, filters.tags)) &&
      (!filters.searchText || matchesSearchText(record, body, filters.searchText)),
  )
}

/**
 * The numbered page a list request asks for: blocked users left out, sorted as asked (else by
 * `fallback`), each record of the page as `answer` makes it.
 */
export function sortedPage<T extends JsonObject>(
  list: T[],
  body: JsonObject,
  answer: (record: T) => JsonObject,
  fallback: Sorter = NEWEST_FIRST,
): Envelope {
  const sorted = sortedBy(withoutBlocked(list, body), sortersOf(body, fallback))
  const page = pageOf(sorted, body.current, body.pageSize)
  return ok({ ...page, records: page.records.map(answer) })
}
