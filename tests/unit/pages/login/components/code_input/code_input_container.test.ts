// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import CodeInputContainer from '@/pages/login/components/code_input/CodeInputContainer.vue'
import { testHooks } from '@/platform/testing'

/**
 * Mounts into document.body because a detached input cannot become document.activeElement, which
 * the first test checks. Both callbacks are spies and come back with the wrapper; onResend answers
 * true unless a test hands in its own.
 */
function mountInput(onResend = vi.fn(async () => true)) {
  const onCompleted = vi.fn()
  const wrapper = mount(CodeInputContainer, {
    props: { codeLength: 4, target: '13900000004', titleFontSize: 18, onCompleted, onResend },
    attachTo: document.body,
  })
  return { wrapper, onCompleted, onResend }
}

/**
 * Sets the whole value and fires one input event, as a paste would, so a second call replaces the
 * earlier text instead of adding to it.
 */
async function type(wrapper: ReturnType<typeof mountInput>['wrapper'], text: string) {
  const field = wrapper.get('input')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
}

const boxes = (wrapper: ReturnType<typeof mountInput>['wrapper']) =>
  wrapper.findAll('[data-testid="code-box"]')

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('CodeInputContainer', () => {
  it('shows the heading, the target split 3-4-4 and the countdown; the field takes focus', async () => {
    const { wrapper } = mountInput()
    await nextTick()
    expect(wrapper.get('.q-code-input__title').text()).toBe('输入验证码')
    expect(wrapper.get('.q-code-input__title').attributes('style')).toContain('font-size: 18px')
    expect(wrapper.text()).toContain('验证码已发送至 139 0000 0004')
    expect(wrapper.text()).toContain('60 秒后可重新获取')
    expect(document.activeElement).toBe(wrapper.get('input').element)
    // One fake second takes one off the count; the DOM follows only after nextTick, since Vue
    // renders asynchronously.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.text()).toContain('59 秒后可重新获取')
  })

  it('draws the digits in the boxes and marks the next box to fill', async () => {
    const { wrapper, onCompleted } = mountInput()
    const marked = () => boxes(wrapper).map((b) => b.classes('q-code-input__box--next'))
    expect(marked()).toEqual([true, false, false, false])
    await type(wrapper, '12')
    expect(boxes(wrapper).map((b) => b.text())).toEqual(['1', '2', '', ''])
    expect(marked()).toEqual([false, false, true, false])
    await type(wrapper, '123456')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('1234')
    expect(marked()).toEqual([false, false, false, false])
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('1234')
    // A single letter voids the whole edit: '1a34' empties the boxes instead of leaving 1, 3 and
    // 4.
    await type(wrapper, '1a34')
    expect(boxes(wrapper).map((b) => b.text())).toEqual(['', '', '', ''])
  })

  it('offers "重新发送" when the countdown ends and counts again after a resend', async () => {
    const { wrapper, onResend } = mountInput()
    await nextTick()
    await type(wrapper, '12')
    // Running out the full 60 s also clears the typed '12', so the boxes are empty by the time the
    // resend button is offered.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(boxes(wrapper).map((b) => b.text())).toEqual(['', '', '', ''])
    const resend = wrapper.get('.q-code-input__resend')
    expect(resend.text()).toBe('重新发送')
    await resend.trigger('click')
    // The countdown restarts after the promise of onResend has settled, so the text is polled for
    // rather than read straight after the click.
    await vi.waitFor(() => expect(wrapper.text()).toContain('60 秒后可重新获取'))
    expect(onResend).toHaveBeenCalledTimes(1)
  })

  it('follows the app to the background and back', async () => {
    // Counted before mounting, so the check after unmount shows that the component left no timer
    // of its own running.
    const timersBefore = vi.getTimerCount()
    const { wrapper } = mountInput()
    await nextTick()
    vi.advanceTimersByTime(15_000)
    testHooks!.emit('app.active', false)
    // 15 s in front plus 20 s in the background make 35 s, which leaves 25 of the 60.
    vi.advanceTimersByTime(20_000)
    testHooks!.emit('app.active', true)
    await nextTick()
    expect(wrapper.text()).toContain('25 秒后可重新获取')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(timersBefore)
    // Gone with the component: the lifecycle no longer reaches it.
    expect(testHooks!.emit('app.active', false)).toBe(0)
  })
})
