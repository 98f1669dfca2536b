/*
 * Checks which tabs `homeTabsOf` gives, and in which order: fixed feeds, then the fixed tags, then
 * the user's interests, without repeated tags.
 */
import { describe, expect, it } from 'vitest'
import { homeTabsOf } from '@/pages/home/home_tabs'

const FEEDS = ['关注', '推荐', '热榜', '精选', '热门', '问答']
const TAGS = ['求职', '面经', '职场', '项目']

describe('homeTabsOf', () => {
  it.each([
    [true, [], [...FEEDS, ...TAGS]],
    [false, [], ['关注', ...FEEDS.slice(2), ...TAGS]],
    [true, ['面经', '算法'], [...FEEDS, ...TAGS, '算法']],
    [false, ['算法', 'Go', '算法', '项目'], ['关注', ...FEEDS.slice(2), ...TAGS, '算法', 'Go']],
    // An interest named as a fixed feed is still a tag tab: only tags are made distinct.
    [true, ['精选'], [...FEEDS, ...TAGS, '精选']],
  ])('recommend %s with interests %j gives %j', (isRecommend, interests, labels) => {
    // With recommendation off only 推荐 goes. '算法', 'Go', '算法', '项目' adds just 算法 and Go: one
    // repeats, and 项目 is already a fixed tag.
    expect(homeTabsOf(isRecommend, interests).map((t) => t.label)).toEqual(labels)
  })

  it('gives each tag tab its tag, and the fixed feeds their views', () => {
    const tabs = homeTabsOf(true, ['算法'])
    expect(tabs.slice(0, 6).map((t) => t.view)).toEqual([
      'follow',
      'recommend',
      'hot_rank',
      'priority',
      'hot',
      'qa',
    ])
    expect(tabs.slice(6).map((t) => [t.view, t.tag])).toEqual(
      [...TAGS, '算法'].map((tag) => ['tag', tag]),
    )
  })
})
