/*
 * Checks the rules behind the course page without mounting it: which button a course shows, when a
 * section counts as a trial, and what the page controller loads and opens. The two rule groups are
 * tables of inputs and results, with the user set through a real auth service in the registry. The
 * controller gets its api, login state and navigation through injected functions, so a test
 * arranges answers first, builds the controller, waits for its loads and then reads its refs or
 * the calls it made. The loads begin on construction, which is why an answer meant for them must
 * be in place before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import type { CourseModel } from '@/api/models/course/course_model'
import { registry } from '@/common/registry'
import {
  CourseDetailController,
  type CourseDetailDeps,
} from '@/pages/course_detail/course_detail_controller'
import { priceOrButton } from '@/pages/course_detail/course_detail_card/price_or_button'
import { CourseUtils } from '@/pages/course_detail/course_utils'
import { setLogSink } from '@/platform/log'
import { AuthService } from '@/services/auth_service'

/**
 * The ids are strings since 19 digits go beyond what a JavaScript number holds exactly. `SHORT`
 * contains letters, and that sends the controller to the short link request instead of the one by
 * id.
 */
const COURSE_ID = '1782000000000000001'
const SHORT = 'JvBk7q'
const SECTION = '1783000000000000005'
const JAVA: CourseModel = { id: COURSE_ID, title: 'Java 后端从入门到实战', hasGroupQrcode: true }

const unused = () => Promise.reject(new Error('not used here'))
let auth: AuthService

beforeEach(() => {
  // Swallows log output, so the cases with failing requests do not write to the test run.
  setLogSink({ write: () => undefined })
  auth = registry.put(
    new AuthService({
      api: () => ({ getLoginUserUsingGET: unused }),
      clearCookies: () => Promise.resolve(),
      deleteUser: () => Promise.resolve(),
    }),
  )
})
afterEach(() => registry.reset())

/**
 * The VIP role comes with an expiry one minute ahead, so it has not run out while the test runs.
 * Both helpers return the login promise, which a test awaits before it asks anything that depends
 * on the user.
 */
const vip = () => auth.loginUser({ id: '1', userRole: 'vip', vipExpireTime: Date.now() + 60_000 })
const member = () => auth.loginUser({ id: '3', userRole: 'user', phone: '13800000003' })

describe('priceOrButton', () => {
  // Condition 0 gives `free` whatever else holds. With condition 1 a VIP still sees `buy` until
  // the course is bought and `promote` afterwards, whereas with 2, 3 or no condition being a VIP
  // is enough for `promote`. For others a purchase gives `purchased`, and a condition outside the
  // known ones, such as 7, falls through to `none`.
  it.each<[number | undefined, boolean | undefined, boolean, string]>([
    [0, false, false, 'free'],
    [0, true, true, 'free'],
    [1, true, true, 'promote'],
    [1, true, false, 'purchased'],
    [1, false, true, 'buy'],
    [1, false, false, 'buy'],
    [2, false, false, 'buyAndVipFree'],
    [2, false, true, 'promote'],
    [2, true, false, 'purchased'],
    [3, false, false, 'vipExclusive'],
    [3, false, true, 'promote'],
    [3, undefined, false, 'vipExclusive'],
    [undefined, false, false, 'none'],
    [undefined, false, true, 'promote'],
    [7, false, false, 'none'],
  ])('learnCondition %s, purchased %s, VIP %s: %s', (learnCondition, purchased, isVip, shown) => {
    expect(priceOrButton({ learnCondition, purchased }, isVip)).toBe(shown)
  })
})

describe('CourseUtils.isShowTryWatch', () => {
  // This pair yields true, and each row below alters or drops one value of it. The rows without
  // `purchased` and without `learnStatus` show that a missing value does not count as false or 0,
  // while a missing course condition does count as not free.
  const trial = { learnCondition: 0, learnStatus: 0 }
  const paid = { learnCondition: 1, purchased: false }

  it.each<[string, Partial<CourseModel>, Partial<CourseCataloguaModel>, boolean]>([
    ['a trial section of a paid course not bought', paid, trial, true],
    ['a course of no condition counts as not free', { purchased: false }, trial, true],
    ['a free course', { ...paid, learnCondition: 0 }, trial, false],
    ['a bought course', { ...paid, purchased: true }, trial, false],
    ['purchase unknown', { learnCondition: 1 }, trial, false],
    ['a paid section', paid, { ...trial, learnCondition: 1 }, false],
    ['a section being learnt', paid, { ...trial, learnStatus: 1 }, false],
    ['a section without status', paid, { learnCondition: 0 }, false],
  ])('%s: %s', async (_case, course, section, shown) => {
    // A plain member is logged in so that the result depends on the course and the section alone.
    await member()
    expect(CourseUtils.isShowTryWatch(course, section)).toBe(shown)
  })

  it('never for a VIP', async () => {
    await vip()
    // The same course and section give true for a member in the first row of the table, so the
    // user makes the whole difference here.
    expect(
      CourseUtils.isShowTryWatch(
        { learnCondition: 1, purchased: false },
        { learnCondition: 0, learnStatus: 0 },
      ),
    ).toBe(false)
  })
})

