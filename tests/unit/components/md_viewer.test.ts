// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { registry } from '@/common/registry'
import MdViewer from '@/components/md_viewer/MdViewer.vue'
import { TocController } from '@/components/md_viewer/markdown'
import { ThemeController } from '@/controller/theme_controller'
import type { Navigator } from '@/routes/navigator'
import { installNavigator } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'
import { toImageView, toWebView } from '@/utils/router'

// Vitest lifts this call above the imports, so the viewer and this file share the same two spies,
// and no page is opened.
vi.mock('@/utils/router', () => ({ toWebView: vi.fn(), toImageView: vi.fn() }))
// DOMPurify is only trusted under jsdom (see the sanitiser tests); here the markup passes as it is,
// so what is tested is the viewer's own handling.
vi.mock('@/utils/sanitize', () => ({ sanitizeHtml: (html: string) => html }))

/**
 * The one navigator spy, shared by the tests. It is reset before each of them, since several
 * assert that it was not called.
 */
const open = vi.fn()

beforeEach(() => {
  registry.reset()
  open.mockReset()
  vi.mocked(toWebView).mockReset()
  vi.mocked(toImageView).mockReset()
  installNavigator({ open } as unknown as Navigator)
})

const body = (wrapper: ReturnType<typeof mount>) => wrapper.get('.q-md-viewer__body')

