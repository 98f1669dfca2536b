// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CourseModel } from '@/api/models/course/course_model'
import { registry } from '@/common/registry'
import { ThemeController } from '@/controller/theme_controller'
import CourseDetailCard from '@/pages/course_detail/course_detail_card/CourseDetailCard.vue'
import type { CourseDetailController } from '@/pages/course_detail/course_detail_controller'
import type { Navigator } from '@/routes/navigator'
import { installNavigator } from '@/routes/use_page'
import { AuthService } from '@/services/auth_service'

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses must be created by
 * `vi.hoisted`; an ordinary constant could still be uninitialised when the factory runs.
 */
const pay = vi.hoisted(() => vi.fn<(query: unknown, options: unknown) => Promise<void>>())
vi.mock('@/controller/pay_controller', () => ({
  PayController: class {
    /**
     * The right side is the spy from outside the class, so every instance made by the card shares
     * it.
     */
    pay = pay
  },
}))

const open = vi.fn()
let auth: AuthService

// The card finds its services in the registry and its navigator through the installed one, so all
// of them go in before a mount. Resetting `pay` also drops an implementation left by an earlier
// test, such as the pending one.
beforeEach(() => {
  registry.reset()
  open.mockReset()
  pay.mockReset().mockResolvedValue(undefined)
  installNavigator({ open } as unknown as Navigator)
  registry.put(new ThemeController())
  auth = registry.put(new AuthService())
})

/**
 * Shared by the whole file and not reset between tests. The check for exactly one call holds
 * because a single test taps that button.
 */
const controller = { continueLearning: vi.fn() } as unknown as CourseDetailController
const PAID: CourseModel = {
  id: '1782000000000000009',
  title: '设计模式项目实战',
  learnCondition: 1,
}

function card(course: CourseModel, learnRecord = {}) {
  return mount(CourseDetailCard, { props: { course, learnRecord, controller } })
}

describe('CourseDetailCard', () => {
  // Prices are in fen, so 1990 becomes 19.9 and 1999 stays 19.99 instead of turning into 20.0. At
  // least one decimal is kept, which is why a missing price reads 0.0.
  it.each<[string, CourseModel, string]>([
    ['1990 fen', { ...PAID, price: 1990 }, '立即购买 ¥19.9'],
    ['1999 fen, never rounded', { ...PAID, price: 1999 }, '立即购买 ¥19.99'],
    ['no price', PAID, '立即购买 ¥0.0'],
  ])('the buy button of %s', (_case, course, label) => {
    expect(card(course).find('.q-course-detail-card__button--buy').text()).toBe(label)
  })

  it('shows 继续学习 only with a record text, and runs the controller step', async () => {
    expect(card(PAID).text()).not.toContain('继续学习')
    const wrapper = card(PAID, { learnRecord: '{"sectionId":"1"}' })
    await wrapper.find('.q-course-detail-card__button--study').trigger('click')
    expect(controller.continueLearning).toHaveBeenCalledOnce()
  })

  it('a tap while the sign is under way starts no second purchase', async () => {
    let signed: () => void = () => undefined
    // The payment stays pending until the test calls `signed`, so the second click falls inside
    // the first purchase.
    pay.mockImplementation(() => new Promise<void>((resolve) => (signed = resolve)))
    const buy = card({ ...PAID, price: 1999 }).find('.q-course-detail-card__button--buy')
    await buy.trigger('click')
    await buy.trigger('click')
    expect(pay.mock.calls).toEqual([
      [{ courseId: PAID.id }, { productType: { label: '课程', key: 'course' } }],
    ])
    signed()
    // Lets the card's own steps after the payment run; the button takes taps again only after
    // them.
    await flushPromises()
    await buy.trigger('click')
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('members-free, not VIP: buy and 会员免费, which opens the VIP page', async () => {
    const wrapper = card({ ...PAID, learnCondition: 2, price: 9900 })
    const labels = wrapper.findAll('.q-course-detail-card__actions button').map((b) => b.text())
    expect(labels).toEqual(['立即购买 ¥99.0', '会员免费'])
    await wrapper.find('.q-course-detail-card__button--vip').trigger('click')
    // Only the ending of the web address is checked, whatever host comes before it.
    expect(open).toHaveBeenCalledWith('/vip', { webUrl: expect.stringMatching(/\/vip$/) })
  })

  it('a VIP sees the promote button instead', async () => {
    // Logs in before the mount, so the first drawing already knows the VIP. The course is the one
    // of the test above, where the buttons were buy and members free.
    await auth.loginUser({ id: '1', userRole: 'vip', vipExpireTime: Date.now() + 60_000 })
    const wrapper = card({ ...PAID, learnCondition: 2, price: 9900 })
    const labels = wrapper.findAll('.q-course-detail-card__actions button').map((b) => b.text())
    expect(labels).toEqual(['推广赚 66 元赏金'])
  })

  // The presence of `cover` decides. Without it the label comes from the tags: `项目` gives the
  // project label, and `Java` the technical one.
  it('a custom cover shows the picture alone; a drawn one its label, title and arrow', () => {
    const custom = card({ ...PAID, tags: ['项目'], cover: 'https://img.example/c.png' })
    expect(custom.find('.q-course-detail-card__cover').exists()).toBe(false)
    expect(custom.find('.q-course-detail-card__picture').exists()).toBe(true)
    const drawn = card({ ...PAID, tags: ['项目'] })
    expect(drawn.find('.q-course-detail-card__cover-label').text()).toBe('项目教程')
    expect(drawn.find('.q-course-detail-card__cover-title').text()).toBe('设计模式项目实战')
    expect(
      card({ ...PAID, tags: ['Java'] })
        .find('.q-course-detail-card__cover-label')
        .text(),
    ).toBe('技术教程')
  })

  it('shows markup in a title as text', () => {
    // If the title were inserted as HTML, an image element with source `x` would exist; as text,
    // the markup is readable in the title instead.
    const wrapper = card({ ...PAID, title: '<img src=x onerror=alert(1)>' })
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('.q-course-detail-card__title').text()).toBe('<img src=x onerror=alert(1)>')
  })
})
