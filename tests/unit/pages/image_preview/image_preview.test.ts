// @vitest-environment happy-dom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { Swipe } from 'vant/es/swipe'
import ImagePreviewItem from 'vant/es/image-preview/ImagePreviewItem'
import { overlays } from '@/app/overlay_host'
import SaveImageSheet from '@/components/save_image_option/SaveImageSheet.vue'
import ImagePreview from '@/pages/image_preview/ImagePreview.vue'
import { Navigator } from '@/routes/navigator'
import { routes, unknownRoute } from '@/routes/route_table'
import { installNavigator } from '@/routes/use_page'
import { toImageView } from '@/utils/router'
import { setLogSink, type LogRecord } from '@/platform/log'

const IMAGES = ['/p/1.png', '/p/2.png', '/p/3.png', '/p/4.png']
const Below = defineComponent({ name: 'Below', render: () => null })
let navigator: Navigator

beforeEach(() => {
  navigator = new Navigator(routes, unknownRoute)
  installNavigator(navigator)
  void navigator.push(Below)
})
enableAutoUnmount(afterEach)
afterEach(() => {
  // The overlay list is shared by the whole module, so a sheet left open by one test would be
  // counted by the next one's overlay checks.
  for (const overlay of overlays.value) (overlay.props.close as () => void)()
})

/**
 * The page is pushed and mounted separately: the push supplies the stack entry and the `closed`
 * promise, the mount supplies the component that the test drives. Both get the same props.
 */
function open(images: string[], imageUrl?: string) {
  const closed = navigator.push(ImagePreview, { images, imageUrl })
  const wrapper = mount(ImagePreview, { props: { images, imageUrl } })
  return { wrapper, closed }
}

const counter = (wrapper: ReturnType<typeof open>['wrapper']) =>
  wrapper.find('.q-image-preview__counter')

describe('ImagePreview', () => {
  it('opens on the third of four pictures with the counter "3 / 4", which follows the pages', async () => {
    const { wrapper } = open(IMAGES, '/p/3.png')
    expect(counter(wrapper).text()).toBe('3 / 4')
    // The swipe counts from 0 and the counter from 1, so '/p/3.png' is page 2 and reads "3 / 4";
    // the change to page 3 below then reads "4 / 4".
    expect(wrapper.findComponent(Swipe).props('initialSwipe')).toBe(2)
    wrapper.findComponent(Swipe).vm.$emit('change', 3)
    await nextTick()
    expect(counter(wrapper).text()).toBe('4 / 4')
  })

  it.each([
    ['one picture', ['/p/1.png'], '/p/1.png', null],
    ['a first picture that is not in the list', IMAGES, '/p/9.png', '1 / 4'],
  ])('shows the right counter for %s', (_, images, imageUrl, text) => {
    const { wrapper } = open(images, imageUrl)
    const shown = counter(wrapper)
    // A null text means that the counter element must be missing altogether, not merely empty. An
    // address outside the list falls back to the first page, hence "1 / 4".
    if (text === null) expect(shown.exists()).toBe(false)
    else expect(shown.text()).toBe(text)
  })

  it('stops swiping between pages while the picture is zoomed in, and swipes again when it is not', async () => {
    const { wrapper } = open(IMAGES, '/p/1.png')
    const swipe = () => wrapper.findComponent(Swipe).props('touchable')
    const item = wrapper.findAllComponents(ImagePreviewItem)[0]
    expect(swipe()).toBe(true)
    // Swiping is off for any scale in the list above 1 and on from 1 downwards, so 1.01 already
    // locks it and 0.6 does not. All steps run on one mounted viewer, so the lock has to work in
    // both directions: the last step, 3, locks it again after two unlocked ones.
    for (const [scale, swipes] of [
      [2, false],
      [1.01, false],
      [1, true],
      [0.6, true],
      [3, false],
    ] as const) {
      item.vm.$emit('scale', { scale, index: 0 })
      await nextTick()
      expect(swipe(), `at scale ${scale}`).toBe(swipes)
    }
  })

  it('closes on a tap and gives nothing back', async () => {
    const { wrapper, closed } = open(IMAGES)
    // The item's own close event stands for the tap. The viewer must pop its entry without a
    // result, which leaves '/Below' alone on the stack.
    wrapper.findAllComponents(ImagePreviewItem)[0].vm.$emit('close')
    expect(await closed).toBeUndefined()
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/Below'])
  })

  it('offers to save the pressed picture on a long press', async () => {
    const { wrapper } = open(IMAGES, '/p/2.png')
    const items = wrapper.findAllComponents(ImagePreviewItem)
    // The viewer opened on the second picture but the last item is pressed, so the sheet must take
    // its address from the item that sent the event and not from the page being shown.
    items.at(-1)!.vm.$emit('longPress')
    expect(overlays.value.map((o) => [o.component, o.props.url])).toEqual([
      [SaveImageSheet, items.at(-1)!.props('src')],
    ])
  })
})

