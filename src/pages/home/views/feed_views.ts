// The feed views differ only in their request, so they are made here side by side.
/* eslint-disable vue/one-component-per-file */
import { computed, defineComponent, h } from 'vue'
import type { JsonMap } from '@/components/infinity_scroll/paging'
import { feedRequest, RECOMMEND_FEED } from '../feed_request'
import FeedList from './FeedList.vue'

/** A home feed of fixed request keys; its request map is made once with the view. */
function feedView(name: string, own: JsonMap, sortField: string, refreshOnInit = false) {
  return defineComponent({
    name,
    setup() {
      const params = feedRequest(own)
      return () => h(FeedList, { params, sortField, refreshOnInit })
    },
  })
}

/** The followed users' content. */
export const FollowView = feedView('FollowView', { queryType: 'follow' }, 'createTime')

/** The personal recommendation; asks its first page again when first shown. */
export const RecommendView = feedView(
  'RecommendView',
  RECOMMEND_FEED.own,
  RECOMMEND_FEED.sortField,
  true,
)

/** Featured content. */
export const PriorityView = feedView('PriorityView', { priority: 999 }, 'createTime')

/** Hot content. */
export const HotView = feedView('HotView', { queryType: 'hot' }, 'recommendScore')

/** The feed of one topic tag. */
export const HomeCommonView = defineComponent({
  name: 'HomeCommonView',
  props: { tag: { type: String, required: true } },
  setup(props) {
    const params = computed(() => feedRequest({ tags: [props.tag] }))
    return () => h(FeedList, { params: params.value, sortField: 'createTime' })
  },
})
