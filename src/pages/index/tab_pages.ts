import type { Component } from 'vue'

export interface TabPage {
  label: string
  /** The screen kit's icon name; the same when selected. */
  icon: string
  /** The tab's page; a tab without one shows an empty page with its label as the title. */
  page?: () => Promise<{ default: Component }>
}

/** The five tabs of the main page, in order. */
export const TAB_PAGES: readonly TabPage[] = [
  { label: '首页', icon: 'home-o' },
  { label: '学习', icon: 'notes-o' },
  { label: '教程', icon: 'bag-o' },
  { label: '直播', icon: 'tv-o' },
  { label: '我的', icon: 'user-o' },
]

/** The profile tab, which needs a login. */
export const PROFILE_TAB = 4
