import type { JsonMap } from '@/components/infinity_scroll/paging'

/** The flags every home feed sends to the recommendation endpoint, in this order. */
const FEED_FLAGS: Readonly<JsonMap> = {
  reviewStatus: 1,
  needNotInterests: true,
  hiddenContent: true,
  needCursor: true,
  needFilterVipContent: true,
  needOnlyRecommend: true,
}

/** A home feed's request: the feed flags, then its own keys. */
export const feedRequest = (own: JsonMap): JsonMap => ({ ...FEED_FLAGS, ...own })

/** The 推荐 feed's own keys and its paging field. */
export const RECOMMEND_FEED = { own: { queryType: 'recommend' }, sortField: 'recommendTime' }
