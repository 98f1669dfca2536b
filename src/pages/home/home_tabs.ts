/** The tag tabs every user has, before the interests. */
export const FIXED_TAGS: readonly string[] = ['求职', '面经', '职场', '项目']

export type HomeTabView = 'follow' | 'recommend' | 'hot_rank' | 'priority' | 'hot' | 'qa' | 'tag'

export interface HomeTab {
  label: string
  view: HomeTabView
  /** The topic of a tag tab. */
  tag?: string
}

/**
 * The home page's tabs: the fixed feeds (推荐 only while recommendation is on), then one tab per
 * tag of the fixed tags followed by the interests, each name once.
 */
export function homeTabsOf(isRecommend: boolean, interests: readonly string[]): HomeTab[] {
  const tabs: HomeTab[] = [{ label: '关注', view: 'follow' }]
  if (isRecommend) tabs.push({ label: '推荐', view: 'recommend' })
  tabs.push(
    { label: '热榜', view: 'hot_rank' },
    { label: '精选', view: 'priority' },
    { label: '热门', view: 'hot' },
    { label: '问答', view: 'qa' },
  )
  for (const tag of new Set([...FIXED_TAGS, ...interests])) {
    tabs.push({ label: tag, view: 'tag', tag })
  }
  return tabs
}
