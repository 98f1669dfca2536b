// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PrivateMessageModel } from '@/api/models/message/private_message_model'
import { registry } from '@/common/registry'
import { CookieController } from '@/controller/cookie_controller'
import { ThemeController } from '@/controller/theme_controller'
import type { ChatSocket } from '@/platform/chat_socket'
import ChatMessageList from '@/pages/message_center/pages/chat/ChatMessageList.vue'
import { ChatController } from '@/pages/message_center/pages/chat/controller'
import type { Navigator } from '@/routes/navigator'
import { installNavigator } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'

const ME = '1780000000000000001'
const OTHER = '1780000000000000003'
const THIRD = '1780000000000000002'
const T = 1_766_000_000_000

// The registry is emptied before each test and filled again, so no signed-in user or open
// navigation mock carries over. The controllers are put in before `listOf` mounts the component,
// and `put` hands back the stored instance, which lets the same statement sign in `ME`.
beforeEach(() => {
  registry.reset()
  installNavigator({ open: vi.fn() } as unknown as Navigator)
  registry.put(new ThemeController())
  registry.put(new CookieController())
  registry.put(new AuthService()).user.value = { id: ME }
})

/**
 * Constructing the controller already starts its connection and first page, so no open call
 * appears here. `records` must come newest first, because the tests read row 0 as the latest
 * message.
 */
async function listOf(records: PrivateMessageModel[]) {
  // An inert socket: it reports no message, close or error, so the list holds just what `records`
  // supplies.
  const socket: ChatSocket = {
    send: () => undefined,
    close: () => undefined,
    onMessage: () => undefined,
    onClose: () => undefined,
    onError: () => undefined,
  }
  const controller = new ChatController(
    { userId: OTHER },
    {
      // Just three calls are answered; the cast lets this partial object pass as the whole
      // service, and calling another method on it would throw a TypeError.
      api: () =>
        ({
          getUserVoById: async () => ({ code: 0, message: 'ok', data: { id: OTHER } }),
          readAllPrivateMessageUsingPOST: async () => ({ code: 0, message: 'ok', data: true }),
          listPrivateMessagePageUsingPOST: async () => ({
            code: 0,
            message: 'ok',
            data: { records, total: String(records.length) },
          }),
        }) as never,
      sockets: { connect: async () => socket },
      isTablet: async () => false,
      print: () => undefined,
    },
  )
  const onOptions = vi.fn()
  const wrapper = mount(ChatMessageList, {
    props: { controller, me: { id: ME }, onOpenUser: vi.fn(), onOptions },
  })
  // Lets the stubbed replies settle and Vue render them; without it the rows would be queried
  // before the history is in.
  await flushPromises()
  return { wrapper, controller, onOptions }
}

/**
 * Whoever is not `ME` writes to `ME`, so a `THIRD` message is addressed to `ME` too. `extra` is
 * spread last and overrides any default. For example, minute 25 gives `T` + 1,500,000 ms.
 */
const m = (
  id: string,
  from: string,
  minutes: number,
  extra: Partial<PrivateMessageModel> = {},
): PrivateMessageModel => ({
  id,
  message: `text ${id}`,
  messageType: 0,
  fromUserId: from,
  toUserId: from === ME ? OTHER : ME,
  createTime: T + minutes * 60_000,
  ...extra,
})

describe('the chat list', () => {
  // `THIRD` lands on the right, so the side depends on being the other user, not on being `ME`.
  // Three records have status 3, yet just message 3 gets the mark: 5 is a picture and 4 belongs to
  // the other user.
  it('puts the other user left and everyone else right, with the failure mark on one’s own text only', async () => {
    const { wrapper } = await listOf([
      m('6', THIRD, 30),
      m('5', ME, 25, { messageType: 1, message: 'https://p/x.png', messageStatus: 3 }),
      m('4', OTHER, 20, { messageStatus: 3 }),
      m('3', ME, 15, { messageStatus: 3, message: '  空格在两边  ' }),
    ])
    const rows = wrapper.findAll('.q-chat__item')
    const side = (i: number) =>
      rows[i].find('.q-chat__row').classes().includes('q-chat__row--theirs') ? 'left' : 'right'
    expect([0, 1, 2, 3].map(side)).toEqual(['right', 'right', 'left', 'right'])
    expect(rows.map((r) => r.find('.q-chat__failed').exists())).toEqual([false, false, false, true])
    expect(rows[1].find('.q-chat__picture').exists()).toBe(true)
    expect(rows[3].find('.q-chat__bubble').text()).toBe('空格在两边')
  })

  // Each row is measured against the older one below it. The gap of 301 s holds 5 whole minutes
  // and gets a header; 299 s holds 4, so rounding to the nearest minute would wrongly add one.
  it('draws a time header from 5 whole minutes on, never above the oldest', async () => {
    const s = 1000
    const { wrapper } = await listOf([
      { ...m('3', ME, 0), createTime: T + 600 * s },
      { ...m('2', OTHER, 0), createTime: T + 299 * s },
      { ...m('1', ME, 0), createTime: T },
    ])
    const headers = wrapper.findAll('.q-chat__item').map((r) => r.find('.q-chat__time').exists())
    // 3 is 5:01 after 2, 2 is 4:59 after 1, and 1 is the oldest.
    expect(headers).toEqual([true, false, false])
  })

  it('shows markup as text and a spinner row while a page loads', async () => {
    const { wrapper, controller } = await listOf([m('1', OTHER, 0, { message: '<b>粗</b>' })])
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('.q-chat__bubble').text()).toBe('<b>粗</b>')
    // Set by hand after the first page has settled, since that load's own spinner phase is over by
    // then.
    controller.isLoading.value = true
    await flushPromises()
    const last = wrapper.findAll('.q-chat__list > *').at(-1)!
    expect(last.classes()).toContain('q-chat__loading')
  })

  it('a long press and the context menu open the options of that message', async () => {
    // Faked before mounting, so that the press timer started by `pointerdown` is one the test can
    // move.
    vi.useFakeTimers()
    try {
      const { wrapper, onOptions } = await listOf([m('1', OTHER, 0)])
      const box = wrapper.find('.q-chat__bubble-box')
      await box.trigger('pointerdown', { clientX: 10, clientY: 10 })
      // The press counts at 500 ms: nothing at 499, the options one millisecond later.
      vi.advanceTimersByTime(499)
      expect(onOptions).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(onOptions).toHaveBeenCalledWith(expect.objectContaining({ id: '1' }))
      // Released before the time is up, this press must cancel its timer, so the count stays at 1
      // even after 600 ms. The context menu then opens the options at once, without a wait.
      await box.trigger('pointerdown', { clientX: 10, clientY: 10 })
      await box.trigger('pointerup')
      vi.advanceTimersByTime(600)
      expect(onOptions).toHaveBeenCalledTimes(1)
      await box.trigger('contextmenu')
      expect(onOptions).toHaveBeenCalledTimes(2)
    } finally {
      // Runs even when an assertion fails, so later tests get real timers back.
      vi.useRealTimers()
    }
  })
})
