// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { registry } from '@/common/registry'
import { DislikeController } from '@/controller/dislike_controller'
import { JPushController } from '@/controller/jpush_controller'
import { MessageController } from '@/controller/message_controller'
import { ThemeController } from '@/controller/theme_controller'
import { IndexController } from '@/pages/index/index_controller'
import MainPage from '@/pages/index/MainPage.vue'
import { setLogSink, type LogSink } from '@/platform/log'
import { testHooks } from '@/platform/testing'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator, PAGE_ENTRY } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'
import * as toast from '@/utils/toast'

let navigator: Navigator
let auth: AuthService
let messages: MessageController
let previousSink: LogSink

beforeEach(() => {
  // The registry is shared, so controllers from an earlier test must go before this test's stubs
  // are put in. It is reset again afterwards.
  registry.reset()
  previousSink = setLogSink({ write: () => undefined })
  // Stubs are registered under the real class through `as`, so a lookup by that class finds them.
  // Only the members these tests need are filled in.
  registry.put({ isDark: ref(false) }, { as: ThemeController })
  auth = registry.put(
    new AuthService({
      api: () => ({ getLoginUserUsingGET: async () => ({ code: 0, data: {}, message: 'ok' }) }),
      clearCookies: async () => undefined,
      deleteUser: async () => undefined,
    }),
  )
  messages = registry.put(
    new MessageController({
      api: () => ({
        getMessageMyUnread: async () => ({ code: 0, data: {}, message: 'ok' }),
        readAllMessageUsingPOST: async () => ({ code: 0, data: true, message: 'ok' }),
      }),
      // Login state is read from the auth service at call time, so a test that sets `auth.isLogin`
      // changes what the message controller sees as well.
      isLogin: () => auth.isLogin.value,
      hasConsent: async () => true,
      confirm: async () => undefined,
    }),
  )
  registry.put({ init: vi.fn(async () => undefined) }, { as: DislikeController })
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  // The journal is emptied in place because the back test expects exactly 0 and then exactly 1
  // exit call; leftovers would shift both counts.
  testHooks!.journal.length = 0
})

enableAutoUnmount(afterEach)
afterEach(() => {
  setLogSink(previousSink)
  registry.reset()
  document.body.innerHTML = ''
})

/** Opens "/" and mounts the main page as that route's page. */
function mountMain() {
  // The entry is read without awaiting the open, which relies on '/' being on the stack as soon as
  // the call returns. The page gets that entry through `provide`, as no router view mounts it
  // here.
  void navigator.open('/')
  const entry = navigator.current!
  const wrapper = mount(MainPage, {
    global: { provide: { [PAGE_ENTRY as symbol]: entry } },
    attachTo: document.body,
  })
  return { wrapper, entry }
}

const items = (wrapper: ReturnType<typeof mountMain>['wrapper']) =>
  wrapper.findAll('.van-tabbar-item')

