import { markRaw, type Component } from 'vue'
import { prefetchHomeFeed } from '@/pages/home/feed_prefetch'
import BookIcon from './BookIcon.vue'

export interface TabPage {
  label: string
  /** The screen kit's icon name, or an icon of our own where the kit has none; the same when selected. */
  icon: string | Component
  /** The tab's page; a tab without one shows an empty page with its label as the title. */
  page?: () => Promise<{ default: Component }>
  /** Asks ahead, when the page is first built, what its first screen will need. */
  prefetch?: () => void
}

/** The five tabs of the main page, in order. */
export const TAB_PAGES: readonly TabPage[] = [
  {
    label: '首页',
    icon: 'home-o',
    page: () => import('@/pages/home/HomePage.vue'),
    prefetch: prefetchHomeFeed,
  },
  { label: '学习', icon: markRaw(BookIcon), page: () => import('@/pages/learn/LearnPage.vue') },
  { label: '教程', icon: 'bag-o', page: () => import('@/pages/course/CoursePage.vue') },
  { label: '直播', icon: 'tv-o', page: () => import('@/pages/live/LivePage.vue') },
  {
    label: '我的',
    icon: 'user-o',
    page: () => import('@/pages/user/pages/self/UserSelfPage.vue'),
  },
]

/** The profile tab, which needs a login. */
export const PROFILE_TAB = 4
