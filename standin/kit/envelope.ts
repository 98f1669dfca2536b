/** Every answer of the service: "code" 0 is success, anything else a business code. */
export interface Envelope<T = unknown> {
  code: number
  data: T | null
  message: string
}

/** The page object of list answers; the four counts travel as decimal texts. */
export interface PageRecord<T = unknown> {
  records: T[]
  total: string
  size: string
  current: string
  orders: unknown[]
  optimizeCountSql: boolean
  searchCount: boolean
  countId: null
  maxLimit: null
  pages: string
}

export const OK_CODE = 0
/** Malformed or missing request parameters. */
export const PARAMS_ERROR_CODE = 40000
/** The login is missing or has ended. */
export const LOGIN_REQUIRED_CODE = 40100
export const NOT_FOUND_CODE = 40400
export const METHOD_NOT_ALLOWED_CODE = 40500
export const SYSTEM_ERROR_CODE = 50000

export function ok<T>(data: T): Envelope<T> {
  return { code: OK_CODE, data, message: 'ok' }
}

/** A business error: the service answers these with HTTP 200. */
export function bizError(code: number, message: string): Envelope<null> {
  return { code, data: null, message }
}

const DEFAULT_PAGE_SIZE = 10

/** A whole number of at least 1, or the fallback; query values arrive as texts. */
function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : fallback
}

/**
 * One page of `list`. `current` and `pageSize` may come straight from a query or body; values
 * that are not whole numbers of at least 1 fall back to page 1 and 10 records.
 */
export function pageOf<T>(
  list: readonly T[],
  current?: unknown,
  pageSize?: unknown,
): PageRecord<T> {
  const page = positiveInt(current, 1)
  const size = positiveInt(pageSize, DEFAULT_PAGE_SIZE)
  const start = (page - 1) * size
  // Key order matters: the app's page writer and tests compare it.
  return {
    records: list.slice(start, start + size),
    total: String(list.length),
    size: String(size),
    current: String(page),
    orders: [],
    optimizeCountSql: true,
    searchCount: true,
    countId: null,
    maxLimit: null,
    pages: String(Math.ceil(list.length / size)),
  }
}
