/*
 * Tests how a follow tap becomes a button state. FollowController checks the login, sends the
 * request and turns the answer into followStatus; PageFollowStates hands out controllers so that
 * buttons for one user share one state. The fake deps let a test change the viewer while a request
 * runs, and held keeps a request open, so the moments between tap and answer can be checked.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  FollowController,
  PageFollowStates,
  type FollowDeps,
} from '@/components/follow_button/follow_controller'

type Answer = { code: number; data?: number; message: string }

function deps(answer: () => Promise<Answer>, login = true) {
  const doFollowUsingPOST = vi.fn(answer)
  // viewerId reads this object on each call, so writing to id in the middle of a request acts as a
  // logout or a change of account.
  const viewer = { id: '1' as string | undefined }
  const d: FollowDeps = {
    api: () => ({ doFollowUsingPOST }) as unknown as ReturnType<FollowDeps['api']>,
    isLogin: () => login,
    viewerId: () => viewer.id,
    toLogin: vi.fn(),
    toast: vi.fn(),
  }
  return { d, doFollowUsingPOST, viewer }
}

/** An answer the test gives when it wants to. */
function held() {
  // Filled in when next runs, that is when the request is made. Calling give before a tap would
  // fail, and after several requests it answers the latest.
  let give!: (answer: Answer) => void
  const next = () => new Promise<Answer>((resolve) => (give = resolve))
  return { next, give: (answer: Answer) => give(answer) }
}

describe('FollowController', () => {
  // The answer decides, not the start: missing data counts as 0, and 3 is reduced to 1.
  it.each([
    [2, 0, 0],
    [2, undefined, 0],
    [0, 1, 1],
    [0, 3, 1],
    [1, 0, 0],
  ])('status %s answered %s becomes %s', async (start, data, end) => {
    const { d, doFollowUsingPOST } = deps(async () => ({ code: 0, data, message: 'ok' }))
    const c = new FollowController(start, d)
    await c.onPress('42')
    expect(doFollowUsingPOST).toHaveBeenCalledWith({ followeeId: '42' })
    expect(c.followStatus.value).toBe(end)
  })

  it('a refusal or an error keeps the face', async () => {
    const refused = new FollowController(2, deps(async () => ({ code: 40100, message: 'no' })).d)
    await refused.onPress('42')
    expect(refused.followStatus.value).toBe(2)
    // The rejection must be handled inside onPress; if it came through, the await below would fail
    // the test.
    const failed = new FollowController(1, deps(() => Promise.reject(new Error('offline'))).d)
    await failed.onPress('42')
    expect(failed.followStatus.value).toBe(1)
  })

  it('logged out: toasts 未登录, opens the login and sends nothing', async () => {
    const { d, doFollowUsingPOST } = deps(async () => ({ code: 0, data: 1, message: '' }), false)
    // A null status is accepted and reads as 0.
    const c = new FollowController(null, d)
    await c.onPress('42')
    expect(d.toast).toHaveBeenCalledWith('未登录')
    expect(d.toLogin).toHaveBeenCalled()
    expect(doFollowUsingPOST).not.toHaveBeenCalled()
    expect(c.followStatus.value).toBe(0)
  })

  it('a second tap while the request runs sends nothing', async () => {
    let answer!: (v: { code: number; data: number; message: string }) => void
    const { d, doFollowUsingPOST } = deps(() => new Promise((resolve) => (answer = resolve)))
    const c = new FollowController(0, d)
    const first = c.onPress('42')
    // This call finishes although the first request is still open, so it returned early instead of
    // waiting in line.
    await c.onPress('42')
    expect(doFollowUsingPOST).toHaveBeenCalledTimes(1)
    answer({ code: 0, data: 1, message: '' })
    await first
    expect(c.followStatus.value).toBe(1)
  })

  it.each([
    ['a logout', undefined],
    ['another login', '2'],
  ])('drops an answer that lands after %s', async (_case, nextViewer) => {
    const answer = held()
    const { d, viewer } = deps(answer.next)
    const c = new FollowController(0, d)
    const tap = c.onPress('42')
    // The viewer changes after the request went out and before it is answered. The answer belongs
    // to the former viewer and must not colour the button, yet pending is cleared so that the
    // button works again.
    viewer.id = nextViewer
    answer.give({ code: 0, data: 1, message: '' })
    await tap
    expect(c.followStatus.value).toBe(0)
    expect(c.pending.value).toBe(false)
  })
})

describe('PageFollowStates', () => {
  const record = (id: string, followStatus: number) => ({ id, followStatus })

  it('gives every button of one user on the page one state, other users their own', async () => {
    const { d } = deps(async () => ({ code: 0, data: 0, message: '' }))
    const states = new PageFollowStates(d)
    const author = record('42', 2)
    const body = states.controllerFor(author)
    const header = states.controllerFor(author)
    const other = states.controllerFor(record('43', 2))
    // Identity matters: both places hold the same controller, so a tap in the header shows in the
    // body without copying.
    expect(header).toBe(body)
    await header.onPress('42')
    expect(body.followStatus.value).toBe(0)
    expect(other.followStatus.value).toBe(2)
  })

  // Records are told apart by object, not only by id. A new object for user 42 brings its status 0
  // into the shared controller, while showing the first object again does not bring its old 1
  // back.
  it('takes the state of a record loaded before any tap, never of one shown again', () => {
    const { d } = deps(async () => ({ code: 0, message: '' }))
    const states = new PageFollowStates(d)
    const first = record('42', 1)
    const shared = states.controllerFor(first)
    // A refresh answers the user unfollowed elsewhere.
    expect(states.controllerFor(record('42', 0)).followStatus.value).toBe(0)
    expect(states.controllerFor(first).followStatus.value).toBe(0)
    expect(shared.followStatus.value).toBe(0)
  })

  it('keeps a tap’s answer over records read before it, also while it runs', async () => {
    const answer = held()
    const { d } = deps(answer.next)
    const states = new PageFollowStates(d)
    // The status starts at 2 and the tap is answered with 0. Fresh records still saying 2 arrive
    // once during the request and once after it, and neither may undo the tap.
    const shared = states.controllerFor(record('42', 2))
    const tap = shared.onPress('42')
    // A comment list answered while the follow request runs: read before the tap.
    states.controllerFor(record('42', 2))
    answer.give({ code: 0, data: 0, message: '' })
    await tap
    expect(shared.followStatus.value).toBe(0)
    states.controllerFor(record('42', 2))
    expect(shared.followStatus.value).toBe(0)
  })

  it('shares nothing for a record without an id', () => {
    const { d } = deps(async () => ({ code: 0, message: '' }))
    const states = new PageFollowStates(d)
    // Without an id there is nothing to share by, so even two equal records get separate
    // controllers.
    expect(states.controllerFor({})).not.toBe(states.controllerFor({}))
  })
})
