// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CommonTabBarLayout from '@/components/common_tabbar_layout/CommonTabBarLayout.vue'
import Segmented from '@/components/segmented/Segmented.vue'
import SortFieldsButton from '@/components/sort_fields_button/SortFieldsButton.vue'

/**
 * Reads the title drawn as active, so the tests check what is shown and not an index. `get` throws
 * if no tab is active.
 */
const activeTitle = (wrapper: ReturnType<typeof mount>) => wrapper.get('.van-tab--active').text()

describe('CommonTabBarLayout', () => {
  it('starts at initialIndex, follows a changed one, and starts again when the tab count changes', async () => {
    const wrapper = mount(CommonTabBarLayout, {
      props: { tabs: ['推荐', '最新', '热榜'], initialIndex: 1 },
      slots: { 'tab-0': '<p>甲</p>', 'tab-1': '<p>乙</p>', 'tab-2': '<p>丙</p>' },
    })
    await flushPromises()
    expect(activeTitle(wrapper)).toBe('最新')
    await wrapper.setProps({ initialIndex: 2 })
    await flushPromises()
    expect(activeTitle(wrapper)).toBe('热榜')
    // `get` takes the first match, so this taps tab 0. Moving away from initialIndex 2 makes the
    // restart visible: after the fourth tab is added the selection goes back to index 2 and does
    // not stay on '推荐'.
    await wrapper.get('.van-tab').trigger('click')
    await flushPromises()
    expect(activeTitle(wrapper)).toBe('推荐')
    await wrapper.setProps({ tabs: ['推荐', '最新', '热榜', '前端'] })
    await flushPromises()
    expect(activeTitle(wrapper)).toBe('热榜')
  })

  it('tells onTabChange the index a tap selects', async () => {
    const onTabChange = vi.fn()
    const wrapper = mount(CommonTabBarLayout, { props: { tabs: ['一', '二'], onTabChange } })
    await flushPromises()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // Only the last call is compared, so an earlier report while mounting would not fail the test.
    expect(onTabChange).toHaveBeenLastCalledWith(1)
  })

  it('turns to the neighbouring tab on a sideways swipe over a view, told once, never past the ends', async () => {
    const onTabChange = vi.fn()
    const wrapper = mount(CommonTabBarLayout, {
      props: { tabs: ['推荐', '最新', '热榜'], onTabChange },
      slots: { 'tab-0': '<p>甲</p>', 'tab-1': '<p>乙</p>', 'tab-2': '<p>丙</p>' },
    })
    await flushPromises()
    const swipe = async (from: number, to: number) => {
      // The view is looked up again for each swipe, because the visible one changes whenever a tab
      // is turned.
      const view = wrapper.findAll('.q-tabbar-layout__view').find((v) => v.isVisible())!
      const at = (x: number) => [{ clientX: x, clientY: 400 }]
      await view.trigger('touchstart', { touches: at(from) })
      // The halfway point comes first, so the handlers see the direction before the finger reaches
      // its end. The height stays at 400, which makes the drag purely sideways.
      await view.trigger('touchmove', { touches: at((from + to) / 2) })
      await view.trigger('touchmove', { touches: at(to) })
      // A lifted finger is no longer in `touches`; touchend reports it in `changedTouches`.
      await view.trigger('touchend', { changedTouches: at(to) })
      await flushPromises()
    }
    await swipe(300, 100)
    expect(activeTitle(wrapper)).toBe('最新')
    expect(onTabChange.mock.calls).toEqual([[1]])
    await swipe(300, 100)
    // This swipe starts on the last tab, so it neither moves nor reports: the calls stay at [1],
    // [2].
    await swipe(300, 100)
    expect(activeTitle(wrapper)).toBe('热榜')
    expect(onTabChange.mock.calls).toEqual([[1], [2]])
    await swipe(100, 300)
    expect(activeTitle(wrapper)).toBe('最新')
    expect(onTabChange.mock.calls).toEqual([[1], [2], [1]])
  })
})

describe('Segmented', () => {
  it('reports a tap on the selected item too; a repeated text selects its first place', async () => {
    const wrapper = mount(Segmented, {
      props: { items: ['最新', '最热', '最新'], itemWidth: 44, height: 24, initialIndex: 1 },
    })
    const items = wrapper.findAll('.q-segmented__item')
    await items[1].trigger('click')
    await items[2].trigger('click')
    // Item 1 was already selected and is still reported. Items 0 and 2 share the text '最新', so the
    // tap on index 2 is reported, and marked, as index 0.
    expect(wrapper.emitted('pressed')).toEqual([[1], [0]])
    expect(items[0].classes()).toContain('q-segmented__item--selected')
    // Later changes of initialIndex are not followed.
    await wrapper.setProps({ initialIndex: 1 })
    await nextTick()
    expect(wrapper.findAll('.q-segmented__item')[0].classes()).toContain(
      'q-segmented__item--selected',
    )
  })
})

describe('SortFieldsButton', () => {
  it('marks options by label and reports only a tap on another label', async () => {
    // The first two options share a label but not a value, and the third shares its value with the
    // first under another label. Only a comparison by label marks them true, true, false.
    const fields = [
      { label: '推荐', value: 'recommendScore', params: {} },
      { label: '推荐', value: '_score', params: {} },
      { label: '精选', value: 'recommendScore', params: { priority: 999 } },
    ]
    const wrapper = mount(SortFieldsButton, { props: { fields, selected: fields[0] } })
    const chips = wrapper.findAll('.q-sort-fields__chip')
    expect(chips.map((c) => c.classes().includes('q-sort-fields__chip--selected'))).toEqual([
      true,
      true,
      false,
    ])
    // Chip 1 has the label of the selected option, so its tap emits nothing. Chip 2 emits once,
    // with the whole option as payload.
    await chips[1].trigger('click')
    await chips[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[fields[2]]])
  })
})
