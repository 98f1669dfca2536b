import type { Ref } from 'vue'
import type { JsonMap } from '@/components/infinity_scroll/paging'

/**
 * One sort or filter chip. "label" is also its identity; "value" is the sort field it sends
 * (absent on pure filters); "params" holds further request keys, possibly a "sortField".
 */
export interface SortOption {
  label: string
  value?: string | null
  params: JsonMap
}

/**
 * The request of a list with sort chips: the view's own keys, "sortField" from the selected
 * option (null on a pure filter), then every entry of its "params", each replacing its key.
 */
export function sortRequestOf(base: JsonMap, selected: SortOption): JsonMap {
  const request: JsonMap = { ...base, sortField: selected.value || null }
  for (const [key, value] of Object.entries(selected.params ?? {})) request[key] = value
  return request
}

export function isSameOption(a: SortOption | null | undefined, b: SortOption | null | undefined) {
  return a != null && b != null && a.label === b.label
}

/**
 * The change handler of the views with sort chips (home rankings, topic and search tabs): the
 * tapped record becomes the selection, and a list built from it reloads from its first page.
 */
export function changeSort(currentSort: Ref<SortOption>, option: SortOption): SortOption {
  currentSort.value = option
  return option
}
