import { Http } from '@/api/http'
import type { JsonMap, ListAnswer } from '@/components/infinity_scroll/paging'
import { registry } from '@/common/registry'
import { RecommendController } from '@/controller/recommend_controller'
import { cursorListOf } from '@/utils/cursor'
import { feedRequest, RECOMMEND_FEED } from './feed_request'

let held: { key: string; answer: Promise<ListAnswer> } | undefined

/**
 * Asks the 推荐 feed's first page as soon as the home tab is first shown, while the tab's code
 * still loads, so that its cards can come with the tabs' first frame. The feed takes this answer
 * for its own first request, which is the same map. Nothing is asked while recommendation is off
 * (the home page then opens on another feed).
 */
export function prefetchHomeFeed(): void {
  let recommend: RecommendController
  try {
    recommend = registry.find(RecommendController)
  } catch {
    return
  }
  if (!recommend.isRecommend.value) return
  const request: JsonMap = {
    ...feedRequest(RECOMMEND_FEED.own),
    cursorList: cursorListOf(RECOMMEND_FEED.sortField),
  }
  const answer = Http.client.listRecommendPageVo(request)
  // Whoever takes the answer reports its failure; one never taken is dropped quietly.
  answer.catch(() => undefined)
  held = { key: JSON.stringify(request), answer }
}

/** The asked-ahead answer for exactly this request, once; none for any other. */
export function takeHomeFeedPrefetch(request: JsonMap): Promise<ListAnswer> | undefined {
  if (!held || held.key !== JSON.stringify(request)) return undefined
  const { answer } = held
  held = undefined
  return answer
}

/** Forgets an answer asked ahead (tests). */
export function clearHomeFeedPrefetch(): void {
  held = undefined
}