describe('a picture that failed to load', () => {
  // The screen kit renders the pictures lazily, once it has measured the page, which this DOM
  // never does: a picture of the same address stands in for it and sends its event the same way.
  function fire(wrapper: ReturnType<typeof open>['wrapper'], src: string, type: string) {
    // Events made this way do not bubble, just like a real image's load and error. An ancestor can
    // hear them only in the capture phase, so the image has to be inside the viewer's element when
    // the event is sent.
    const img = document.createElement('img')
    img.setAttribute('src', src)
    wrapper.find('.van-swipe-item').element.append(img)
    img.dispatchEvent(new Event(type))
    img.remove()
  }

  it('offers no save row, while the pictures that loaded still do', async () => {
    const { wrapper } = open(['/p/1.png', '/p/2.png'], '/p/1.png')
    await nextTick()
    // One address fails and the other loads, which shows that failures are kept per address: one
    // broken picture must not take the save row away from the rest.
    fire(wrapper, '/p/1.png', 'error')
    fire(wrapper, '/p/2.png', 'load')
    const items = wrapper.findAllComponents(ImagePreviewItem)
    items[0].vm.$emit('longPress')
    // The check for no overlay comes before the second press, because that press opens one and
    // would hide a sheet wrongly opened by the first.
    expect(overlays.value).toHaveLength(0)
    items[1].vm.$emit('longPress')
    expect(overlays.value.map((o) => o.props.url)).toEqual(['/p/2.png'])
  })
})

describe('toImageView', () => {
  it.each([
    [undefined, '/p/1.png'],
    ['/p/4.png', '/p/4.png'],
  ])('with imageUrl %s pushes the viewer on %s', async (imageUrl, first) => {
    toImageView(IMAGES, { imageUrl })
    // The push happens only after the viewer has loaded, so the stack has to be polled rather than
    // read right after the call.
    await vi.waitFor(() => expect(navigator.current?.name).toBe('/image_preview'))
    // Without an `imageUrl` the first of the list is filled in, so the route's props name a
    // picture in both cases.
    expect(navigator.current?.props).toEqual({ images: IMAGES, imageUrl: first })
    expect(navigator.current).toMatchObject({ name: '/image_preview', backSwipe: true })
  })

  it('opens nothing over a page that came on top while the viewer loaded', async () => {
    const logs: LogRecord[] = []
    // The sink is global, so the previous one is kept and put back in `finally`, even when an
    // expectation throws.
    const previous = setLogSink({ write: (record) => logs.push(record) })
    try {
      toImageView(IMAGES)
      // '/qa' is opened in the same turn, before the viewer's load can finish, so the page on top
      // is no longer the one the viewer was asked from.
      void navigator.open('/qa')
      // The log record is the sign that the load has ended and the push was given up. Checking the
      // stack earlier would pass simply because nothing had happened yet.
      await vi.waitFor(() => expect(logs.map((r) => r.message)).toHaveLength(1))
    } finally {
      setLogSink(previous)
    }
    expect(logs[0].message).toContain('not opened')
    expect(navigator.stack.value.map((e) => e.name)).toEqual(['/Below', '/qa'])
  })
})
