import { ref, shallowRef } from 'vue'
import { cursorListOf, type CursorList } from '@/utils/cursor'
import { deepCopy } from '@/utils'
import { LogUtil } from '@/utils/log_util'
import { pageOf, readTotal, type JsonMap, type ListFetcher } from './paging'

export interface InfinityScrollOptions<T> {
  fetcher: ListFetcher
  params: JsonMap
  useCursor?: boolean
  isSearch?: boolean
  sortField?: string
  /** The row model's writer, for the cursor; none takes the row as its own JSON map. */
  toJson?: (row: T) => JsonMap
}

/**
 * The rows of one `InfinityScroll` for one request map. A page number or cursor advances only
 * when its page has arrived, so a failed page is asked again. Each first-page fetch supersedes
 * whatever ran before it: a late next page is not appended to fresh rows. First pages fill the
 * list as they arrive, but never over one started after them, so the one started last ends in it.
 */
export class InfinityScrollController<T = unknown> {
  /** Assigned once per arrived page, never changed in place. */
  readonly list = shallowRef<readonly T[]>([])
  readonly total = ref(0)
  readonly loading = ref(false)
  /** No more pages: an empty next page, or, paging by number, every row of `total` held. */
  readonly finished = ref(false)
  /** The last next page failed; it is asked again on the next load. */
  readonly failed = ref(false)
  /** The request map of the last page that arrived. */
  params: JsonMap
  readonly originParams: JsonMap
  readonly fetcher: ListFetcher
  readonly useCursor: boolean
  readonly isSearch: boolean
  readonly sortField: string
  private readonly toJson: (row: T) => JsonMap
  private generation = 0
  /** The fetch whose first page last filled the list. */
  private filledBy = 0
  private disposed = false

  constructor(options: InfinityScrollOptions<T>) {
    this.fetcher = options.fetcher
    this.originParams = options.params
    this.params = deepCopy(options.params)
    this.useCursor = options.useCursor ?? false
    this.isSearch = options.isSearch ?? false
    this.sortField = options.sortField ?? 'createTime'
    this.toJson = options.toJson ?? ((row) => row as unknown as JsonMap)
    void this.doFetch()
  }

  /** The "cursorList" after the last row; both values null with `isFirst` or without rows. */
  getSortFieldParams({ isFirst = false }: { isFirst?: boolean } = {}): CursorList {
    const last = isFirst ? undefined : this.list.value.at(-1)
    return cursorListOf(this.sortField, last === undefined ? null : this.toJson(last))
  }

  /**
   * The first page; answers whether it filled the list (false also when a first page started
   * after it had filled it already).
   */
  async doFetch(): Promise<boolean> {
    if (this.disposed) return false
    const generation = ++this.generation
    this.loading.value = true
    try {
      const request = deepCopy(this.originParams)
      if (this.useCursor) request.cursorList = this.getSortFieldParams({ isFirst: true })
      const answer = await this.fetcher(request)
      if (this.disposed || generation < this.filledBy) return false
      const page = pageOf<T>(answer, this.isSearch)
      if (answer.code !== 0) return false
      const total = readTotal(page.total)
      const rows = page.records ?? []
      this.filledBy = generation
      this.params = request
      this.total.value = total
      // The same rows again (the second first page of a list that asks twice) draw nothing anew.
      if (!this.sameRows(rows)) this.list.value = rows
      this.failed.value = false
      this.finished.value = !this.useCursor && rows.length >= total
      return true
    } catch (error) {
      if (generation === this.generation) LogUtil.e(error)
      return false
    } finally {
      if (generation === this.generation) this.loading.value = false
    }
  }

  /**
   * The next page; answers whether fewer rows than `total` are held afterwards, false for an
   * empty page, nothing when it did not run or failed.
   */
  async loadMore(): Promise<boolean | undefined> {
    if (this.disposed || this.loading.value || this.finished.value) return undefined
    if (this.list.value.length === 0) return undefined
    const generation = this.generation
    const request = deepCopy(this.params)
    if (this.useCursor) request.cursorList = this.getSortFieldParams()
    else request.current = Number(request.current ?? 1) + 1
    this.loading.value = true
    this.failed.value = false
    try {
      const answer = await this.fetcher(request)
      if (generation !== this.generation) return undefined
      const page = pageOf<T>(answer, this.isSearch)
      if (page.records !== undefined && page.records.length === 0) {
        this.finished.value = true
        return false
      }
      if (answer.code !== 0) {
        this.failed.value = true
        return undefined
      }
      const total = readTotal(page.total)
      const rows = [...this.list.value, ...(page.records ?? [])]
      this.params = request
      this.total.value = total
      this.list.value = rows
      if (!this.useCursor && rows.length >= total) this.finished.value = true
      return rows.length < total
    } catch (error) {
      if (generation !== this.generation) return undefined
      LogUtil.e(error)
      this.failed.value = true
      return undefined
    } finally {
      if (generation === this.generation) this.loading.value = false
    }
  }

  private sameRows(rows: readonly T[]): boolean {
    const now = this.list.value
    if (now.length !== rows.length || rows.length === 0) return false
    return rows.every(
      (row, i) => JSON.stringify(this.toJson(row)) === JSON.stringify(this.toJson(now[i]!)),
    )
  }

  /** Drops every answer still under way; a replaced controller fills nothing. */
  dispose(): void {
    this.disposed = true
    this.generation++
    this.loading.value = false
  }
}
