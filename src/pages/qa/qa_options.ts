import type { QaCategoryModel } from '@/api/models/qa/qa_category_model'
import type { JsonMap } from '@/components/infinity_scroll/paging'
import type { SortOption } from '@/components/sort_fields_button/sort_option'

/** The fixed filter chips of a question list, in chip order. */
export const QA_FIXED_OPTIONS: readonly SortOption[] = [
  { label: '全部', params: { sorterList: [{ field: 'createTime', asc: false }] } },
  { label: '最新', value: 'createTime', params: { statusList: [1, 2] } },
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

/** The chips: the fixed ones, then one per category filtering by its key. */
export function qaOptionsOf(categories: readonly QaCategoryModel[]): SortOption[] {
  return [
    ...QA_FIXED_OPTIONS,
    ...categories.map((c) => ({ label: c.name ?? '', params: { category: c.category ?? null } })),
  ]
}

/** The selection a tapped chip makes: its params or none, its value or the empty text. */
export function selectedOptionOf(option: SortOption): SortOption {
  return { label: option.label, params: option.params ?? {}, value: option.value ?? '' }
}

/**
 * A question list's request: its paging and filters, the selected chip's params over them, then
 * the view's own extra entries. A chip without a value sends the empty text as "sortField".
 */
export function qaRequestOf(
  selected: SortOption,
  status: number | null,
  extra: JsonMap = {},
): JsonMap {
  return {
    pageSize: 10,
    sortOrder: 'descend',
    sortField: selected.value,
    current: 1,
    status,
    reviewStatus: 1,
    ...selected.params,
    ...extra,
  }
}
