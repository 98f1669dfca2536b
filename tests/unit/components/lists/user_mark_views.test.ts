// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { Http } from '@/api/http'
import type { UserModel } from '@/api/models/user/user_model'
import { registry } from '@/common/registry'
import CommonCachedImage from '@/components/cached_image/CommonCachedImage.vue'
import FollowButton from '@/components/follow_button/FollowButton.vue'
import UserAvatar from '@/components/user_avatar/UserAvatar.vue'
import UserTitle from '@/components/user_title/UserTitle.vue'
import { ThemeController } from '@/controller/theme_controller'
import { setLogSink, type LogRecord } from '@/platform/log'
import type { Navigator } from '@/routes/navigator'
import { installNavigator, PAGE_ENTRY } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'

/**
 * Records the jumps in place of a real navigator. It is shared by the tests here, so its calls
 * must be cleared between them.
 */
const open = vi.fn()
let auth: AuthService

// Order matters: the registry is emptied before the new controllers are put in, so each test
// starts with its own AuthService and no login left over. Restoring the mocks also gives
// `Http.client` its real getter back after a test has spied on it.
beforeEach(() => {
  vi.restoreAllMocks()
  registry.reset()
  open.mockReset()
  installNavigator({ open } as unknown as Navigator)
  registry.put(new ThemeController())
  auth = registry.put(new AuthService())
})

/**
 * Sets the user and the login flag together. `auth` is read when this is called, so it acts on the
 * service made for the current test.
 */
const login = (id: string) => {
  auth.user.value = { id }
  auth.isLogin.value = true
}

describe('UserAvatar and UserTitle taps', () => {
  // The last column holds the arguments expected by `open`, or null for no jump. The id becomes
  // part of the path, so '../login' must not get through: only digits make a route.
  it.each([
    ['another user', '7', '42', ['/user/42', { id: '42' }]],
    ['oneself', '42', '42', null],
    ['both ids absent', undefined, undefined, null],
    ['an id that is not digits', '7', '../login', null],
  ])('%s', async (_, me, shown, route) => {
    // The case without an id stays logged out, so two absent ids are compared and still cause no
    // jump.
    if (me) login(me)
    for (const component of [UserAvatar, UserTitle]) {
      // Both components run inside one test; without this the second would be judged with the call
      // of the first.
      open.mockReset()
      const wrapper = mount(component, { props: { user: { id: shown, userName: '某人' } } })
      await wrapper.trigger('click')
      expect(open.mock.calls).toEqual(route ? [route] : [])
    }
  })

  it('a given onTap replaces the jump', async () => {
    const onTap = vi.fn()
    const wrapper = mount(UserAvatar, { props: { user: { id: '42' }, onTap } })
    await wrapper.trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
    expect(open).not.toHaveBeenCalled()
  })

  it('shows the VIP mark only for a live membership with showVip, taking no room otherwise', () => {
    // One day ahead, in milliseconds.
    const future = Date.now() + 86_400_000
    // Columns: the user, showVip, and whether the mark is expected. Each row after the first
    // breaks just one condition: the flag, the expiry (one second ago), then the role.
    const cases: [Record<string, unknown>, boolean, boolean][] = [
      [{ userRole: 'vip', vipExpireTime: future }, true, true],
      [{ userRole: 'vip', vipExpireTime: future }, false, false],
      [{ userRole: 'vip', vipExpireTime: Date.now() - 1000 }, true, false],
      [{ userRole: 'user', vipExpireTime: future }, true, false],
    ]
    for (const [user, showVip, shown] of cases) {
      const wrapper = mount(UserTitle, { props: { user: { userName: 'x', ...user }, showVip } })
      expect(wrapper.find('.q-vip-mark').exists()).toBe(shown)
    }
  })
})

