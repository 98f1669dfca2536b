// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UseImageOp } from '@/common/use_image_op'
import ContactUsPage from '@/pages/contact_us/ContactUsPage.vue'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'

let save: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // The long press is measured by a timer, so the cases step the clock instead of waiting.
  vi.useFakeTimers()
  installNavigator(new Navigator(routes, unknownRoute))
  // Stands in for the real saving; the cases check only whether it was asked for, and with which
  // path.
  save = vi.spyOn(UseImageOp, 'saveImage').mockResolvedValue(undefined)
})
enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

/**
 * The events bubble, so one dispatched on the hint reaches a handler on the column around it.
 */
const pointer = (type: string, x = 100, y = 100) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerType: 'touch', bubbles: true })

describe('ContactUsPage', () => {
  it('shows the QR picture and the hint under the title "联系客服"', () => {
    const wrapper = mount(ContactUsPage)
    expect(wrapper.find('.q-scaffold__title').text()).toBe('联系客服')
    expect(wrapper.find('img.q-contact-us__qr').attributes('src')).toMatch(/external_assistant/)
    expect(wrapper.find('.q-contact-us__hint').text()).toBe('长按图片可保存到相册')
  })

  // The limit is 500 ms: nothing is saved at 499, and one more millisecond saves. Lifting the
  // finger and waiting another second must not save again, so one press gives one picture.
  it('saves the packaged QR picture on a long press anywhere on the column', () => {
    const wrapper = mount(ContactUsPage)
    const hint = wrapper.find('.q-contact-us__hint').element
    hint.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(499)
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(save).toHaveBeenCalledExactlyOnceWith('assets/images/external_assistant.png')
    hint.dispatchEvent(pointer('pointerup'))
    vi.advanceTimersByTime(1000)
    expect(save).toHaveBeenCalledOnce()
  })

  // Each second event comes at 300 ms, before the limit. The move goes from y 100 to 130, far
  // enough to end the press. The further 1000 ms would reveal a timer that had not been stopped.
  it.each([
    ['lifted early', pointer('pointerup')],
    ['moved away', pointer('pointermove', 100, 130)],
    ['taken over by a scroll', pointer('pointercancel')],
  ])('saves nothing for a press that is %s', (_, second) => {
    const wrapper = mount(ContactUsPage)
    const column = wrapper.find('.q-contact-us').element
    column.dispatchEvent(pointer('pointerdown'))
    vi.advanceTimersByTime(300)
    column.dispatchEvent(second)
    vi.advanceTimersByTime(1000)
    expect(save).not.toHaveBeenCalled()
  })
})
