/** The paging contract shared by the two list components. */

export type JsonMap = Record<string, unknown>

/** What a list fetcher answers: the envelope of a page (or of a search page). */
export interface ListAnswer {
  code?: number
  data?: unknown
}

export type ListFetcher = (params: JsonMap) => Promise<ListAnswer>

export interface PageOf<T> {
  /** Absent when the page has no "records" key. */
  records: T[] | undefined
  /** The page's "total" as it came; read with `readTotal`. */
  total: unknown
}

function asObject(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null ? (value as JsonMap) : undefined
}

/** The page of an answer: "data", or "data.searchPage" for the search answers. */
export function pageOf<T>(answer: ListAnswer, isSearch = false): PageOf<T> {
  const data = asObject(answer.data)
  const page = isSearch ? asObject(data?.searchPage) : data
  const records = page?.records
  if (records !== undefined && records !== null && !Array.isArray(records)) {
    throw new TypeError('page records is not a list')
  }
  return { records: (records ?? undefined) as T[] | undefined, total: page?.total }
}

/** "total" comes as a decimal text; anything that is not a whole number fails the page. */
export function readTotal(total: unknown): number {
  const text = String(total).trim()
  if (!/^[+-]?\d+$/.test(text))
    throw new TypeError(`page total is not a number: ${text.slice(0, 40)}`)
  return Number.parseInt(text, 10)
}
