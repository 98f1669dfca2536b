// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { PRIVACY_POLICY_KEY } from '@/common/privacy_policy_storage'
import { registry } from '@/common/registry'
import { SDKPackage } from '@/common/sdk_package'
import { ThemeController } from '@/controller/theme_controller'
import PrivacyAllowPage from '@/pages/privacy/PrivacyAllowPage.vue'
import { setLogSink, type LogSink } from '@/platform/log'
import { MemoryKeyValueStore, useStores, type KeyValueStore } from '@/platform/storage'
import { testHooks } from '@/platform/testing'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator, PAGE_ENTRY } from '@/routes/use_page'
import * as toast from '@/utils/toast'

let navigator: Navigator
let store: MemoryKeyValueStore
let previousSink: LogSink

beforeEach(() => {
  registry.reset()
  previousSink = setLogSink({ write: () => undefined })
  registry.put({ isDark: ref(false) }, { as: ThemeController })
  // Kept in a variable so that a test can look into the store the page writes to.
  store = new MemoryKeyValueStore()
  useStores({ secure: store })
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  // The journal is shared between tests. Emptying it in place keeps an earlier exit call out of
  // the counts below.
  testHooks!.journal.length = 0
})

enableAutoUnmount(afterEach)
afterEach(() => {
  setLogSink(previousSink)
  // Replaces whatever store a test installed, so the one with the failing write does not reach
  // later tests.
  useStores({ secure: new MemoryKeyValueStore() })
  registry.reset()
})

function mountPage() {
  // The promise is not awaited; the entry must already be current when the next line reads it.
  void navigator.open('/privacy_allow')
  const entry = navigator.current!
  // The page is mounted on its own here, so the entry it belongs to has to be provided by hand.
  return mount(PrivacyAllowPage, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
}

describe('PrivacyAllowPage', () => {
  it('"同意" stores the consent, starts the services and replaces the stack with "/"', async () => {
    const order: string[] = []
    vi.spyOn(SDKPackage, 'init').mockImplementation(async () => {
      // Looks into the store at the moment init is called, which proves the order: the consent has
      // to be written before any service starts.
      order.push(`sdk after consent: ${store.values.has(PRIVACY_POLICY_KEY)}`)
    })
    const wrapper = mountPage()
    await wrapper.get('.q-privacy__agree').trigger('click')
    await flushPromises()
    expect(order).toEqual(['sdk after consent: true'])
    // With "/" as the single entry, the back action cannot return to the consent page.
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/'])
  })

  it('stays, and starts nothing, when the consent cannot be stored', async () => {
    const failing: KeyValueStore = {
      read: async () => null,
      // Only the write fails, as reading has to work for the page to get as far as storing the
      // consent.
      write: async () => Promise.reject(new Error('keystore locked')),
      delete: async () => undefined,
    }
    useStores({ secure: failing })
    const init = vi.spyOn(SDKPackage, 'init')
    const error = vi.spyOn(toast, 'showErrorToast').mockImplementation(() => undefined)
    const wrapper = mountPage()
    await wrapper.get('.q-privacy__agree').trigger('click')
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('保存失败，请重试')
    expect(navigator.current?.name).toBe('/privacy_allow')
    // The button has no disabled attribute after the failure, so the user can try again.
    expect(wrapper.get('.q-privacy__agree').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['《用户协议》', '/user_policy'],
    ['《隐私政策》', '/privacy_policy'],
    ['《第三方SDK接入说明》', '/sdk_policy'],
  ])('%s opens %s on top', async (text, route) => {
    const wrapper = mountPage()
    const link = wrapper.findAll('[role="link"]').find((l) => l.text() === text)!
    await link.trigger('click')
    // The consent page stays below the policy, so going back from the text returns to it.
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/privacy_allow', route])
  })

  it('the back action never closes the page: it hints, and twice quickly leaves the app', () => {
    const hint = vi.spyOn(toast, 'showPlainToast').mockReturnValue({ dismiss: () => undefined })
    mountPage()
    navigator.handleSystemBack()
    expect(hint).toHaveBeenCalledExactlyOnceWith('再按一次退出应用')
    // No time to speak of passes between the two calls, so the second falls within the window and
    // asks the app to exit.
    navigator.handleSystemBack()
    expect(testHooks!.calls('app', 'exit')).toHaveLength(1)
    // The exit is only recorded in the journal here; the page itself must not have been popped by
    // either press.
    expect(navigator.current?.name).toBe('/privacy_allow')
  })

  it('"退出应用" shows the refusal, and closes the app the second time', async () => {
    const wrapper = mountPage()
    await wrapper.get('.q-privacy__exit').trigger('click')
    expect(wrapper.get('.q-privacy__refusal').text()).toContain(
      '需要同意个人信息保护指引才能继续使用',
    )
    // The refusal replaces the text with the policy links, and this first press must not yet have
    // called exit.
    expect(wrapper.findAll('[role="link"]')).toHaveLength(0)
    expect(testHooks!.calls('app', 'exit')).toHaveLength(0)
    await wrapper.get('.q-privacy__exit').trigger('click')
    expect(testHooks!.calls('app', 'exit')).toHaveLength(1)
  })
})
