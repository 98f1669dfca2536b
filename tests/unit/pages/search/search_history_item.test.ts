// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { _buildSearchHistoryItem } from '@/pages/search/components/search_history_item'

/**
 * The builder returns a node, not a component, so it is wrapped in a small component that mount
 * can render. The controller is a bare object with the one method the chip calls.
 */
function chip(text: string | null, onClose?: () => void, showClose = true) {
  const controller = { doSearch: vi.fn() }
  const wrapper = mount(
    defineComponent({
      render: () => _buildSearchHistoryItem(text, controller, onClose, showClose),
    }),
  )
  return { wrapper, controller }
}

describe('_buildSearchHistoryItem', () => {
  // The limit is 10 characters: 'Spring Boo' has exactly 10 and stays whole, 'Spring Boot' has 11
  // and is cut to 10 plus three dots.
  it.each([
    ['Spring Boo', 'Spring Boo'],
    ['Spring Boot', 'Spring Boo...'],
    ['', ''],
  ])('shows %j as %j and searches the whole text', async (text, shown) => {
    const { wrapper, controller } = chip(text)
    expect(wrapper.text()).toBe(shown)
    await wrapper.trigger('click')
    expect(controller.doSearch).toHaveBeenCalledWith(text)
  })

  it('runs only the close handler from the cross, and has none when it is off', async () => {
    const onClose = vi.fn()
    const { wrapper, controller } = chip('Redis', onClose)
    await wrapper.get('[aria-label="删除 Redis"]').trigger('click')
    expect(onClose).toHaveBeenCalledTimes(1)
    // A click on the cross bubbles up to the chip, so without stopping it there, closing would
    // also start a search.
    expect(controller.doSearch).not.toHaveBeenCalled()
    expect(chip(null, undefined, false).wrapper.find('[aria-label]').exists()).toBe(false)
  })
})
