import { defineComponent, h, inject, type Component, type InjectionKey, type VNode } from 'vue'
import { CommonModel } from '@/api/models/common_model/common_model'
import CourseCard from '@/components/course_card/CourseCard.vue'
import type { JsonMap } from '@/components/infinity_scroll/paging'
import LiveCard from '@/components/live_card/LiveCard.vue'
import { openDetail } from '@/components/post_card/detail_route'
import QaCard from '@/components/qa_card/QaCard.vue'
import type { SortOption } from '@/components/sort_fields_button/sort_option'
import { CommonRender } from '@/utils/render_item'
import SearchTabView from './SearchTabView.vue'

/** The search types of the content tabs, in tab order. */
export type SearchType =
  'all' | 'passage' | 'essay' | 'course' | 'live' | 'resume' | 'question' | 'experience' | 'qa'

/** The tab labels of the nine content kinds, in order. */
export const CONTENT_TABS = [
  '综合',
  '文章',
  '交流',
  '教程',
  '直播',
  '简历',
  '面试题',
  '面经',
  '问答',
]

/** The sort chips of a topic's lists; 精选 narrows to featured content. */
export function topicSortOptions(): SortOption[] {
  return sortOptions('recommendScore')
}

/** The sort chips of the search results: relevance in place of the recommendation score. */
export function searchSortOptions(): SortOption[] {
  return sortOptions('_score')
}

function sortOptions(recommended: string): SortOption[] {
  return [
    { label: '推荐', value: recommended, params: {} },
    { label: '最新', value: 'createTime', params: {} },
    { label: '最热', value: 'thumbNum', params: {} },
    { label: '精选', value: recommended, params: { priority: 999 } },
  ]
}

/** Where the rows of one list come from, besides the type and the sort. */
export type SearchScope = { kind: 'topic'; tag: string } | { kind: 'search'; keyword: string }

/** The request of one content list: its own keys in order, then the sort option's params. */
export function searchRequestOf(scope: SearchScope, type: string, sort: SortOption): JsonMap {
  const request: JsonMap = { pageSize: 12, sortOrder: 'descend', sortField: sort.value ?? null }
  if (scope.kind === 'topic') {
    request.tags = [scope.tag]
  } else {
    request.tags = []
    request.searchText = scope.keyword
  }
  Object.assign(request, { current: 1, reviewStatus: 1, hiddenContent: true, type })
  for (const [key, value] of Object.entries(sort.params ?? {})) request[key] = value
  return request
}

/** The user tab's request: no sort at all. */
export function userSearchRequestOf(keyword: string): JsonMap {
  return {
    pageSize: 12,
    sortOrder: 'descend',
    tags: [],
    searchText: keyword,
    current: 1,
    reviewStatus: 1,
    hiddenContent: true,
    type: 'user',
  }
}

/** How a tab draws its rows: the mixed card, or the card of its one kind without dividers. */
export interface RowStyle {
  render(row: CommonModel): VNode
  /** CSS padding around a row; none is the list's own. */
  padding?: string
  divider: boolean
}

const mixed: RowStyle = { render: (row) => CommonRender.renderItem(row), divider: true }
const framed = (render: (row: CommonModel) => VNode): RowStyle => ({
  render,
  padding: '6px 16px',
  divider: false,
})

export const ROW_STYLES: Readonly<Record<SearchType, RowStyle>> = {
  all: mixed,
  passage: mixed,
  essay: mixed,
  course: framed((row) => h(CourseCard, { model: CommonModel.toCourse(row) })),
  live: framed((row) => h(LiveCard, { model: CommonModel.toLive(row) })),
  resume: mixed,
  question: mixed,
  experience: mixed,
  qa: {
    render: (row) =>
      h('div', { onClick: () => openDetail('qa', row.id) }, [
        h(QaCard, { model: CommonModel.toQa(row) }),
      ]),
    divider: true,
  },
}

/** What the page's tab views search within: its topic, or its keyword. */
export const SEARCH_SCOPE: InjectionKey<SearchScope> = Symbol('search-scope')

/** One named tab view: the sort chips over the list of one search type, in the page's scope. */
export function searchTabView(
  name: string,
  type: SearchType,
  options: () => SortOption[],
): Component {
  return defineComponent({
    name,
    setup() {
      const scope = inject(SEARCH_SCOPE, { kind: 'search', keyword: '' })
      return () => h(SearchTabView, { type, options, scope })
    },
  })
}
