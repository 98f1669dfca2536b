import { ref } from 'vue'
import type { JsonMap } from '@/components/infinity_scroll/paging'
import { sortRequestOf, type SortOption } from '@/components/sort_fields_button/sort_option'
import { useTagList } from '@/common/use_tag_list'
import { courseCategorys } from './constants'

const FEATURED_SORTERS = [
  { field: 'priority', asc: false },
  { field: 'createTime', asc: false },
]

/** The four sort chips, made anew for each view, then the learning conditions. */
export function courseSortOptions(): SortOption[] {
  return [
    { label: '全部', value: 'priority', params: {} },
    { label: '最新', value: 'createTime', params: {} },
    { label: '最热', value: 'viewNum', params: {} },
    {
      label: '精选',
      params: { priorityList: [999, 9999], sorterList: FEATURED_SORTERS.map((s) => ({ ...s })) },
    },
    ...courseCategorys.map((option) => ({ ...option, params: { ...option.params } })),
  ]
}

/** A chip per recommended course tag, after the fixed ones. */
export function tagOption(tag: string): SortOption {
  return { label: tag, params: { tags: [tag] } }
}

/** The first-page request of the all-courses list for a chip; keys keep this order. */
export function allCourseRequest(selected: SortOption): JsonMap {
  const base: JsonMap = {
    pageSize: 10,
    sortOrder: 'descend',
    sortField: null,
    tags: [],
    current: 1,
    reviewStatus: 1,
  }
  return sortRequestOf(base, selected)
}

export class AllCourseViewController {
  readonly tags = ref<string[]>([])

  constructor(private readonly loadTags: () => Promise<string[]> = () => useTagList()) {
    void this.getCourseCategorys()
  }

  async getCourseCategorys(): Promise<void> {
    this.tags.value = await this.loadTags()
  }
}
