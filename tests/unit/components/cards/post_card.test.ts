// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CommonModel } from '@/api/models/common_model/common_model'
import { registry } from '@/common/registry'
import CommentButton from '@/components/comment_button/CommentButton.vue'
import { CommonOperationer } from '@/components/common_options/common'
import PostCard from '@/components/post_card/PostCard.vue'
import { ThemeController } from '@/controller/theme_controller'
import type { Navigator } from '@/routes/navigator'
import { installNavigator } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'

const open = vi.fn()

beforeEach(() => {
  // The registry outlives a single test, so it is emptied first and then given new controllers.
  // Resetting after the put calls would leave it without them when the card mounts.
  registry.reset()
  open.mockReset()
  installNavigator({ open } as unknown as Navigator)
  registry.put(new ThemeController())
  registry.put(new AuthService())
})

/**
 * The extra fields are spread last, so they win over the defaults. An explicit undefined wins too,
 * which is how a test takes a field away. The id is a string because its 19 digits exceed what a
 * JavaScript number holds exactly.
 */
const post = (extra: Partial<CommonModel> = {}): CommonModel =>
  ({
    id: '1790000000000000001',
    title: '从零实现一个 Vue 响应式',
    plainTextDescription: '  带你读懂依赖收集  ',
    content: '<p>正文</p>',
    createTime: Date.now() - 60_000,
    user: { id: '42', userName: '鱼皮' },
    tags: ['Vue', 'JavaScript', '前端', '源码', '面经'],
    thumbNum: 3,
    commentNum: 5,
    ...extra,
  }) as CommonModel

describe('PostCard', () => {
  it('shows title, trimmed text, cover and three of five chips', () => {
    const card = mount(PostCard, {
      props: { model: post({ thumbnailCover: 'https://img/t.png' }) },
    })
    expect(card.find('.q-post-card__title').text()).toBe('从零实现一个 Vue 响应式')
    expect(card.find('.q-post-card__text').text()).toBe('带你读懂依赖收集')
    expect(card.find('.q-post-card__cover').exists()).toBe(true)
    // The model has five tags, and the card draws the first three in their order.
    expect(card.findAll('.q-tag-list__chip').map((c) => c.text())).toEqual([
      'Vue',
      'JavaScript',
      '前端',
    ])
  })

  it('without title or cover starts with the author row and the text takes the width', () => {
    const card = mount(PostCard, {
      props: { model: post({ title: '', plainTextDescription: undefined, tags: undefined }) },
    })
    expect(card.find('.q-post-card__title').exists()).toBe(false)
    expect(card.find('.q-post-card__cover').exists()).toBe(false)
    // With no plain description the card falls back to content. The markup shows up as literal
    // characters, so it is rendered as text and not as HTML.
    expect(card.find('.q-post-card__text').text()).toBe('<p>正文</p>')
    expect(card.find('.q-tag-list').exists()).toBe(false)
    expect(card.find('.q-card-actions__more').exists()).toBe(true)
  })

  it('the body opens the post; the comment button opens it at the comments, once', async () => {
    const card = mount(PostCard, { props: { model: post() } })
    await card.find('.q-post-card__text').trigger('click')
    expect(open).toHaveBeenLastCalledWith('/post/1790000000000000001', {
      id: '1790000000000000001',
    })
    // The body tap above has already called open. Clearing it lets the next check prove that the
    // comment button navigates once, without its click also reaching the card body.
    open.mockReset()
    await card.findComponent(CommentButton).trigger('click')
    expect(open).toHaveBeenCalledExactlyOnceWith('/post/1790000000000000001', {
      id: '1790000000000000001',
      toComment: true,
    })
  })

  it('the more button opens the sheet reporting with type 0 and editing tags', async () => {
    // The spy replaces the method on the shared CommonOperationer, so no real sheet opens. It is
    // restored at the end to keep the replacement out of later tests.
    const show = vi.spyOn(CommonOperationer, 'showOperation').mockImplementation(() => undefined)
    const model = post()
    const card = mount(PostCard, { props: { model } })
    await card.find('.q-card-actions__more').trigger('click')
    expect(show).toHaveBeenCalledExactlyOnceWith(
      model,
      expect.objectContaining({ reportType: 0, onEditTag: expect.any(Function) }),
    )
    // objectContaining ignores extra keys, so the absence of deleteFetcher needs its own check on
    // the options, the second argument of the first call.
    expect(show.mock.calls[0][1]).not.toHaveProperty('deleteFetcher')
    expect(open).not.toHaveBeenCalled()
    show.mockRestore()
  })
})
