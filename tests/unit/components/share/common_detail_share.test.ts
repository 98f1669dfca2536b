// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { overlays } from '@/app/overlay_host'
import { registry } from '@/common/registry'
import CommonDetailShare from '@/components/common_detail_share/CommonDetailShare.vue'
import { ThemeController } from '@/controller/theme_controller'
import { WXSdkController } from '@/controller/wx_sdk_controller'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'

enableAutoUnmount(afterEach)
beforeEach(() => {
  registry.put(new ThemeController())
  registry.put(new AuthService())
})
afterEach(() => {
  // `overlays` is module state that outlives a test, so each sheet still open is closed through
  // its own `close` prop; otherwise the next test would count it.
  for (const overlay of overlays.value) (overlay.props.close as () => void)()
  registry.reset()
  vi.restoreAllMocks()
})

/** The "更多" button of a post page, whose WeChat check is held until `answer` is called. */
function heldShareButton() {
  const navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  // Two pages are opened so that `back` has one to return to and the post page can be left.
  void navigator.open('/')
  void navigator.open('/post/1')
  // Set only when the component asks for WeChat, that is after the click.
  let answer!: (installed: boolean) => void
  vi.spyOn(WXSdkController.prototype, 'wxIsInstalled').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  )
  const button = mount(CommonDetailShare, {
    props: { target: { id: '1', title: '标题' }, kind: 'post', shareUrl: 'https://q.test/p/1' },
  })
  // The wrapper function reads `answer` when it is called; returning the variable itself would
  // hand out `undefined`, since nothing has been asked yet.
  return { navigator, button, answer: (installed: boolean) => answer(installed) }
}

describe('CommonDetailShare', () => {
  it('opens its sheet over its own page once WeChat has answered', async () => {
    const { navigator, button, answer } = heldShareButton()
    await button.trigger('click')
    answer(true)
    await flushPromises()
    // The sheet belongs to the page on top, by that page's key.
    expect(overlays.value.map((o) => o.owner)).toEqual([navigator.current!.key])
  })

  it.each([
    ['a back', (n: Navigator) => void n.back()],
    ['another page opened', (n: Navigator) => void n.open('/qa')],
  ])('opens no sheet when WeChat answers after %s', async (_, leave) => {
    const { navigator, button, answer } = heldShareButton()
    await button.trigger('click')
    // The page is left between the tap and the answer. The check still resolves with `true`, so
    // only the change of page can keep the sheet from opening.
    leave(navigator)
    answer(true)
    await flushPromises()
    expect(overlays.value).toEqual([])
  })
})
