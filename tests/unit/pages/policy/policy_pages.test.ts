// @vitest-environment jsdom
// The Markdown viewer sanitises what it shows, which wants a full DOM.
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, type Component } from 'vue'
import { registry } from '@/common/registry'
import { ThemeController } from '@/controller/theme_controller'
import PolicyPage from '@/pages/policy/PolicyPage.vue'
import PrivacyPolicyPage from '@/pages/policy/PrivacyPolicyPage.vue'
import SDKPolicyPage from '@/pages/policy/SDKPolicyPage.vue'
import UserPolicyPage from '@/pages/policy/UserPolicyPage.vue'
import { setLogSink, type LogSink } from '@/platform/log'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'

/**
 * setLogSink returns the sink it replaces; it is kept here so that afterEach can put it back.
 */
let previousSink: LogSink

beforeEach(() => {
  registry.reset()
  // Only isDark is supplied under the ThemeController key, so the pages mounted here have to
  // manage with that one ref.
  registry.put({ isDark: ref(false) }, { as: ThemeController })
  installNavigator(new Navigator(routes, unknownRoute))
  previousSink = setLogSink({ write: () => undefined })
})
enableAutoUnmount(afterEach)
afterEach(() => {
  setLogSink(previousSink)
  registry.reset()
})

describe('the policy pages', () => {
  it.each<[string, Component, string, string]>([
    ['/privacy_policy', PrivacyPolicyPage, '隐私政策', 'Quorvane 隐私政策'],
    ['/sdk_policy', SDKPolicyPage, '第三方SDK接入说明', '第三方SDK接入说明'],
    ['/user_policy', UserPolicyPage, '用户协议', 'Quorvane 用户协议'],
  ])(
    '%s shows its packaged text as Markdown under the title',
    async (route, page, title, heading) => {
      // The route loads its page lazily. This ties the route name to the very component mounted
      // below; a route missing from the table makes the test throw here.
      const loaded = await routes.find((r) => r.name === route)!.page()
      expect(loaded.default).toBe(page)
      const wrapper = mount(page)
      expect(wrapper.find('.q-scaffold__title').text()).toBe(title)
      // The packaged text is read asynchronously and rendered afterwards, so the heading is polled
      // for rather than expected right after mounting.
      await vi.waitFor(() => expect(wrapper.find('.q-md-viewer h1').exists()).toBe(true))
      expect(wrapper.find('.q-md-viewer h1').text()).toBe(heading)
      expect(wrapper.find('.q-policy__failure').exists()).toBe(false)
    },
  )

  it('shows a spinner while the text is read, then the text', async () => {
    // The load below hands its resolve function to finish, so the test decides when the read ends.
    // Until load is called, finish is a no-op.
    let finish: (text: string) => void = () => undefined
    const wrapper = mount(PolicyPage, {
      props: {
        title: '隐私政策',
        load: () => new Promise<string>((resolve) => (finish = resolve)),
        failureText: '加载隐私政策错误，请联系管理员',
      },
    })
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    finish('# 标题\n\n正文')
    // Lets the resolved text pass through the component and into the DOM before the spinner is
    // looked for again.
    await flushPromises()
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(wrapper.find('.q-md-viewer p').text()).toBe('正文')
  })

  // Only a rejected load counts as a failure. One that resolves to undefined leaves a viewer
  // without text and no failure line.
  it.each([
    ['cannot be read', () => Promise.reject(new Error('missing chunk')), true],
    ['is absent', () => Promise.resolve(undefined), false],
  ])('a text that %s shows the red failure text or an empty viewer', async (_, load, fails) => {
    const wrapper = mount(PolicyPage, {
      props: { title: '用户协议', load, failureText: '加载用户协议错误，请联系管理员' },
    })
    await flushPromises()
    const failure = wrapper.find('.q-policy__failure')
    expect(failure.exists()).toBe(fails)
    if (fails) {
      // The user sees the failureText given to the page, not the message of the error that was
      // thrown.
      expect(failure.text()).toBe('加载用户协议错误，请联系管理员')
      expect(wrapper.find('.q-md-viewer').exists()).toBe(false)
    } else {
      expect(wrapper.find('.q-md-viewer').text()).toBe('')
    }
  })
})