describe('MdViewer', () => {
  it('renders an empty text as an empty block', () => {
    const wrapper = mount(MdViewer, { props: { data: '' } })
    expect(body(wrapper).element.childNodes).toHaveLength(0)
  })

  it('renders headings, paragraphs, tables, code and pictures', () => {
    // The blank line between entries makes each a Markdown block of its own. The table and the
    // fenced code use single line feeds inside one entry, as a blank line would end the table.
    const data = [
      '# 一',
      '###### 六',
      'text with <b>bold words</b> and a < sign',
      '| a | b |\n|---|---|\n| 1 | 2 |',
      '```java\nclass A {}\n```',
      '![pic](https://cdn.example/p.png)',
    ].join('\n\n')
    const wrapper = mount(MdViewer, { props: { data } })
    expect(wrapper.get('h1').text()).toBe('一')
    expect(wrapper.get('h6').text()).toBe('六')
    expect(wrapper.get('p b').text()).toBe('bold words')
    // A `<` followed by a space opens no tag, so it has to survive as text beside real inline HTML
    // in the same paragraph.
    expect(wrapper.get('p').text()).toContain('a < sign')
    expect(wrapper.findAll('td').map((td) => td.text())).toEqual(['1', '2'])
    // Highlighted tokens are found by their `data-hl` attribute, not by a class name.
    expect(wrapper.get('pre code [data-hl="hljs-keyword"]').text()).toBe('class')
    expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example/p.png')
  })

  it('drops width attributes everywhere, code samples included', () => {
    const data =
      '<img width="300" src="https://cdn.example/a.png">\n\n```html\n<img width="5">\n```'
    const wrapper = mount(MdViewer, { props: { data } })
    expect(wrapper.get('img').attributes('width')).toBeUndefined()
    // The attribute goes but the space before it stays: `<img width="5">` reads `<img >`. The
    // sample must still show as text, not become a second picture.
    expect(wrapper.get('pre').text()).toBe('<img >')
  })

  it('keeps the align attribute of an HTML paragraph', () => {
    const wrapper = mount(MdViewer, { props: { data: '<p align="center">中</p>' } })
    expect(wrapper.get('p').attributes('align')).toBe('center')
  })

  it.each([
    ['a web link', '[x](https://example.com/a)', 'https://example.com/a'],
    ['a relative link of the site', '[x](/post/123)', '/post/123'],
  ])('hands %s to the link router', async (_case, data, href) => {
    const wrapper = mount(MdViewer, { props: { data } })
    await wrapper.get('a').trigger('click')
    expect(toWebView).toHaveBeenCalledWith(href)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens the profile for a mention link', async () => {
    const wrapper = mount(MdViewer, { props: { data: '<a href="user://42">@Lin</a>' } })
    await wrapper.get('a').trigger('click')
    expect(open).toHaveBeenCalledWith('/user/42', { id: '42' })
    expect(toWebView).not.toHaveBeenCalled()
  })

  it.each([
    ['mailto', '<a href="mailto:a@b.example">m</a>'],
    ['javascript', '<a href="javascript:alert(1)">j</a>'],
  ])('does nothing for a %s link and never lets the browser follow it', async (_case, data) => {
    const wrapper = mount(MdViewer, { props: { data } })
    // The event is built by hand so that `defaultPrevented` can be read afterwards. It must be
    // cancelable, or `preventDefault` would have no effect, and must bubble to reach a listener on
    // an ancestor.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.get('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(toWebView).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it('opens the image viewer with the one tapped picture', async () => {
    // The first picture sits inside a link, so its click also bubbles through the `<a>`. The
    // picture has to win: the link router stays unused, and the viewer gets `a.png` alone although
    // `b.png` is in the same text.
    const data =
      '[![p](https://cdn.example/a.png)](https://example.com/x) ![q](https://cdn.example/b.png)'
    const wrapper = mount(MdViewer, { props: { data } })
    await wrapper.findAll('img')[0].trigger('click')
    expect(toImageView).toHaveBeenCalledWith(['https://cdn.example/a.png'], {
      imageUrl: 'https://cdn.example/a.png',
    })
    expect(toWebView).not.toHaveBeenCalled()
  })

  it('hands picture taps to a caller that takes them', async () => {
    // With this listener present the viewer leaves the tap to the caller and does not open the
    // image viewer itself.
    const onImageTap = vi.fn()
    const wrapper = mount(MdViewer, {
      props: { data: '![q](https://cdn.example/b.png)', onImageTap },
    })
    await wrapper.get('img').trigger('click')
    expect(onImageTap).toHaveBeenCalledWith('https://cdn.example/b.png', [
      'https://cdn.example/b.png',
    ])
    expect(toImageView).not.toHaveBeenCalled()
  })

  it('follows the theme', async () => {
    const theme = registry.put(new ThemeController())
    const wrapper = mount(MdViewer, { props: { data: 'x' } })
    expect(wrapper.classes()).not.toContain('q-md-viewer--dark')
    theme.isDark.value = true
    // Vue patches the class in its next flush, so the assertion has to wait for it.
    await nextTick()
    expect(wrapper.classes()).toContain('q-md-viewer--dark')
  })

  it('gives the headings to the table of contents', async () => {
    const tocController = new TocController()
    const wrapper = mount(MdViewer, { props: { data: '# A\n\n## B', tocController } })
    // The headings are there as soon as `mount` returns, without a tick. After `setProps` the list
    // is replaced, not appended to: A and B are gone and only C is left.
    expect(tocController.headings.value).toEqual([
      { level: 1, text: 'A' },
      { level: 2, text: 'B' },
    ])
    await wrapper.setProps({ data: '### C' })
    expect(tocController.headings.value).toEqual([{ level: 3, text: 'C' }])
  })

  it('applies a paragraph style and the caller configurations', () => {
    const wrapper = mount(MdViewer, {
      props: {
        data: 'x',
        pConfig: { color: 0xff112233, fontSize: 16, lineHeight: 2 },
        configs: [
          { tag: 'h1', style: { color: 'red', 'font-size': 30 } },
          { tag: 'p}', style: { color: 'red' } },
        ],
      },
    })
    const style = wrapper.attributes('style')
    // The number holds alpha in its top byte while CSS wants it last, so `0xff112233` becomes
    // `#112233ff`.
    expect(style).toContain('--q-md-p-color: #112233ff')
    expect(style).toContain('--q-md-p-size: 16px')
    expect(style).toContain('--q-md-p-line-height: 2')
    const scope = wrapper.attributes('data-q-view')
    // The scope attribute keeps the rule inside this one viewer, and naming it twice in the
    // selector raises its specificity. The entry with the tag `p}` yields no rule at all.
    expect(wrapper.get('style').text()).toBe(
      `[data-q-view="${scope}"][data-q-view] h1 { color: red; font-size: 30; }`,
    )
  })

  describe('a picture that fails to load', () => {
    const data =
      'before\n\n![a](https://cdn.example/gone.png) ![b](https://cdn.example/ok.png)\n\nafter'

    it('logs the error and gives way to the grey error box; the other content stays', async () => {
      const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => {})
      const wrapper = mount(MdViewer, { props: { data }, attachTo: document.body })
      const [gone] = wrapper.findAll('img')
      // An event made this way does not bubble, as with real load errors, so a handler on an
      // ancestor sees it only in the capture phase.
      gone.element.dispatchEvent(new Event('error'))
      await nextTick()
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading image: /))
      expect(String(log.mock.calls[0][0])).toContain('https://cdn.example/gone.png')
      expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
        'https://cdn.example/ok.png',
      ])
      const box = wrapper.get('.q-md-viewer__failed-picture .q-cached-image__error')
      expect(box.find('.van-icon-photo-fail').exists()).toBe(true)
      // The box takes the picture's place in the text.
      expect(body(wrapper).get('p:nth-child(2)').element.firstElementChild).toBe(
        wrapper.get('.q-md-viewer__failed-picture').element,
      )
      expect(body(wrapper).text()).toContain('before')
      expect(body(wrapper).text()).toContain('after')
      // A wrapper attached to the document stays there until it is unmounted.
      wrapper.unmount()
      log.mockRestore()
    })

    it('shows the new text whole when the text changes after a failure', async () => {
      vi.spyOn(LogUtil, 'e').mockImplementation(() => {})
      const wrapper = mount(MdViewer, { props: { data }, attachTo: document.body })
      wrapper.get('img').element.dispatchEvent(new Event('error'))
      await nextTick()
      // The error box took the place of a rendered picture, so the new text must be drawn afresh,
      // with neither the old box nor the old failure carried over.
      await wrapper.setProps({ data: '![c](https://cdn.example/new.png)' })
      expect(wrapper.findAll('.q-cached-image__error')).toHaveLength(0)
      expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example/new.png')
      wrapper.unmount()
      vi.mocked(LogUtil.e).mockRestore()
    })
  })
})
