// @vitest-environment happy-dom
import 'fake-indexeddb/auto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TextEditingController } from '@/common/text_editing_controller'
import MyEmojiPicker from '@/components/emoji_picker/MyEmojiPicker.vue'
import { EMOJI_DATA_SOURCE } from '@/components/emoji_picker/emoji_picker'

const data = readFileSync(
  createRequire(`${process.cwd()}/`).resolve('emoji-picker-element-data/en/emojibase/data.json'),
  'utf8',
)

afterEach(() => vi.unstubAllGlobals())

describe('MyEmojiPicker', () => {
  it('loads the bundled data, never the CDN, and writes a pick and a backspace at the caret', async () => {
    const fetched: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
        const url = String(input instanceof Request ? input.url : input)
        fetched.push(url)
        const headers = { 'content-type': 'application/json', etag: 'W/"bundled"' }
        return new Response(init?.method === 'HEAD' ? null : data, { status: 200, headers })
      }),
    )
    const owner = { textEditingController: new TextEditingController('你好世界') }
    owner.textEditingController.selection = { start: 2, end: 2 }
    const wrapper = mount(MyEmojiPicker, { props: { owner, height: 300 }, attachTo: document.body })
    expect(wrapper.element.getAttribute('style')).toContain('height: 300px')

    const button = await vi.waitFor(
      () => {
        const picker = wrapper.element.querySelector('emoji-picker')
        const found = [
          ...(picker?.shadowRoot?.querySelectorAll('.tabpanel button.emoji') ?? []),
        ].find((b) => b.textContent === '😀')
        if (!found) throw new Error('no emoji yet')
        return found as HTMLElement
      },
      { timeout: 10_000, interval: 50 },
    )
    expect(fetched.length).toBeGreaterThan(0)
    expect(fetched.every((url) => url.endsWith(EMOJI_DATA_SOURCE))).toBe(true)
    expect(fetched.some((url) => url.includes('cdn'))).toBe(false)

    button.click()
    await vi.waitFor(() => expect(owner.textEditingController.text).toBe('你好😀世界'))
    await wrapper.get('[aria-label="删除"]').trigger('click')
    expect(owner.textEditingController.text).toBe('你好世界')
    wrapper.unmount()
  })
})
