// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import RichViewer from '@/components/rich_viewer/RichViewer.vue'
import CommonContentViewer from '@/components/common_content_viewer/CommonContentViewer.vue'
import type { Navigator } from '@/routes/navigator'
import { installNavigator } from '@/routes/use_page'
import { toImageView, toWebView } from '@/utils/router'
import { sanitizeHtml } from '@/utils/sanitize'

vi.mock('@/utils/router', () => ({ toWebView: vi.fn(), toImageView: vi.fn() }))
// DOMPurify is only trusted under jsdom (see the sanitiser tests); here the markup passes as it is,
// so what is tested is the viewers' own handling.
vi.mock('@/utils/sanitize', async (original) => ({
  ...(await original<typeof import('@/utils/sanitize')>()),
  sanitizeHtml: vi.fn((html: string) => html),
}))

const SITE = 'https://www.quorvane.com/'
const open = vi.fn()

beforeEach(() => {
  open.mockReset()
  vi.mocked(toWebView).mockReset()
  vi.mocked(toImageView).mockReset()
  vi.mocked(sanitizeHtml).mockClear()
  installNavigator({ open } as unknown as Navigator)
})

const body = (wrapper: ReturnType<typeof mount>) => wrapper.get('.q-rich-viewer__body')

describe('RichViewer', () => {
  it('turns every line feed into a line break and reads relative addresses against the site', () => {
    const wrapper = mount(RichViewer, { props: { html: 'a\nb\n\nc' } })
    expect(body(wrapper).element.innerHTML).toBe('a<br>b<br><br>c')
    expect(sanitizeHtml).toHaveBeenCalledWith('a<br/>b<br/><br/>c', { base: SITE })
  })

  it.each([
    [true, 'see <a href="https://www.quorvane.com/qa/1">www.quorvane.com/qa/1</a>'],
    [false, 'see www.quorvane.com/qa/1'],
  ])('links bare addresses when autoLink is %s', (autoLink, html) => {
    const wrapper = mount(RichViewer, { props: { html: 'see www.quorvane.com/qa/1', autoLink } })
    expect(body(wrapper).element.innerHTML).toBe(html)
  })

  it.each([
    ['a mention', 'user://42', () => expect(open).toHaveBeenCalledWith('/user/42', { id: '42' })],
    [
      'a web link',
      'https://example.com/a',
      () => expect(toWebView).toHaveBeenCalledWith('https://example.com/a'),
    ],
    [
      'a mail link',
      'mailto:a@b.example',
      () => {
        expect(open).not.toHaveBeenCalled()
        expect(toWebView).not.toHaveBeenCalled()
      },
    ],
  ])('a tap on %s', async (_case, href, check) => {
    const wrapper = mount(RichViewer, { props: { html: `<a href="${href}">x</a>` } })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    check()
  })

  it('opens the image viewer with the tapped picture', async () => {
    const wrapper = mount(RichViewer, { props: { html: '<img src="https://cdn.example/a.png">' } })
    await wrapper.get('img').trigger('click')
    expect(toImageView).toHaveBeenCalledWith(['https://cdn.example/a.png'], {
      imageUrl: 'https://cdn.example/a.png',
    })
  })

  it('takes the base text style', () => {
    const wrapper = mount(RichViewer, {
      props: { html: 'x', style: { color: '#123456', fontSize: 15, lineHeight: 1.7 } },
    })
    const style = wrapper.attributes('style')
    expect(style).toContain('color: #123456')
    expect(style).toContain('font-size: 15px')
    expect(style).toContain('line-height: 1.7')
  })

  it('styles by the default builder unless the caller gives one', () => {
    const plain = mount(RichViewer, { props: { html: 'x' } })
    expect(body(plain).classes()).toContain('q-rich-viewer__body--default')
    expect(plain.find('style').exists()).toBe(false)

    const styleBuilder = (tag: string) => (tag === 'a' ? { color: 'green' } : undefined)
    const custom = mount(RichViewer, { props: { html: 'x', styleBuilder } })
    expect(body(custom).classes()).not.toContain('q-rich-viewer__body--default')
    const scope = custom.attributes('data-q-view')
    expect(custom.get('style').text()).toBe(
      `[data-q-view="${scope}"][data-q-view] a { color: green; }`,
    )
  })
})

describe('CommonContentViewer', () => {
  const users = [{ id: '7', userName: 'Lin' }]

  it('renders a comment of content type 1 as Markdown, mentions unlinked', () => {
    const target = { content: '**粗** @Lin ', contentType: 1, atUserVoList: users }
    const wrapper = mount(CommonContentViewer, { props: { target, isComment: true } })
    expect(wrapper.find('.q-md-viewer').exists()).toBe(true)
    expect(wrapper.get('strong').text()).toBe('粗')
    expect(wrapper.find('a').exists()).toBe(false)
  })

  it.each([
    ['a comment of another content type', { contentType: 2 }, true],
    ['an essay, whatever its content type', { contentType: 1 }, false],
  ])('renders %s as HTML text with mentions and addresses linked', (_case, extra, isComment) => {
    const target = { content: '@Lin 看 site.com/a\n<b>x</b>', atUserVoList: users, ...extra }
    const wrapper = mount(CommonContentViewer, { props: { target, isComment } })
    expect(wrapper.find('.q-md-viewer').exists()).toBe(false)
    expect(body(wrapper).element.innerHTML).toBe(
      '<a href="user://7">@Lin</a> 看 <a href="https://site.com/a">site.com/a</a><br><b>x</b>',
    )
    expect(wrapper.get('.q-rich-viewer').attributes('style')).toContain('font-size: 14px')
  })

  it('shows a text without any tag as typed, its mentions linked', () => {
    const target = { content: 'a < b & c\n@Lin 1<2', atUserVoList: users }
    const wrapper = mount(CommonContentViewer, { props: { target } })
    expect(sanitizeHtml).toHaveBeenCalledWith(
      'a &lt; b &amp; c<br/><a href="user://7">@Lin</a> 1&lt;2',
      { base: SITE },
    )
    expect(body(wrapper).text()).toBe('a < b & c@Lin 1<2')
  })

  it('shows a record without content or mentions as an empty text', () => {
    const wrapper = mount(CommonContentViewer, { props: { target: {} } })
    expect(body(wrapper).element.innerHTML).toBe('')
  })
})
