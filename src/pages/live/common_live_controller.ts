/*
 * Merges a chosen chip and a view's own keys into one flat list request, and loads the live
 * categories when a controller is made. Chips and categories share the SortOption shape, so
 * liveRequest can take either. The list request is only built here, not sent.
 */
import { ref } from 'vue'
import { Http } from '@/api/http'
import type { CategoryModel } from '@/api/models/tag/category_model'
import type { JsonMap } from '@/components/infinity_scroll/paging'
import type { SortOption } from '@/components/sort_fields_button/sort_option'
import { LogUtil } from '@/utils/log_util'

/** The three sort chips of a live list, made anew for each view. */
export function liveSortFieldsOf(): SortOption[] {
  return [
    { label: '最新', value: 'createTime', params: {} },
    { label: '最热', value: 'viewNum', params: {} },
    {
      label: '精选',
      params: {
        priorityList: [999, 9999],
        sorterList: [
          { field: 'priority', asc: false },
          { field: 'createTime', asc: false },
        ],
      },
    },
  ]
}

export function categoryOption(category: CategoryModel): SortOption {
  return { label: String(category.label ?? ''), params: { category: category.value } }
}

/** The list request: the base keys, then the chip's keys, then the view's own. */
export function liveRequest(
  selected: SortOption,
  liveStatus: number | null,
  viewParams: JsonMap,
): JsonMap {
  const request: JsonMap = {
    pageSize: 10,
    sortOrder: 'descend',
    sortField: selected.value || null,
    current: 1,
    liveStatus,
    reviewStatus: 1,
  }
  // Later writes win, so a view key replaces a chip key or base key of the same name. 精选 has no
  // value: sortField stays null and its sorterList carries the order, priority first, then
  // createTime.
  for (const [key, value] of Object.entries(selected.params ?? {})) request[key] = value
  for (const [key, value] of Object.entries(viewParams)) request[key] = value
  return request
}

export class CommonLiveViewController {
  readonly liveCategorys = ref<CategoryModel[]>([])

  constructor(
    private readonly fetchCategories: () => Promise<{
      code?: number
      data?: CategoryModel[]
    }> = () => Http.client.getLiveCategoryUsingGET(),
  ) {
    // Not awaited; the method catches its own failures, so no rejection escapes.
    void this.getLiveCategorys()
  }

  async getLiveCategorys(): Promise<void> {
    try {
      const answer = await this.fetchCategories()
      // Another code or a thrown error keeps the current list, while success without data empties
      // it.
      if (answer.code === 0) this.liveCategorys.value = answer.data ?? []
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