describe('CourseDetailController', () => {
  const answer = <T>(data: T) => Promise.resolve({ code: 0, data, message: 'ok' })
  let api: {
    getCourseVoById: ReturnType<typeof vi.fn>
    getCourseVoByIdShortLink: ReturnType<typeof vi.fn>
    getCourseGroupQrCode: ReturnType<typeof vi.fn>
    getCourseCatalogVoList: ReturnType<typeof vi.fn>
    getCurrentUserLearnRecord: ReturnType<typeof vi.fn>
  }
  let deps: CourseDetailDeps & {
    open: ReturnType<typeof vi.fn<(name: string) => void>>
    openLink: ReturnType<typeof vi.fn<(link: string) => void>>
    toLogin: ReturnType<typeof vi.fn<() => void>>
    bindPhone: ReturnType<typeof vi.fn<() => void>>
  }
  // The injected functions read these two flags at call time, so a test can set them at any point
  // before the tap.
  let login = true
  let phone = true
  // The service keeps the learn record as JSON text inside the answer; leaving the argument out
  // gives a record without text.
  const record = (learnRecord?: string) => ({ id: '9', targetId: COURSE_ID, learnRecord })

  beforeEach(() => {
    login = true
    phone = true
    api = {
      getCourseVoById: vi.fn(() => answer(JAVA)),
      getCourseVoByIdShortLink: vi.fn(() => answer(JAVA)),
      getCourseGroupQrCode: vi.fn(() => answer('/api/standin/picture/qrcode_1.svg')),
      getCourseCatalogVoList: vi.fn(() => answer([{ title: '第一章' }])),
      getCurrentUserLearnRecord: vi.fn(() =>
        answer(record(JSON.stringify({ sectionId: SECTION, contentType: 'video' }))),
      ),
    }
    deps = {
      // Hands out the same object at every call, so a mock changed after construction takes effect
      // from the next request on.
      api: () => api as unknown as ReturnType<CourseDetailDeps['api']>,
      open: vi.fn<(name: string) => void>(),
      openLink: vi.fn<(link: string) => void>(),
      isLogin: () => login,
      isBindPhone: () => phone,
      toLogin: vi.fn<() => void>(),
      bindPhone: vi.fn<() => void>(),
    }
  })

  /** A controller whose opening loads have all settled. */
  async function opened(id: string | undefined): Promise<CourseDetailController> {
    const c = new CourseDetailController(id, deps)
    await vi.waitFor(() => expect(c.loading.value).toBe(false))
    // The loading flag can drop before everything has finished. A zero timeout runs after the
    // queued promise callbacks, so follow-up requests against these immediate mocks are settled
    // too.
    await new Promise((resolve) => setTimeout(resolve, 0))
    return c
  }

  it('by id: six tabs with a QR address, the record asked by the course id', async () => {
    const c = await opened(COURSE_ID)
    // The group tab goes in fourth, ahead of the notes and the questions, so the positions of the
    // last two depend on whether a QR address arrived.
    expect(c.tabs.value).toEqual(['教程介绍', '文字目录', '视频目录', '课程群', '笔记', '提问'])
    expect(c.groupQrCode.value).toBe('/api/standin/picture/qrcode_1.svg')
    expect(api.getCurrentUserLearnRecord.mock.calls).toEqual([[COURSE_ID, 0]])
  })

  // An answer of null and a rejected request end the same way: the group tab is left out and the
  // other five stay usable.
  it.each([
    ['answers no address', () => api.getCourseGroupQrCode.mockImplementation(() => answer(null))],
    [
      'fails',
      () => api.getCourseGroupQrCode.mockImplementation(() => Promise.reject(new Error('x'))),
    ],
  ])('by id: five tabs when the QR request %s', async (_case, arrange) => {
    // Must run before the controller is built, because construction already sends the requests.
    arrange()
    const c = await opened(COURSE_ID)
    expect(c.tabs.value).toEqual(['教程介绍', '文字目录', '视频目录', '笔记', '提问'])
  })

  it('does not ask for the QR code of a course without a group', async () => {
    api.getCourseVoById.mockImplementation(() => answer({ ...JAVA, hasGroupQrcode: false }))
    const c = await opened(COURSE_ID)
    expect(api.getCourseGroupQrCode).not.toHaveBeenCalled()
    expect(c.tabs.value).toHaveLength(5)
  })

  it('by short link: three tabs, the course id taken over, the record asked by it', async () => {
    const c = await opened(SHORT)
    expect(api.getCourseVoByIdShortLink.mock.calls).toEqual([[SHORT]])
    // The course found by the short link carries the full id, which replaces the short one; later
    // requests such as the record need it.
    expect(c.courseId.value).toBe(COURSE_ID)
    expect(c.tabs.value).toEqual(['教程介绍', '文字目录', '视频目录'])
    expect(api.getCurrentUserLearnRecord.mock.calls).toEqual([[COURSE_ID, 0]])
  })

  it('a catalogue asked before a short link resolved goes out with the course id', async () => {
    // The controller is deliberately not awaited here. The catalogue call has to wait for the
    // short link itself, or its request would carry `JvBk7q` as the course id.
    const c = new CourseDetailController(SHORT, deps)
    expect(await c.getCourseCatalogList('video')).toBe(true)
    expect(api.getCourseCatalogVoList.mock.calls).toEqual([
      [{ courseId: COURSE_ID, contentType: 'video' }],
    ])
    expect(c.videoCatalogList.value).toEqual([{ title: '第一章' }])
    // The two kinds are kept in separate lists, so a video answer leaves the text list empty.
    expect(c.catalogList.value).toEqual([])
  })

  it('a failed course load keeps three tabs and asks no record', async () => {
    // With no course there is nothing to tell whether a group exists, and the controller stays on
    // the three basic tabs.
    api.getCourseVoById.mockImplementation(() => Promise.reject(new Error('offline')))
    const c = await opened(COURSE_ID)
    expect(c.tabs.value).toEqual(['教程介绍', '文字目录', '视频目录'])
    expect(api.getCurrentUserLearnRecord).not.toHaveBeenCalled()
  })

  it('an empty id loads nothing', async () => {
    await opened(undefined)
    expect(Object.values(api).every((op) => op.mock.calls.length === 0)).toBe(true)
  })

  it('keeps loading on until the last of two catalogues arrived', async () => {
    const c = await opened(COURSE_ID)
    let release: () => void = () => undefined
    // Holds just the next catalogue request, the text one; the video request after it gets the
    // normal immediate answer.
    api.getCourseCatalogVoList.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ code: 0, data: [], message: '' }))),
    )
    const text = c.getCourseCatalogList('text')
    await c.getCourseCatalogList('video')
    // The video answer is in while the text one still waits. A plain on and off flag would already
    // be false here, so the loads in progress must be tracked together.
    expect(c.loading.value).toBe(true)
    release()
    await text
    expect(c.loading.value).toBe(false)
  })

  describe('继续学习', () => {
    // Only the kind `video` leads to the video page; `text` and a missing kind both lead to the
    // article page. The stored `currentTime` plays no part in the route.
    it.each([
      [
        'video',
        JSON.stringify({ sectionId: SECTION, contentType: 'video', currentTime: 42.5 }),
        `/course_video/${COURSE_ID}/${SECTION}`,
      ],
      [
        'text',
        JSON.stringify({ sectionId: SECTION, contentType: 'text' }),
        `/course_article/${COURSE_ID}/${SECTION}`,
      ],
      [
        'no kind',
        JSON.stringify({ sectionId: SECTION }),
        `/course_article/${COURSE_ID}/${SECTION}`,
      ],
    ])('a %s record opens its section', async (_case, text, route) => {
      const c = await opened(COURSE_ID)
      api.getCurrentUserLearnRecord.mockImplementation(() => answer(record(text)))
      await c.continueLearning()
      expect(deps.open.mock.calls).toEqual([[route]])
    })

    // The section id becomes part of a route, so it must be a string made of digits.
    // `../../settings` would change the path, and the number 1783 is refused although it has
    // digits only. Text that does not parse, or parses to an array, counts as no record.
    it.each([
      ['no text', undefined],
      ['a JSON array', '[1]'],
      ['no JSON', '{sectionId'],
      ['a section id that is not digits', JSON.stringify({ sectionId: '../../settings' })],
      ['a numeric section id', JSON.stringify({ sectionId: 1783 })],
    ])('opens nothing for a record of %s', async (_case, text) => {
      const c = await opened(COURSE_ID)
      api.getCurrentUserLearnRecord.mockImplementation(() => answer(record(text)))
      await c.continueLearning()
      expect(deps.open).not.toHaveBeenCalled()
    })

    it('asks the record again first: the newest section opens', async () => {
      const c = await opened(COURSE_ID)
      const newer = JSON.stringify({ sectionId: '1783000000000000009', contentType: 'video' })
      // The load at opening saw the section ending in 5, so a controller that reused that record
      // would open the wrong page.
      api.getCurrentUserLearnRecord.mockImplementation(() => answer(record(newer)))
      await c.continueLearning()
      expect(deps.open.mock.calls).toEqual([[`/course_video/${COURSE_ID}/1783000000000000009`]])
    })

    it('opens nothing when the record comes after its page was left or covered', async () => {
      let stands = true
      // The third argument tells whether the page still stands. `opened` does not pass one, so
      // this test builds the controller itself and waits a turn for the first loads.
      const c = new CourseDetailController(COURSE_ID, deps, () => stands)
      await new Promise((r) => setTimeout(r, 0))
      let give: () => void = () => {}
      api.getCurrentUserLearnRecord.mockImplementation(
        () =>
          new Promise((r) => {
            give = () => r({ code: 0, data: record(JSON.stringify({ sectionId: SECTION })) })
          }),
      )
      // The request has to go out within this call, because `give` gets its resolver from it.
      // Otherwise the next lines would run the empty function and the wait would not end.
      const asked = c.continueLearning()
      // Turned off after the request and before its answer, so the controller passes only if it
      // asks again once the answer is in.
      stands = false
      give()
      await asked
      expect(deps.open).not.toHaveBeenCalled()
    })
  })

  describe('catalogue taps', () => {
    const video = { courseId: COURSE_ID, courseArticleId: SECTION, catalogType: 'video' }

    // The order of the checks shows in the rows: login first, even for a free section, then the
    // phone, which a section of condition 0 does not need. A link goes to its own handler and
    // opens no page.
    it.each<[string, boolean, boolean, Partial<CourseCataloguaModel>, string]>([
      ['logged out', false, false, { ...video, learnCondition: 0 }, 'login'],
      ['phoneless, a paid section', true, false, { ...video, learnCondition: 1 }, 'bind'],
      ['phoneless, a free section', true, false, { ...video, learnCondition: 0 }, 'open'],
      ['with a phone, a paid section', true, true, { ...video, learnCondition: 1 }, 'open'],
      [
        'a link',
        true,
        true,
        { catalogType: 'relatedLink', relatedLink: 'https://spring.io/guides', learnCondition: 0 },
        'link',
      ],
    ])('video, %s', async (_case, isLogin, hasPhone, node, wanted) => {
      login = isLogin
      phone = hasPhone
      const c = await opened(COURSE_ID)
      c.openVideoNode(node)
      // Counts all four outcomes, so a tap that did the right thing and something else besides
      // would fail as well.
      const did = {
        login: deps.toLogin.mock.calls.length,
        bind: deps.bindPhone.mock.calls.length,
        open: deps.open.mock.calls.length,
        link: deps.openLink.mock.calls.length,
      }
      expect(did).toEqual({ login: 0, bind: 0, open: 0, link: 0, [wanted]: 1 })
      if (wanted === 'open')
        expect(deps.open).toHaveBeenCalledWith(`/course_video/${COURSE_ID}/${SECTION}`)
    })

    it('text: articles open the reader without a login, links the link router, other kinds nothing', async () => {
      login = false
      const c = await opened(COURSE_ID)
      c.openTextNode({ courseId: COURSE_ID, courseArticleId: SECTION, catalogType: 'article' })
      c.openTextNode({ catalogType: 'relatedLink', relatedLink: 'https://spring.io/guides' })
      // A chapter is ignored even when it carries a valid article id; the type decides.
      c.openTextNode({ catalogType: 'chapter', courseArticleId: SECTION })
      // The type is right, but the id is not made of digits, so no route is built from it.
      c.openTextNode({ courseId: COURSE_ID, courseArticleId: 'abc/../x', catalogType: 'article' })
      expect(deps.open.mock.calls).toEqual([[`/course_article/${COURSE_ID}/${SECTION}`]])
      expect(deps.openLink.mock.calls).toEqual([['https://spring.io/guides']])
      expect(deps.toLogin).not.toHaveBeenCalled()
    })
  })
})
