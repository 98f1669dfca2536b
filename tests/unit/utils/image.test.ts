// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import OverlayHost from '@/app/OverlayHost.vue'
import { overlays } from '@/app/overlay_host'
import { registry } from '@/common/registry'
import { UseImageOp } from '@/common/use_image_op'
import { ThemeController } from '@/controller/theme_controller'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'
import { showSaveImageBottomSheet } from '@/utils/image'

afterEach(() => {
  // The overlay list is shared by the whole module, so a sheet left open by a failed test would be
  // counted by the next one.
  for (const overlay of overlays.value) (overlay.props.close as () => void)()
  registry.reset()
})

/**
 * Prepares what the sheet needs before it can be shown: a theme in the registry, an installed
 * navigator and a mounted overlay host.
 */
function setUp() {
  registry.reset()
  registry.put({ isDark: ref(false) }, { as: ThemeController })
  const navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  // The host is attached to the document because the test searches the document for the rows.
  // Transitions are stubbed so that closing does not wait for an animation.
  const host = mount(OverlayHost, {
    attachTo: document.body,
    global: { stubs: { transition: false } },
  })
  return { navigator, host }
}

describe('showSaveImageBottomSheet', () => {
  it('holds one "保存到相册" row that closes the sheet, then saves the picture', async () => {
    const { host } = setUp()
    // Receives the resolver of the pending save, so the test decides when saving ends.
    let finish: () => void = () => undefined
    const save = vi
      .spyOn(UseImageOp, 'saveImage')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    showSaveImageBottomSheet('https://img.quorvane.test/a.png')
    await flushPromises()
    const rows = document.querySelectorAll('.q-save-image-sheet .q-sheet-option')
    expect([...rows].map((row) => row.textContent?.trim())).toEqual(['保存到相册'])
    ;(rows[0] as HTMLElement).click()
    // The sheet does not wait for the save.
    await vi.waitFor(() => expect(overlays.value).toHaveLength(0))
    expect(save).toHaveBeenCalledExactlyOnceWith('https://img.quorvane.test/a.png')
    // Resolved just now, after the sheet was seen to be gone; a sheet that waited for the save
    // would have failed the check above.
    finish()
    host.unmount()
  })

  it('closes on the system back action instead of the page below', async () => {
    const { navigator, host } = setUp()
    // Two pages are opened so that a back action reaching the navigator would visibly remove the
    // upper one.
    void navigator.open('/contact_us')
    void navigator.open('/user_policy')
    showSaveImageBottomSheet('https://img.quorvane.test/a.png')
    await flushPromises()
    navigator.handleSystemBack()
    await vi.waitFor(() => expect(overlays.value).toHaveLength(0))
    // Both pages are still there: the back action was used up by the sheet.
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/contact_us', '/user_policy'])
    host.unmount()
  })
})