describe('FollowButton', () => {
  // A record without a status reads like status 0.
  it.each([
    [0, '关注'],
    [1, '已关注'],
    [2, '已互粉'],
    [undefined, '关注'],
  ])('status %s shows %s', (followStatus, text) => {
    login('1')
    const wrapper = mount(FollowButton, { props: { user: { id: '42', followStatus }, height: 24 } })
    expect(wrapper.text()).toBe(text)
  })

  it('shows nothing for oneself and takes no room', () => {
    login('42')
    // A width is passed on purpose: even then no wrapper element may remain to hold the space.
    const wrapper = mount(FollowButton, { props: { user: { id: '42' }, height: 24, width: 60 } })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('.q-follow-button').exists()).toBe(false)
  })

  /** Two buttons of each given record, inside one page (or none), as a detail page has them. */
  function twoButtons(records: UserModel[], page: object | null) {
    return mount(
      defineComponent({
        setup() {
          // `provide` works only during setup, so it is called here and not in the render
          // function. With null the buttons are mounted outside any page.
          if (page) provide(PAGE_ENTRY, page as never)
          return () =>
            records.flatMap((user) => [
              h(FollowButton, { user, height: 24 }),
              h(FollowButton, { user, height: 24 }),
            ])
        },
      }),
    )
  }

  it('a tap on one button of a user shows on the page’s other button of that user', async () => {
    login('1')
    const doFollowUsingPOST = vi.fn(async () => ({ code: 0, data: 0, message: '' }))
    // The third argument spies on the getter, so each read of `Http.client` gives this stub and no
    // request leaves the test.
    vi.spyOn(Http, 'client', 'get').mockReturnValue({ doFollowUsingPOST } as never)
    const author = { id: '42', followStatus: 2 }
    const page = twoButtons([author, { id: '43', followStatus: 2 }], { key: 'post' })
    const faces = () => page.findAll('button').map((b) => b.text())
    expect(faces()).toEqual(['已互粉', '已互粉', '已互粉', '已互粉'])
    // Index 1 is the second button of user 42. The change at index 0 therefore shows that the two
    // share their state, while the buttons of user 43 at 2 and 3 stay as they were.
    await page.findAll('button')[1].trigger('click')
    await flushPromises()
    expect(doFollowUsingPOST).toHaveBeenCalledTimes(1)
    expect(faces()).toEqual(['关注', '关注', '已互粉', '已互粉'])
    // Another page keeps its own state of the same user.
    const other = twoButtons([author], { key: 'profile' })
    // The same `author` object is passed again and still reads as status 2, so the tap must not
    // have written into the record itself.
    expect(other.findAll('button').map((b) => b.text())).toEqual(['已互粉', '已互粉'])
  })

  it('takes the record state again when the user changes', async () => {
    login('1')
    const wrapper = mount(FollowButton, {
      props: { user: { id: '42', followStatus: 1 }, height: 24 },
    })
    // The component stays mounted and only its user changes, so the status taken from user 42 has
    // to be replaced: '已关注' becomes '已互粉'.
    await wrapper.setProps({ user: { id: '43', followStatus: 2 } })
    expect(wrapper.text()).toBe('已互粉')
  })
})

describe('CommonCachedImage', () => {
  // SVG pictures go to a plain img with their address unchanged, whether it is a full one or a
  // path on the same host. The PNG goes through Vant's image component.
  it.each([
    ['https://img.example.com/a.svg', 'img', 'https://img.example.com/a.svg'],
    ['/api/standin/picture/avatar_1.svg', 'img', '/api/standin/picture/avatar_1.svg'],
    ['https://img.example.com/a.png', '.van-image', undefined],
  ])('%s is drawn by %s', (src, selector, imgSrc) => {
    const wrapper = mount(CommonCachedImage, { props: { src, width: 40, height: 40 } })
    expect(wrapper.find(selector).exists()).toBe(true)
    if (imgSrc) expect(wrapper.get('img').attributes('src')).toBe(imgSrc)
  })

  it('a failing network picture shows the grey box and logs "Error loading image: "', async () => {
    const logs: LogRecord[] = []
    const previous = setLogSink({ write: (record) => logs.push(record) })
    try {
      const wrapper = mount(CommonCachedImage, {
        props: { src: 'https://img.example.com/gone.png', width: 40, height: 40 },
      })
      // The error event is fired by hand, so the result does not depend on the network.
      await wrapper.get('img').trigger('error')
      await flushPromises()
      expect(wrapper.find('.q-cached-image__error').exists()).toBe(true)
      // Comparing the whole array also proves that the failure is logged exactly once.
      expect(logs.map((l) => String(l.error))).toEqual([
        expect.stringMatching(/^Error loading image: /),
      ])
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave later tests
      // logging into this array.
      setLogSink(previous)
    }
  })
})
