import { f, model, type Model } from '../model'

/** The page object of list answers; only the record type of "records" differs between pages. */
export interface PageRecord<T> {
  records?: T[]
  /** Counts arrive as decimal texts; a JSON number there fails the reading. */
  total?: string
  size?: string
  current?: string
  orders?: unknown[]
  optimizeCountSql?: boolean
  searchCount?: boolean
  countId?: unknown
  maxLimit?: unknown
  pages?: string
}

/** Declares the page record of one record model, e.g. `pageRecord('ResponseUserRecords', UserModel)`. */
export function pageRecord<T>(name: string, record: Model<T>): Model<PageRecord<T>> {
  return model(name, {
    records: f.list(f.model(record)),
    total: f.string(),
    size: f.string(),
    current: f.string(),
    orders: f.list(f.any()),
    optimizeCountSql: f.bool(),
    searchCount: f.bool(),
    countId: f.any(),
    maxLimit: f.any(),
    pages: f.string(),
  })
}
