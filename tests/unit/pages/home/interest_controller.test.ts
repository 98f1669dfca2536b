/*
 * Checks how InterestController edits its lists of interests and saves them through the service
 * into the login state. Edits show in the controller at once, while AuthService takes them only
 * after an accepted save. `pendingService` holds each request until the test answers it, which
 * makes it possible to edit, or to change the login, while a save is running.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import {
  InterestController,
  type InterestControllerDeps,
} from '@/pages/home/pages/interest/controller'
import { AuthService } from '@/services/auth_service'

type Body = { interests: string[]; notInterests: string[] }

/** A service whose answers the test releases one by one, in the order the saves were sent. */
function pendingService() {
  const sent: Body[] = []
  const waiting: ((answer: ResponseBoolModel | Error) => void)[] = []
  const updateMyUsingPOST = vi.fn(
    (body: Record<string, unknown>) =>
      new Promise<ResponseBoolModel>((resolve, reject) => {
        // Cloned at the time of sending, so that later edits to the lists cannot change what a
        // test sees as sent.
        sent.push(structuredClone(body) as Body)
        waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)))
      }),
  )
  const answerNext = async (
    answer: ResponseBoolModel | Error = { code: 0, data: true, message: 'ok' },
  ) => {
    // Answers the oldest waiting request, and does nothing when none is waiting. An Error rejects
    // it, as a failed connection would.
    waiting.shift()?.(answer)
    // Let the controller see the answer and run its frame action.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { sent, updateMyUsingPOST, answerNext }
}

function setUp(start: Partial<Body> = {}) {
  const auth = new AuthService()
  auth.interests.value = start.interests ?? []
  auth.notInterests.value = start.notInterests ?? []
  const service = pendingService()
  const deps: InterestControllerDeps = {
    api: () => ({ updateMyUsingPOST: service.updateMyUsingPOST }),
    authService: () => auth,
    // Runs the action at once, so the tests need no rendered frame.
    afterFrame: (action) => action(),
  }
  return { auth, service, controller: new InterestController(deps) }
}

describe('InterestController', () => {
  it('starts from copies of the login state and edits its own lists only', () => {
    const { auth, controller } = setUp({ interests: ['前端'], notInterests: ['Go'] })
    expect(controller.interests.value).toEqual(['前端'])
    // This save is never answered; the edit must show without waiting for it.
    void controller.addInterests(['算法'])
    expect(controller.interests.value).toEqual(['前端', '算法'])
    expect(auth.interests.value).toEqual(['前端'])
  })

  it('keeps one copy of a repeated tag and still sends both whole lists', async () => {
    const { service, controller } = setUp({ interests: ['面经'], notInterests: ['Go'] })
    const saved = controller.addInterests(['面经', '算法', '算法'])
    expect(controller.interests.value).toEqual(['面经', '算法'])
    await service.answerNext()
    await saved
    expect(service.sent).toEqual([{ interests: ['面经', '算法'], notInterests: ['Go'] }])
  })

  it('removes the first equal entry, and a missing name still sends the lists', async () => {
    // The repeated 'Go' is kept from the start, and removing takes out only the first one, leaving
    // 'Rust', 'Go'.
    const { service, controller } = setUp({ notInterests: ['Go', 'Rust', 'Go'] })
    const first = controller.removeNotInterest('Go')
    await service.answerNext()
    await first
    const second = controller.removeNotInterest('没有的')
    await service.answerNext()
    await second
    expect(service.sent.map((b) => b.notInterests)).toEqual([
      ['Rust', 'Go'],
      ['Rust', 'Go'],
    ])
  })

  it('copies the saved lists into the login state only when the service took them', async () => {
    const { auth, service, controller } = setUp({ interests: ['面经'] })
    const refused = controller.addInterests(['算法'])
    await service.answerNext({ code: 40000, message: '保存失败' })
    await refused
    expect(auth.interests.value).toEqual(['面经'])
    const failed = controller.addInterests(['Java'])
    await service.answerNext(new Error('offline'))
    await failed
    expect(auth.interests.value).toEqual(['面经'])
    // A refused or failed save does not undo the edit. The controller keeps both tags, so the next
    // accepted save carries them too, and the login state ends with '算法' and 'Java' although their
    // own saves did not succeed.
    expect(controller.interests.value).toEqual(['面经', '算法', 'Java'])
    const removed = controller.removeInterest('面经')
    await service.answerNext()
    await removed
    expect(auth.interests.value).toEqual(['算法', 'Java'])
  })

  it('runs one save at a time and sends the latest lists once the running one ends', async () => {
    const { auth, service, controller } = setUp({ interests: ['A'] })
    const first = controller.addInterests(['B'])
    const second = controller.addInterests(['C'])
    const third = controller.addNotInterests(['D'])
    // The two later edits are already in the controller's lists, but their save waits for the
    // running one.
    expect(service.sent).toHaveLength(1)
    await service.answerNext()
    // The login state gets the lists that this request carried, not the controller's newer ones:
    // 'C' has not been accepted yet.
    expect(auth.interests.value).toEqual(['A', 'B'])
    expect(service.sent).toEqual([
      { interests: ['A', 'B'], notInterests: [] },
      { interests: ['A', 'B', 'C'], notInterests: ['D'] },
    ])
    await service.answerNext()
    // Two requests settle all three calls, because the second one carried the edits of both
    // waiting calls.
    await Promise.all([first, second, third])
    expect(auth.interests.value).toEqual(['A', 'B', 'C'])
    expect(auth.notInterests.value).toEqual(['D'])
  })

  it('removing the last interest sends an empty list and empties the login state', async () => {
    const { auth, service, controller } = setUp({ interests: ['算法'] })
    const saved = controller.removeInterest('算法')
    await service.answerNext()
    await saved
    // The empty list has to be sent as such; if it were left out, the service would not learn that
    // the last interest is gone.
    expect(service.sent).toEqual([{ interests: [], notInterests: [] }])
    expect(auth.interests.value).toEqual([])
  })

  // A logout, or a logout and a login as another user, while the first save is on its way.
  it.each([
    [
      'another user logged in',
      (auth: AuthService) => auth.loginUser({ id: 'B', interests: ['Go'] }),
    ],
    [
      'nobody logged in',
      (auth: AuthService) => void ((auth.isLogin.value = false), (auth.user.value = {})),
    ],
  ])('after the login changed (%s): no state taken, no edit sent', async (_, change) => {
    const { auth, service, controller } = setUp()
    // The login comes after the controller was built, so the controller still starts from empty
    // lists. That is why the request below holds '算法' without '前端'.
    await auth.loginUser({ id: 'A', interests: ['前端'] })
    const first = controller.addInterests(['算法'])
    // Waits behind the first save and would go out next if the login stayed the same.
    const second = controller.addInterests(['Java'])
    await change(auth)
    // Copied after the change, so that the comparison shows whether the late answer wrote the
    // first user's lists over the new state.
    const after = [[...auth.interests.value], [...auth.notInterests.value]]
    await service.answerNext()
    expect(service.sent).toEqual([{ interests: ['算法'], notInterests: [] }])
    expect([auth.interests.value, auth.notInterests.value]).toEqual(after)
    // The edit that was not sent must still settle its promise, or a caller awaiting it would
    // hang.
    await Promise.all([first, second])
  })
})
