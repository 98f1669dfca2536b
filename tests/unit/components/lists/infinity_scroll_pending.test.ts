// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import InfinityScroll from '@/components/infinity_scroll/InfinityScroll.vue'
import { heldFetcher, page, rows } from './fake_fetcher'

describe('InfinityScroll while its rows cannot be drawn yet', () => {
  it('asks its first page at once and keeps the spinner until the rows can be drawn', async () => {
    // Nothing is answered until the test says so, which lets it look at the component between
    // request and reply.
    const { calls, fetcher } = heldFetcher()
    const wrapper = mount(InfinityScroll, {
      props: { fetcher, pending: true },
      slots: { item: '<p class="row">row</p>' },
    })
    // Read before any await, so the request has to leave during mount itself, even though pending
    // is true.
    expect(calls).toHaveLength(1)
    calls[0].answer(page(rows(0, 3), 3))
    await flushPromises()
    // The three rows have been delivered by now, so pending alone holds the spinner. The list
    // element is absent, not just hidden.
    expect(wrapper.find('.q-infinity-scroll__spinner').exists()).toBe(true)
    expect(wrapper.find('.van-list').exists()).toBe(false)

    // No further answer is given: clearing the prop is enough to swap the spinner for the list.
    await wrapper.setProps({ pending: false })
    expect(wrapper.find('.q-infinity-scroll__spinner').exists()).toBe(false)
    expect(wrapper.find('.van-list').exists()).toBe(true)
  })
})