describe('MainPage', () => {
  it('shows the five tabs in order, the home tab selected, and its page once the bar is painted', async () => {
    const { wrapper } = mountMain()
    expect(items(wrapper).map((i) => i.text())).toEqual(['首页', '学习', '教程', '直播', '我的'])
    expect(wrapper.get('.van-tabbar-item--active').text()).toBe('首页')
    // The bar comes first, with no page and none of its code yet.
    expect(wrapper.findAll('.q-main__page')).toHaveLength(0)
    // The home page appears only after its code has loaded, so the check is repeated with a long
    // limit instead of waiting for a fixed number of ticks.
    await vi.waitFor(
      () =>
        expect(wrapper.findAll('.q-main__page').map((p) => p.attributes('data-tab'))).toEqual([
          '首页',
        ]),
      { timeout: 10_000 },
    )
  })

  it('draws a house, a book, a bag, a television and a person', () => {
    const { wrapper } = mountMain()
    const icons = items(wrapper).map((item) => {
      const icon = item.get('.van-tabbar-item__icon')
      // The book is an inline svg and not a font icon, so it is looked for first; the others are
      // named by the first `van-icon-` class in their markup.
      if (icon.find('svg.q-book-icon').exists()) return 'book'
      return /van-icon-([a-z-]+)/.exec(icon.html())?.[1]
    })
    expect(icons).toEqual(['home-o', 'book', 'bag-o', 'tv-o', 'user-o'])
  })

  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('with %s unread messages the badge on "我的" reads %s', async (total, badge) => {
    const { wrapper } = mountMain()
    messages.total.value = total
    await flushPromises()
    // Item 4 is "我的". With 0 unread there must be no badge element at all, which maps to null, and
    // 120 must be shown in full rather than shortened.
    const found = items(wrapper)[4].find('.van-badge')
    expect(found.exists() ? found.text() : null).toBe(badge)
    expect(items(wrapper)[0].find('.van-badge').exists()).toBe(false)
  })

  it('a logged-out tap on "我的" opens the login and keeps the selected tab', async () => {
    const { wrapper } = mountMain()
    // Tab 1 is selected first, so that "keeps the selected tab" can be told apart from falling
    // back to the home tab.
    await items(wrapper)[1].trigger('click')
    await items(wrapper)[4].trigger('click')
    expect(navigator.current?.name).toBe('/login')
    expect(wrapper.get('.van-tabbar-item--active').text()).toBe('学习')
    expect(wrapper.find('.q-main__page[data-tab="我的"]').exists()).toBe(false)
  })

  it('a logged-in tap on "我的" shows the profile tab', async () => {
    const { wrapper } = mountMain()
    auth.isLogin.value = true
    await items(wrapper)[4].trigger('click')
    expect(wrapper.get('.van-tabbar-item--active').text()).toBe('我的')
    // Only visible pages are compared, because a page that was shown before may still be in the
    // DOM while hidden.
    const shown = wrapper.findAll('.q-main__page').filter((p) => p.isVisible())
    expect(shown.map((p) => p.attributes('data-tab'))).toEqual(['我的'])
  })

  it('a second tap on the selected tab scrolls to the top instead of switching', async () => {
    const { wrapper } = mountMain()
    const controller = registry.find(IndexController)
    const animateTo = vi.spyOn(controller.scrollController, 'animateTo')
    await items(wrapper)[0].trigger('click')
    expect(animateTo).toHaveBeenCalledExactlyOnceWith(0, 400)
    await items(wrapper)[2].trigger('click')
    // The tap on tab 2 is a switch, so the scroll count has to stay at 1 while the index moves to
    // 2.
    expect(animateTo).toHaveBeenCalledTimes(1)
    expect(controller.currentIndex.value).toBe(2)
  })

  it('takes the back action: the first shows the hint, a second within 4 s leaves the app', async () => {
    const hint = vi.spyOn(toast, 'showPlainToast').mockReturnValue({ dismiss: () => undefined })
    mountMain()
    // Both backs run right after each other on the real clock, well inside the 4 s window. The
    // first must be taken by the page, leaving '/' on the stack and no exit call.
    navigator.handleSystemBack()
    expect(testHooks!.calls('app', 'exit')).toHaveLength(0)
    expect(hint).toHaveBeenCalledExactlyOnceWith('再按一次退出应用')
    navigator.handleSystemBack()
    expect(testHooks!.calls('app', 'exit')).toHaveLength(1)
    expect(navigator.current?.name).toBe('/')
  })

  it('clears the app badge when the app comes back to the foreground', () => {
    mountMain()
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    testHooks!.emit('app.active', true)
    // No push controller is registered at this point, so coming to the foreground has to end in a
    // printed message and not in an error from the lookup.
    expect(print).toHaveBeenCalledWith(
      expect.stringContaining('JPushController 未初始化，无法清空角标: '),
    )
    const clearBadge = vi.fn()
    registry.put({ clearBadge }, { as: JPushController, permanent: true })
    // Going inactive and then active must clear the badge once; a count of 2 would mean that
    // leaving the foreground clears it too.
    testHooks!.emit('app.active', false)
    testHooks!.emit('app.active', true)
    expect(clearBadge).toHaveBeenCalledTimes(1)
  })

  it('keeps its controller while a page opened before it was built lies on top', () => {
    void navigator.open('/')
    const entry = navigator.current!
    // A deep link that waited for the main page opens above it at once.
    void navigator.open('/post/1780000000000000001')
    // The page gets the saved main entry, although the post is now the current one. A controller
    // tied to whatever is on top would belong to the post and be dropped along with it.
    mount(MainPage, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
    const controller = registry.find(IndexController)
    const post = navigator.current!
    navigator.back()
    navigator.disposed(post.key)
    // Identity is compared, so a controller that was removed and made afresh would fail as well.
    expect(registry.find(IndexController)).toBe(controller)
    navigator.disposed(entry.key)
    void navigator.replaceAll('/qa')
    navigator.disposed(entry.key)
    // Once '/' has been replaced on the stack and its entry reported as disposed, the controller
    // must be gone from the registry.
    expect(registry.isRegistered(IndexController)).toBe(false)
  })
})
