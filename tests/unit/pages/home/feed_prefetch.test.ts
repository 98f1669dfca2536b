/*
 * Checks that the home feed's first page, requested early by `prefetchHomeFeed`, is handed to the
 * 推荐 list exactly once. The list's fetcher asks `takeHomeFeedPrefetch` first and goes to the
 * mocked service only when that has nothing for its parameters. Counting the service calls shows
 * which way an answer came.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/common/registry'
import { InfinityScrollController } from '@/components/infinity_scroll/controller'
import type { JsonMap, ListAnswer } from '@/components/infinity_scroll/paging'
import { RecommendController } from '@/controller/recommend_controller'
import {
  clearHomeFeedPrefetch,
  prefetchHomeFeed,
  takeHomeFeedPrefetch,
} from '@/pages/home/feed_prefetch'
import { feedRequest, RECOMMEND_FEED } from '@/pages/home/feed_request'

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this function only if it is
 * created in `vi.hoisted`.
 */
const { listRecommendPageVo } = vi.hoisted(() => ({
  listRecommendPageVo: vi.fn<(params: JsonMap) => Promise<ListAnswer>>(),
}))
vi.mock('@/api/http', () => ({ Http: { client: { listRecommendPageVo } } }))

const answer = (id: string): ListAnswer => ({ code: 0, data: { records: [{ id }], total: '1' } })
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function recommend(on: boolean): void {
  const controller = registry.put(new RecommendController(), { permanent: true })
  controller.isRecommend.value = on
}

/** The 推荐 feed's list as the home page builds it, over the feed list's fetcher. */
function recommendList(): InfinityScrollController<{ id: string }> {
  return new InfinityScrollController({
    fetcher: (params) => takeHomeFeedPrefetch(params) ?? listRecommendPageVo(params),
    params: feedRequest(RECOMMEND_FEED.own),
    useCursor: true,
    sortField: RECOMMEND_FEED.sortField,
  })
}

// The registry, the held answer and the mock outlive a test. Resetting the mock also drops queued
// answers that were not used.
beforeEach(() => {
  registry.reset()
  clearHomeFeedPrefetch()
  listRecommendPageVo.mockReset()
})

describe('the home feed asked ahead', () => {
  it('is the 推荐 list’s own first request: the list takes the answer instead of asking again', async () => {
    recommend(true)
    listRecommendPageVo.mockResolvedValueOnce(answer('early'))
    prefetchHomeFeed()
    expect(listRecommendPageVo).toHaveBeenCalledTimes(1)

    // Building the list starts its first fetch by itself, which is what takes the early answer.
    const list = recommendList()
    await settle()
    expect(listRecommendPageVo).toHaveBeenCalledTimes(1)
    expect(list.list.value.map((row) => row.id)).toEqual(['early'])

    // Taken once: the list's refresh asks the service.
    listRecommendPageVo.mockResolvedValueOnce(answer('fresh'))
    await list.doFetch()
    expect(listRecommendPageVo).toHaveBeenCalledTimes(2)
    // Equal parameters show that the early request was the one the list itself would send.
    expect(listRecommendPageVo.mock.calls[1]![0]).toEqual(listRecommendPageVo.mock.calls[0]![0])
    expect(list.list.value.map((row) => row.id)).toEqual(['fresh'])
  })

  it('serves no other request map, and asks nothing while recommendation is off', async () => {
    recommend(true)
    listRecommendPageVo.mockResolvedValue(answer('x'))
    prefetchHomeFeed()
    expect(takeHomeFeedPrefetch({ ...feedRequest({ queryType: 'hot' }) })).toBeUndefined()

    clearHomeFeedPrefetch()
    // Clears the recorded calls but keeps the resolved answer, which the list built below still
    // needs.
    listRecommendPageVo.mockClear()
    recommend(false)
    prefetchHomeFeed()
    expect(listRecommendPageVo).not.toHaveBeenCalled()
    recommendList()
    await settle()
    expect(listRecommendPageVo).toHaveBeenCalledTimes(1)
  })
})
