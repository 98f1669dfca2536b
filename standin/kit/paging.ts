/**
 * The two kinds of pages: numbered pages whose counts travel as texts, and cursor pages ordered
 * by the cursor's fields (the last one "id"), so that ties are never skipped nor repeated and the
 * page after the last is empty.
 */
import { bizError, pageOf, PARAMS_ERROR_CODE, type Envelope, type PageRecord } from './envelope'
import type { JsonObject } from './body'

export { pageOf, type PageRecord }

export interface CursorEntry {
  field: string
  value: unknown
  asc: boolean
}

const DIGITS = /^-?\d+$/

/** Orders two values of a sort field: numbers, digit texts (as numbers), texts; absent lowest. */
export function compareValues(a: unknown, b: unknown): number {
  const absentA = a === undefined || a === null
  const absentB = b === undefined || b === null
  if (absentA || absentB) return absentA === absentB ? 0 : absentA ? -1 : 1
  if (typeof a === 'number' && typeof b === 'number') return a === b ? 0 : a < b ? -1 : 1
  const x = String(a)
  const y = String(b)
  if (DIGITS.test(x) && DIGITS.test(y)) {
    const p = BigInt(x)
    const q = BigInt(y)
    return p === q ? 0 : p < q ? -1 : 1
  }
  return x === y ? 0 : x < y ? -1 : 1
}

/** The request's cursor, or the error answer; without one, the first page of `field`. */
export function cursorOf(body: JsonObject, field: string): CursorEntry[] | Envelope {
  const list = body.cursorList
  if (list === undefined || list === null) {
    return [
      { field, value: null, asc: false },
      { field: 'id', value: null, asc: false },
    ]
  }
  const entries = Array.isArray(list) ? list : []
  const valid = entries.every(
    (e) =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as JsonObject).field === 'string' &&
      (e as JsonObject).field !== '',
  )
  if (entries.length === 0 || !valid) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：cursorList 必须是 {field, value, asc} 的列表')
  }
  return entries.map((e: JsonObject) => ({
    field: e.field as string,
    value: e.value ?? null,
    asc: e.asc === true,
  }))
}

function compareBy(cursor: CursorEntry[], a: JsonObject, b: JsonObject): number {
  for (const { field, asc } of cursor) {
    const order = compareValues(a[field], b[field])
    if (order !== 0) return asc ? order : -order
  }
  return 0
}

/**
 * One page after the cursor: the list ordered by the cursor's fields, then the items that come
 * strictly after the cursor's values. A cursor with a null value starts from the top.
 */
export function cursorPage<T extends JsonObject>(list: T[], cursor: CursorEntry[], size: number) {
  const sorted = [...list].sort((a, b) => compareBy(cursor, a, b))
  const fromTop = cursor.some((e) => e.value === null)
  const bound = Object.fromEntries(cursor.map((e) => [e.field, e.value]))
  const after = fromTop ? sorted : sorted.filter((item) => compareBy(cursor, item, bound) > 0)
  const page = pageOf(after, 1, size)
  return {
    ...page,
    total: String(sorted.length),
    pages: String(Math.ceil(sorted.length / size)),
  }
}

/** The page size a request asks for, 1 to 100, or the fallback. */
export function sizeOf(body: JsonObject, fallback: number): number {
  const size = body.pageSize
  return typeof size === 'number' && Number.isInteger(size) && size >= 1 && size <= 100
    ? size
    : fallback
}
