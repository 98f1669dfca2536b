/*
 * Makes one component per kind of search result by passing `searchTabView` a name, a kind string
 * and the shared `searchSortOptions`. `searchViewList` then wraps these and the ready-made
 * `UserSearchView` in functions that create a fresh vnode on each call. The wrappers ignore the
 * index they are given, so a view's place in the array alone decides its tab.
 */
import { h, type VNode } from 'vue'
import { searchSortOptions, searchTabView } from './components/search_views'
import UserSearchView from './components/UserSearchView.vue'

export const GeneralView = searchTabView('GeneralView', 'all', searchSortOptions)
export const PassageSearchView = searchTabView('PassageSearchView', 'passage', searchSortOptions)
export const EssaySearchView = searchTabView('EssaySearchView', 'essay', searchSortOptions)
export const CourseSearchView = searchTabView('CourseSearchView', 'course', searchSortOptions)
export const LiveSearchView = searchTabView('LiveSearchView', 'live', searchSortOptions)
export const ResumeSearchView = searchTabView('ResumeSearchView', 'resume', searchSortOptions)
/**
 * The kind passed here is 'question', which differs from the word in the component's name.
 */
export const InterviewSearchView = searchTabView(
  'InterviewSearchView',
  'question',
  searchSortOptions,
)
export const ExperienceSearchView = searchTabView(
  'ExperienceSearchView',
  'experience',
  searchSortOptions,
)
export const QaSearchView = searchTabView('QaSearchView', 'qa', searchSortOptions)
export { UserSearchView }

/** The results' tab views in tab order: the nine kinds of content, then the users. */
export const searchViewList: readonly ((index: number) => VNode)[] = [
  GeneralView,
  PassageSearchView,
  EssaySearchView,
  CourseSearchView,
  LiveSearchView,
  ResumeSearchView,
  InterviewSearchView,
  ExperienceSearchView,
  QaSearchView,
  UserSearchView,
].map((view) => () => h(view))
