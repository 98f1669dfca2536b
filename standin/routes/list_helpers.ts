/**
 * Rules shared by the list and record endpoints of the stand-in: the JSON body, the block list a
 * request carries, the sorting a page request asks for, required query values.
 */
import { bizError, PARAMS_ERROR_CODE, type Envelope } from '../envelope'
import type { RequestContext } from '../router'

type JsonObject = Record<string, unknown>

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The JSON body of a POST ({} when there is none); null when it is not an object. */
export function bodyOf(ctx: RequestContext): JsonObject | null {
  if (ctx.body === undefined) return {}
  return isObject(ctx.body) ? ctx.body : null
}

export const BAD_BODY = bizError(PARAMS_ERROR_CODE, '请求参数错误：请求体必须是对象')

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

/** A required text query value, or the error answer. */
export function queryText(ctx: RequestContext, key: string): string | Envelope<null> {
  const value = ctx.query[key]
  if (value === undefined || value.trim() === '') {
    return bizError(PARAMS_ERROR_CODE, `请求参数错误：缺少 ${key}`)
  }
  return value
}
