/*
 * Checks the live detail page's texts and its controller: which request loads a live, and how a
 * reservation changes the state. The controller gets its requests as an object of fakes, and
 * optionally a page object that tells whether the page is on top and who is logged in. It loads as
 * soon as it is made, so the tests wait once before they reserve. Toasts are collected in one
 * array shared by the tests, which is emptied where its contents matter.
 */
import { describe, expect, it, vi } from 'vitest'

const toasts: string[] = []
vi.mock('@/utils/toast', () => ({ showPlainToast: (m: string) => toasts.push(m) }))

const { LiveDetailController, liveButtonText } =
  await import('@/pages/live_detail/live_detail_controller')
const { signUpLine } = await import('@/components/live_card/utils')

/**
 * The id stays a string: 19 digits are beyond what a JavaScript number holds exactly.
 */
const LIVE_ID = '1790000000000000003'
const settle = () => new Promise((done) => setTimeout(done, 0))

describe('the status button', () => {
  it.each([
    [0, false, '立即预约'],
    [0, true, '已预约'],
    [1, false, '立即进入'],
    [2, true, '直播已结束'],
    [3, false, '立即观看'],
    [7, false, ''],
    [undefined, false, ''],
  ])('status %s, reserved %s: "%s"', (status, reserved, text) => {
    // The reserved flag matters for status 0 only in this table, and an unknown or missing status
    // gives an empty text instead of failing.
    expect(liveButtonText(status, reserved)).toBe(text)
  })
})

describe('the sign-up line', () => {
  it.each([
    [{ favourNum: 12, liveStatus: 0 }, { count: 12 }],
    [{ liveStatus: 0 }, { text: '火热报名中' }],
    [{ favourNum: 0, liveStatus: 0 }, { text: '火热报名中' }],
    [{ favourNum: 0, liveStatus: 1 }, { text: '正在直播中' }],
    [{ favourNum: 0, liveStatus: 2 }, { text: '直播已结束' }],
    [{ favourNum: 0, liveStatus: 3 }, { text: '直播已结束' }],
    [{ favourNum: 0 }, { text: '' }],
  ])('%j', (live, line) => {
    // A count above 0 wins over the status text; 0 and a missing count are treated alike.
    expect(signUpLine(live)).toEqual(line)
  })
})

/**
 * Each reservation takes the next answer from the list, and 1 once the list is used up. In these
 * answers 1 means reserved and -1 means cancelled.
 */
function requests(favourAnswers: number[] = []) {
  return {
    byId: vi.fn(async () => ({ code: 0, data: { id: LIVE_ID, liveStatus: 0, hasFavour: false } })),
    byShortLink: vi.fn(async () => ({ code: 0, data: { id: LIVE_ID, liveStatus: 0 } })),
    favour: vi.fn(async () => ({ code: 0, data: favourAnswers.shift() ?? 1 })),
  }
}

describe('LiveDetailController', () => {
  it('a 19-digit id loads by id; other text by short link, which then gives the real id', async () => {
    const byId = requests()
    new LiveDetailController(LIVE_ID, byId)
    await settle()
    expect(byId.byId).toHaveBeenCalledWith(LIVE_ID)
    expect(byId.byShortLink).not.toHaveBeenCalled()

    const byLink = requests()
    const controller = new LiveDetailController('LvMs9k', byLink)
    await settle()
    expect(byLink.byShortLink).toHaveBeenCalledWith('LvMs9k')
    // The short link is replaced by the id from the answer, since the reservation request below
    // has to send the real id as its target.
    expect(controller.id.value).toBe(LIVE_ID)

    const none = requests()
    new LiveDetailController(undefined, none)
    await settle()
    expect(none.byId).not.toHaveBeenCalled()
    expect(none.byShortLink).not.toHaveBeenCalled()
  })

  it('reserving twice: 预约成功 then 取消预约, with the real id and type 1; one request at a time', async () => {
    toasts.length = 0
    const fake = requests([1, -1])
    const controller = new LiveDetailController('LvMs9k', fake)
    await settle()
    const first = controller.forceTellLive()
    // This second call comes while the first is still waiting and must be dropped. If it were
    // sent, it would use up the -1 meant for the later cancel.
    void controller.forceTellLive()
    await first
    expect(fake.favour).toHaveBeenCalledTimes(1)
    expect(fake.favour).toHaveBeenCalledWith({ targetId: LIVE_ID, targetType: 1 })
    expect(controller.hasFavour.value).toBe(true)
    await controller.forceTellLive()
    expect(controller.hasFavour.value).toBe(false)
    expect(toasts).toEqual(['预约成功', '取消预约'])
  })

  it('a reservation answered after its page was covered holds, without a toast over the other page', async () => {
    toasts.length = 0
    const fake = requests([1])
    let stands = true
    const controller = new LiveDetailController(LIVE_ID, fake, {
      onTop: () => stands,
      viewerId: () => undefined,
    })
    await settle()
    const reserving = controller.forceTellLive()
    // The page is covered after the request has gone out but before the answer is handled, so
    // `onTop` has to be asked again at that point. The state still changes; only the toast is left
    // out.
    stands = false
    await reserving
    expect(controller.hasFavour.value).toBe(true)
    expect(toasts).toEqual([])
  })

  it('a refused reservation changes nothing; a live in progress sends nothing', async () => {
    const fake = requests()
    // The data says 1 but the code is not 0, so the code has to be checked before the data is
    // believed.
    fake.favour = vi.fn(async () => ({ code: 40100, data: 1 }))
    const controller = new LiveDetailController(LIVE_ID, fake)
    await settle()
    await controller.forceTellLive()
    expect(controller.hasFavour.value).toBe(false)

    const live = requests()
    live.byId = vi.fn(async () => ({
      code: 0,
      data: { id: LIVE_ID, liveStatus: 1, hasFavour: false },
    }))
    const running = new LiveDetailController(LIVE_ID, live)
    await settle()
    await running.forceTellLive()
    expect(live.favour).not.toHaveBeenCalled()
  })

  it('a reservation answered on a covered page keeps its state and says nothing; another login drops it', async () => {
    const asking = { top: true, viewer: '1' as string | undefined }
    const page = { onTop: () => asking.top, viewerId: () => asking.viewer }
    // `give` answers the latest request by hand. It is set only when `favour` is called, so
    // `forceTellLive` has to send its request before its first wait; otherwise the answer would go
    // nowhere and `await tap` would hang.
    let give: (answer: { code: number; data: number }) => void = () => undefined
    const fake = requests()
    fake.favour = vi.fn(() => new Promise((resolve) => (give = resolve)))
    const controller = new LiveDetailController(LIVE_ID, fake, page)
    await settle()
    toasts.length = 0

    let tap = controller.forceTellLive()
    asking.top = false
    give({ code: 0, data: 1 })
    await tap
    expect(controller.hasFavour.value).toBe(true)
    expect(toasts).toEqual([])

    asking.top = true
    tap = controller.forceTellLive()
    // The viewer changes from '1' to '2' while the request is open. The answer -1 would turn the
    // reservation off, so `hasFavour` staying true shows that it was dropped.
    asking.viewer = '2'
    give({ code: 0, data: -1 })
    await tap
    expect(controller.hasFavour.value).toBe(true)
    expect(toasts).toEqual([])
    // The pending mark must be cleared even when the answer is dropped, or the one-at-a-time rule
    // would block later taps.
    expect(controller.reservePending).toBe(false)
  })
})
