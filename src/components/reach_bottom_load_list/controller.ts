import { ref, shallowRef } from 'vue'
import {
  pageOf,
  readTotal,
  type JsonMap,
  type ListFetcher,
} from '@/components/infinity_scroll/paging'
import { deepCopy } from '@/utils'
import { LogUtil } from '@/utils/log_util'
import { showPlainToast } from '@/utils/toast'

interface WithId {
  id?: string | null
}

/**
 * The rows of a list laid out inside a page that scrolls by itself (comments, replies), paged by
 * number. Whether more pages exist is judged by the rows the service sent, so rows put on top by
 * `addFront` neither hide a next page nor stand for one.
 */
export class ReachBottomLoadController<T extends WithId = WithId> {
  readonly list = shallowRef<readonly T[]>([])
  readonly total = ref(0)
  readonly loading = ref(false)
  /** An empty next page came back: nothing more is asked. */
  readonly ended = ref(false)
  /** The request map of the last page that arrived. */
  params: JsonMap
  readonly originParams: JsonMap
  readonly fetcher: ListFetcher
  /** Rows the service has sent for this map. */
  private readonly fetched = ref(0)
  private generation = 0
  private disposed = false

  constructor(
    fetcher: ListFetcher,
    params: JsonMap,
    private readonly toast: (message: string) => void = (m) => void showPlainToast(m),
  ) {
    this.fetcher = fetcher
    this.originParams = params
    this.params = deepCopy(params)
    void this.doFetch()
  }

  /** Whether the footer coming into view should ask for the next page. */
  get hasMore(): boolean {
    return !this.ended.value && this.fetched.value < this.total.value
  }

  async doFetch(): Promise<void> {
    if (this.disposed) return
    const generation = ++this.generation
    this.loading.value = true
    try {
      const request = deepCopy(this.originParams)
      const answer = await this.fetcher(request)
      if (generation !== this.generation) return
      const page = pageOf<T>(answer)
      if (answer.code !== 0) return
      const total = readTotal(page.total)
      const rows = page.records ?? []
      this.params = request
      this.total.value = total
      this.list.value = rows
      this.fetched.value = rows.length
      this.ended.value = false
    } catch (error) {
      if (generation === this.generation) LogUtil.e(error)
    } finally {
      if (generation === this.generation) this.loading.value = false
    }
  }

  /** The next page; answers whether more rows are left to ask for (false for an empty page). */
  async loadMore(): Promise<boolean | undefined> {
    if (this.disposed || this.loading.value || this.ended.value) return undefined
    const generation = this.generation
    this.loading.value = true
    try {
      const request = deepCopy(this.params)
      request.current = Number(request.current ?? 1) + 1
      const answer = await this.fetcher(request)
      if (generation !== this.generation) return undefined
      const page = pageOf<T>(answer)
      if (page.records !== undefined && page.records.length === 0) {
        this.ended.value = true
        return false
      }
      if (answer.code !== 0) return undefined
      const total = readTotal(page.total)
      const records = page.records ?? []
      // A row put on top may come again on a later page, as the pages shift under it.
      const shown = new Set(this.list.value.map((row) => row.id).filter((id) => id != null))
      const fresh = records.filter((row) => row.id == null || !shown.has(row.id))
      this.params = request
      this.total.value = total
      this.fetched.value += records.length
      this.list.value = [...this.list.value, ...fresh]
      return this.hasMore
    } catch (error) {
      if (generation === this.generation) LogUtil.e(error)
      return undefined
    } finally {
      if (generation === this.generation) this.loading.value = false
    }
  }

  /** A row just created (a comment sent, a reply written) goes on top. */
  addFront(row: T): void {
    this.list.value = [row, ...this.list.value]
  }

  /** A row whose deletion succeeded leaves the list; `total` keeps the service's count. */
  remove(index: number): void {
    if (index < 0 || index >= this.list.value.length) return
    this.list.value = this.list.value.filter((_, at) => at !== index)
    this.toast('删除成功')
  }

  dispose(): void {
    this.disposed = true
    this.generation++
    this.loading.value = false
  }
}
