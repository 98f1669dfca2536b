import type { SortOption } from '@/components/sort_fields_button/sort_option'

/** The learning-condition chips of the all-courses view, after its four sort chips. */
export const courseCategorys: readonly SortOption[] = [
  { label: '免费', params: { learnCondition: 0, sortField: 'priority' } },
  { label: '付费', params: { learnCondition: 1, sortField: 'priority' } },
  { label: '会员免费', params: { learnCondition: 2, sortField: 'priority' } },
  { label: '会员专属', params: { learnCondition: 3, sortField: 'priority' } },
]
