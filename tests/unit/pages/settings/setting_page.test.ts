// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '@/common/registry'
import { UpdaterController } from '@/controller/updater_controller'
import SettingPage from '@/pages/settings/SettingPage.vue'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator, PAGE_ENTRY } from '@/routes/use_page'

let navigator: Navigator

// Two pages are opened before each test, so the stack starts with 2 entries and a single push
// makes 3. The updater is registered first.
beforeEach(() => {
  registry.put(new UpdaterController())
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  void navigator.open('/')
  void navigator.open('/settings')
})
enableAutoUnmount(afterEach)
afterEach(() => registry.reset())

function settings() {
  // Mounted outside the router, the page has to be given its stack entry by hand.
  const wrapper = mount(SettingPage, {
    global: { provide: { [PAGE_ENTRY as symbol]: navigator.current! } },
  })
  return (text: string) => wrapper.findAll('.q-setting-item').find((row) => row.text() === text)!
}

const names = () => navigator.stack.value.map((e) => e.name)

describe('SettingPage', () => {
  it.each(['个性化推荐设置', '关于Quorvane'])(
    'a double tap on %s pushes one page',
    async (text) => {
      const row = settings()(text)
      await row.trigger('click')
      await row.trigger('click')
      await flushPromises()
      // The target page loads asynchronously, so wait for a third entry; the flush that follows
      // gives a second push time to show before the exact count.
      await vi.waitFor(() => expect(names().length).toBeGreaterThan(2))
      await flushPromises()
      expect(names()).toHaveLength(3)
    },
  )

  it('a page whose code arrives after a back is not pushed', async () => {
    await settings()('关于Quorvane').trigger('click')
    navigator.back()
    // Importing the same module waits until its code is there, so a late push would already have
    // happened when the stack is checked.
    await import('@/pages/settings/AboutPage.vue')
    await flushPromises()
    expect(names()).toEqual(['/'])
  })
})
