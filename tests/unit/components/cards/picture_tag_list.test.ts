// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PictureList from '@/components/picture_list/PictureList.vue'
import TagList from '@/components/tag_list/TagList.vue'
import type { Navigator } from '@/routes/navigator'
import { installNavigator } from '@/routes/use_page'
import { toImageView } from '@/utils/router'

// Vitest hoists this call above the imports, so PictureList and the tests both get this one mock.
// No viewer opens, and the arguments it would have received can be checked.
vi.mock('@/utils/router', () => ({ toImageView: vi.fn() }))

const open = vi.fn()

// Both mocks are shared by the whole file, so their calls are wiped before each test. Otherwise a
// check such as "exactly once" would also count taps made by earlier tests. Only open exists on
// the installed navigator, hence the cast.
beforeEach(() => {
  open.mockReset()
  vi.mocked(toImageView).mockReset()
  installNavigator({ open } as unknown as Navigator)
})

/**
 * Each call builds a new array holding the same strings. The mock assertions compare by content,
 * so urls(5) can be written again as the expected value.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i}.png`)

describe('PictureList', () => {
  it.each([
    ['none', null],
    ['an empty list', []],
  ])('%s draws an empty box', (_, images) => {
    const list = mount(PictureList, { props: { images } })
    expect(list.find('.q-picture-list--empty').exists()).toBe(true)
    expect(list.findAll('img')).toHaveLength(0)
  })

  it('one picture stands alone, half wide, and opens the viewer on itself', async () => {
    const list = mount(PictureList, { props: { images: urls(1) } })
    const single = list.find('.q-picture-list--single')
    // Only an expanded list carries the wide class. A lone picture in a list that was not asked to
    // expand must not have it.
    expect(single.classes()).not.toContain('q-picture-list--wide')
    await single.trigger('click')
    expect(toImageView).toHaveBeenCalledWith(urls(1), { imageUrl: urls(1)[0] })
  })

  it('five pictures show three and "+2"; the tap shows all five and the mark goes', async () => {
    const list = mount(PictureList, { props: { images: urls(5) } })
    expect(list.findAll('.q-picture-list__cell')).toHaveLength(3)
    const more = list.find('.q-picture-list__more')
    // Three of the five cells are drawn, and the mark counts the hidden rest: 5 - 3 = 2.
    expect(more.text()).toBe('+2')
    await more.trigger('click')
    expect(list.findAll('.q-picture-list__cell')).toHaveLength(5)
    expect(list.find('.q-picture-list__more').exists()).toBe(false)
    // Tapping the mark only expands the list. If it also counted as a tap on a picture, the viewer
    // would open here.
    expect(toImageView).not.toHaveBeenCalled()
    // Still expanded when the list is given the same pictures again.
    await list.setProps({ images: urls(5) })
    expect(list.findAll('.q-picture-list__cell')).toHaveLength(5)
  })

  // These rows pin the limit. Three pictures still fit without a mark, and four is the first count
  // that hides one, so the number of cells stays at three.
  it.each([
    [2, 2, false],
    [3, 3, false],
    [4, 3, true],
  ])('%i pictures collapsed show %i cells (mark: %s)', (n, cells, mark) => {
    const list = mount(PictureList, { props: { images: urls(n) } })
    expect(list.findAll('.q-picture-list__cell')).toHaveLength(cells)
    expect(list.find('.q-picture-list__more').exists()).toBe(mark)
  })

  it('expanded from the start shows all, wide, without a mark', () => {
    const list = mount(PictureList, { props: { images: urls(7), expanded: true } })
    expect(list.findAll('.q-picture-list__cell')).toHaveLength(7)
    expect(list.find('.q-picture-list--wide').exists()).toBe(true)
    expect(list.find('.q-picture-list__more').exists()).toBe(false)
  })

  it('a cell opens the viewer at that picture with all of them, not only the shown ones', async () => {
    const list = mount(PictureList, { props: { images: urls(5) } })
    // Index 2 is the last cell of the collapsed list. The viewer still gets all five addresses, so
    // the two hidden pictures can be reached from there.
    await list.findAll('.q-picture-list__cell')[2].trigger('click')
    expect(toImageView).toHaveBeenLastCalledWith(urls(5), { imageUrl: urls(5)[2] })
    await list.find('.q-picture-list__more').trigger('click')
    // Index 4 exists only once the mark has been tapped, so the order of these taps matters.
    await list.findAll('.q-picture-list__cell')[4].trigger('click')
    expect(toImageView).toHaveBeenLastCalledWith(urls(5), { imageUrl: urls(5)[4] })
  })

  it('a tap inside the list does not reach the card around it', async () => {
    const card = vi.fn()
    // A plain div with its own click handler stands in for the card. Four pictures are the fewest
    // that draw both a cell and the mark, and each has to stop its click from bubbling.
    const wrapper = mount({
      components: { PictureList },
      setup: () => ({ images: urls(4), card }),
      template: '<div @click="card"><PictureList :images="images" /></div>',
    })
    await wrapper.find('.q-picture-list__cell').trigger('click')
    await wrapper.find('.q-picture-list__more').trigger('click')
    expect(card).not.toHaveBeenCalled()
  })
})

describe('TagList', () => {
  const tags = ['Java', 'C++ 进阶', 'a/b?c#d', '算法', '面经']

  it('shows the first maxCount chips, all when there is no limit or it is larger', () => {
    const chips = (maxCount: number | null) =>
      mount(TagList, { props: { tags, maxCount } })
        .findAll('.q-tag-list__chip')
        .map((c) => c.text())
    expect(chips(3)).toEqual(['Java', 'C++ 进阶', 'a/b?c#d'])
    expect(chips(null)).toEqual(tags)
    expect(chips(9)).toEqual(tags)
  })

  // The tag is percent-encoded as one path segment, while the second argument carries it
  // unencoded. Left raw, the "/" in "a/b?c#d" would add a segment, and "?" and "#" would start a
  // query and a fragment.
  it.each([
    ['Java', '/topic/Java'],
    ['C++ 进阶', '/topic/C%2B%2B%20%E8%BF%9B%E9%98%B6'],
    ['a/b?c#d', '/topic/a%2Fb%3Fc%23d'],
  ])('chip %j opens %s with the plain name, and not the card', async (tag, route) => {
    const card = vi.fn()
    const wrapper = mount({
      components: { TagList },
      setup: () => ({ tags, card }),
      template: '<div @click="card"><TagList :tags="tags" /></div>',
    })
    // The chip is looked up by its text, so the tag of each row must be in the shared tags list
    // and drawn, which holds because no maxCount is passed.
    const chip = wrapper.findAll('.q-tag-list__chip').find((c) => c.text() === tag)
    await chip!.trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith(route, { tag })
    expect(card).not.toHaveBeenCalled()
  })

  it('draws nothing without tags, and the icon only when asked', () => {
    expect(
      mount(TagList, { props: { tags: [] } })
        .find('.q-tag-list')
        .exists(),
    ).toBe(false)
    expect(
      mount(TagList, { props: { tags: null } })
        .find('.q-tag-list')
        .exists(),
    ).toBe(false)
    const icon = (showIcon: boolean) =>
      mount(TagList, { props: { tags, showIcon } }).find('.q-tag-list__icon').exists()
    expect([icon(true), icon(false)]).toEqual([true, false])
  })

  it('puts the size, padding and spacing on the chips', () => {
    const list = mount(TagList, {
      props: { tags, fontSize: 11, padding: [4, 2], spacing: 8, runSpacing: 6 },
    })
    const style = list.find('.q-tag-list__chip').attributes('style')
    expect(style).toContain('font-size: 11px')
    // The padding prop is horizontal first and CSS is vertical first, so [4, 2] becomes "2px 4px".
    expect(style).toContain('padding: 2px 4px')
    expect(list.find('.q-tag-list').attributes('style')).toContain('row-gap: 6px')
    const plain = mount(TagList, { props: { tags } }).find('.q-tag-list__chip')
    // Without a padding prop the chip falls back to 3px above and below and 6px at the sides.
    expect(plain.attributes('style')).toContain('padding: 3px 6px')
  })
})
