/*
 * Makes the topic page's result views with the same `searchTabView` factory the search page uses,
 * but with `topicSortOptions` as their sort choices. `tabViewList` wraps each component in a
 * function returning a new vnode, so no vnode is shared between renders. The functions ignore
 * their index argument; the order of the array is what ties a view to its tab, so the tab labels
 * have to follow the same order.
 */
import { h, type VNode } from 'vue'
import { searchTabView, topicSortOptions } from '@/pages/search/components/search_views'

export const GeneralSearchTopicView = searchTabView(
  'GeneralSearchTopicView',
  'all',
  topicSortOptions,
)
export const PassageSearchTopicView = searchTabView(
  'PassageSearchTopicView',
  'passage',
  topicSortOptions,
)
export const EssaySearchTopicView = searchTabView('EssaySearchTopicView', 'essay', topicSortOptions)
export const CourseSearchTopicView = searchTabView(
  'CourseSearchTopicView',
  'course',
  topicSortOptions,
)
export const LiveSearchTopicView = searchTabView('LiveSearchTopicView', 'live', topicSortOptions)
export const ResumeSearchTopicView = searchTabView(
  'ResumeSearchTopicView',
  'resume',
  topicSortOptions,
)
/**
 * The kind string is 'question' here, as for the interview view of the search page.
 */
export const InterviewSearchTopicView = searchTabView(
  'InterviewSearchTopicView',
  'question',
  topicSortOptions,
)
export const ExperienceSearchTopicView = searchTabView(
  'ExperienceSearchTopicView',
  'experience',
  topicSortOptions,
)
export const QaSearchTopicView = searchTabView('QaSearchTopicView', 'qa', topicSortOptions)

/** The topic's tab views in tab order, each built anew by its index. */
export const tabViewList: readonly ((index: number) => VNode)[] = [
  GeneralSearchTopicView,
  PassageSearchTopicView,
  EssaySearchTopicView,
  CourseSearchTopicView,
  LiveSearchTopicView,
  ResumeSearchTopicView,
  InterviewSearchTopicView,
  ExperienceSearchTopicView,
  QaSearchTopicView,
].map((view) => () => h(view))
