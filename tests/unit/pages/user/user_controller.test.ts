import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/api/http'
import { registry } from '@/common/registry'
import { sharedUserController, UserController } from '@/pages/user/user_controller'
import { setLogSink } from '@/platform/log'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { useStandinApp } from '../../api/standin_app'

const app = useStandinApp()
const { vip, member } = SEED_USER_IDS

beforeEach(() => {
  // Many tests provoke failures on purpose; this sink drops whatever is logged about them.
  setLogSink({ write: () => undefined })
})

async function logInAs(id: string): Promise<void> {
  const answer = await Http.client.doMockLogin({ userId: id })
  await app.auth().loginUser(answer.data!)
  // The log is cleared last, so the requests made by logging in do not count as the controller's.
  // Construct the controller after this call, or its first load may be wiped from the log too.
  await app.standin().control.clearLog()
}

/** The requests to the user endpoints, as the stand-in saw them. */
async function userRequests() {
  const log = await app.standin().control.log()
  // Requests outside `/user/` are left out, and each entry is cut down to four fields so that
  // tests can compare whole lists with `toEqual`.
  return log
    .filter((entry) => entry.path.startsWith('/user/'))
    .map(({ method, path, query, body }) => ({ method, path, query, body: app.ownBody(body) }))
}

/** Lets the first load, started by the constructor, finish. */
async function loaded(controller: UserController): Promise<void> {
  // With no load started, as when logged out, `loading` is already false and this passes at once.
  // The zero timeout then gives promise callbacks that are still queued a turn before the test
  // looks at the state.
  await vi.waitFor(() => expect(controller.loading.value).toBe(false))
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('UserController construction', () => {
  // `args` is unknown because the constructor takes whatever a route hands over, undefined and
  // null fields included. A null `request` means that the service must see nothing at all.
  const cases: {
    name: string
    loggedIn: boolean
    args: unknown
    isSelf: boolean
    userId: string
    hasChat: boolean
    request: { path: string; query: Record<string, string> } | null
  }[] = [
    {
      name: 'no arguments while logged in: the own profile',
      loggedIn: true,
      args: undefined,
      isSelf: true,
      userId: vip,
      hasChat: true,
      request: { path: '/user/get/login', query: {} },
    },
    {
      name: 'no arguments while logged out: nobody, and no request',
      loggedIn: false,
      args: undefined,
      isSelf: false,
      userId: '',
      hasChat: true,
      request: null,
    },
    {
      name: 'the own id: the own profile',
      loggedIn: true,
      args: { id: vip },
      isSelf: true,
      userId: vip,
      hasChat: true,
      request: { path: '/user/get/login', query: {} },
    },
    {
      name: 'another user from a chat: no chat button',
      loggedIn: true,
      args: { id: member, hasChat: false },
      isSelf: false,
      userId: member,
      hasChat: false,
      request: { path: '/user/get/vo', query: { id: member } },
    },
    {
      name: 'hasChat null keeps the chat button',
      loggedIn: true,
      args: { id: member, hasChat: null },
      isSelf: false,
      userId: member,
      hasChat: true,
      request: { path: '/user/get/vo', query: { id: member } },
    },
    {
      name: 'only hasChat null, logged in: the own profile',
      loggedIn: true,
      args: { hasChat: null },
      isSelf: true,
      userId: vip,
      hasChat: true,
      request: { path: '/user/get/login', query: {} },
    },
  ]

  for (const c of cases) {
    it(c.name, async () => {
      if (c.loggedIn) await logInAs(vip)
      const controller = new UserController(c.args)
      // These three are checked before the load is awaited: they follow from the arguments and the
      // login alone, not from the service's answer.
      expect(controller.isSelf.value).toBe(c.isSelf)
      expect(controller.userId.value).toBe(c.userId)
      expect(controller.hasChat).toBe(c.hasChat)
      await loaded(controller)

      const requests = await userRequests()
      if (c.request === null) {
        expect(requests).toEqual([])
        expect(controller.user.value).toEqual({})
      } else {
        // The spread adds the path and query to what every load has in common, a GET without a
        // body. Comparing the whole list also rules out an extra request.
        expect(requests).toEqual([{ method: 'GET', body: null, ...c.request }])
        expect(controller.user.value.id).toBe(c.userId)
      }
    })
  }

  it('reads a user with markup, huge counts and most fields missing as it is', async () => {
    await logInAs(vip)
    const controller = new UserController({ id: SEED_USER_IDS.hostile })
    await loaded(controller)
    // The markup stays as plain text, neither escaped nor stripped. The thumb count has 20 digits,
    // more than a number can hold exactly, so it must stay a string; 9,999,999,999 still fits a
    // number.
    expect(controller.user.value).toMatchObject({
      id: SEED_USER_IDS.hostile,
      userName: '<svg onload=alert(1)>黑客</svg>"\'&amp;',
      followNum: 9_999_999_999,
      postAllThumbNum: '99999999999999999999',
    })
    // A missing field stays undefined; no default is filled in.
    expect(controller.user.value.userAvatar).toBeUndefined()
    expect(controller.isSelf.value).toBe(false)
  })

  it('shows an empty user when the service answers no data', async () => {
    await logInAs(vip)
    // Code 0 counts as success, so this answer is accepted and its missing data becomes an empty
    // object, unlike the refusals in the next test, which leave the shown user alone.
    await app.standin().control.fail({ path: '/user/get/vo', code: 0, message: 'ok' })
    const controller = new UserController({ id: member })
    await loaded(controller)
    expect(controller.user.value).toEqual({})
  })

  it('keeps the shown user when a reload is refused or fails', async () => {
    await logInAs(vip)
    const controller = new UserController({ id: member })
    await loaded(controller)
    expect(controller.user.value.userName).toBe('后端老王')

    // Two kinds of failure, one after the other: a business code with a normal status, then status
    // 502 with code 0, which would pass for success if only the code were read. Neither reload
    // throws.
    await app.standin().control.fail({ path: '/user/get/vo', code: 50000, message: '系统错误' })
    await controller.getUserVoById()
    await app.standin().control.fail({ path: '/user/get/vo', code: 0, message: '', status: 502 })
    await controller.getUserVoById()
    expect(controller.user.value.userName).toBe('后端老王')
    expect(controller.loading.value).toBe(false)
  })
})

describe('UserController.updateUser', () => {
  it('sends the shown user id with the one change, and answers true when taken', async () => {
    await logInAs(vip)
    const controller = new UserController()
    await loaded(controller)
    // Drops the first load from the log, so the list below holds the update alone.
    await app.standin().control.clearLog()

    expect(await controller.updateUser({ gender: 1 })).toBe(true)
    const requests = await userRequests()
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['/user/update/my', { id: vip, gender: 1 }],
    ])
    // The body keeps its order: the id first.
    expect(Object.keys(requests[0].body as object)).toEqual(['id', 'gender'])
    expect(controller.loading.value).toBe(false)
  })

  it('drops a change while a load runs: false, nothing sent', async () => {
    await logInAs(vip)
    const controller = new UserController()
    // The constructor raises `loading` before it returns, so there is no gap in which an early
    // change could slip through.
    expect(controller.loading.value).toBe(true)
    expect(await controller.updateUser({ userName: '新名字' })).toBe(false)
    await loaded(controller)
    // Still only the load after it has finished: the change was dropped for good, not queued.
    expect((await userRequests()).map((r) => r.path)).toEqual(['/user/get/login'])
  })

  it('drops a second change while the first is sent', async () => {
    await logInAs(vip)
    const controller = new UserController()
    await loaded(controller)
    await app.standin().control.clearLog()
    // Not awaited, so the second call comes while the first is still out. The log then holds
    // gender 0 only.
    const first = controller.updateUser({ gender: 0 })
    expect(await controller.updateUser({ gender: 1 })).toBe(false)
    expect(await first).toBe(true)
    expect((await userRequests()).map((r) => r.body)).toEqual([{ id: vip, gender: 0 }])
  })

  it('answers false when the service refuses the change or the request fails', async () => {
    await logInAs(vip)
    const controller = new UserController()
    await loaded(controller)
    expect(await controller.updateUser({ gender: 7 })).toBe(false)
    await app.standin().control.fail({ path: '/user/update/my', code: 0, message: '', status: 500 })
    expect(await controller.updateUser({ gender: 0 })).toBe(false)
    expect(controller.loading.value).toBe(false)
    // Nothing changes the shown user: that is the caller's, on true.
    expect(controller.user.value.gender).toBe(1)
  })
})

describe('UserController.saveChoice', () => {
  const UPDATE = '/user/update/my'
  const control = () => app.standin().control

  // Waits until exactly `count` updates are logged, then returns their bodies in the order of
  // arrival. More than `count` fails as well, but only if the extra one is there when the log is
  // read.
  async function updatesSent(count: number) {
    await vi.waitFor(async () => {
      expect((await userRequests()).filter((r) => r.path === UPDATE)).toHaveLength(count)
    })
    return (await userRequests()).filter((r) => r.path === UPDATE).map((r) => r.body)
  }

  // Asks the service directly, past the controller, to tell what was really stored from what is
  // merely shown.
  async function heldOwnUser() {
    const answer = await Http.client.getLoginUserUsingGET()
    return answer.data!
  }

  it('with nothing running sends at once and shows the choice once taken', async () => {
    await logInAs(vip)
    const controller = new UserController()
    await loaded(controller)
    await control().clearLog()
    // A held request is logged but not answered until `release`. That gives the test a moment in
    // which the choice is sent but not yet taken.
    await control().hold(UPDATE)
    const sending = controller.saveChoice({ education: '本科' })
    await updatesSent(1)
    // With nothing running, the choice is not shown ahead of the answer; only choices made during
    // a request are.
    expect(controller.user.value.education).toBeUndefined()
    await control().release(UPDATE)
    expect(await sending).toBe(true)
    expect(controller.user.value.education).toBe('本科')
  })

  it('during an update: shown at once, sent after it, the latest value of each field once', async () => {
    await logInAs(vip)
    const controller = new UserController()
    await loaded(controller)
    expect(controller.user.value.gender).toBe(1)
    await control().clearLog()
    await control().hold(UPDATE)
    const first = controller.saveChoice({ education: '本科' })
    await updatesSent(1)
    // For a late choice true comes back while the first update is still held, so it means that the
    // choice was kept, not that the service took it.
    expect(await controller.saveChoice({ gender: 0 })).toBe(true)
    expect(controller.user.value.gender).toBe(0)
    expect(await controller.saveChoice({ place: '北京' })).toBe(true)
    // Gender is chosen again after place. Its kept value goes from 0 to 1 to 0, and its turn moves
    // behind place, which is why place is sent first below.
    expect(await controller.saveChoice({ gender: 1 })).toBe(true)
    expect(await controller.saveChoice({ gender: 0 })).toBe(true)
    expect(controller.user.value).toMatchObject({ gender: 0, place: '北京' })
    // Four late choices have been made and the log still holds the one held update.
    expect(await updatesSent(1)).toHaveLength(1)

    await control().release(UPDATE)
    expect(await first).toBe(true)
    // Each field goes out in a request of its own. Of the three gender choices only the last is
    // sent, so four late choices make two requests.
    expect(await updatesSent(3)).toEqual([
      { id: vip, education: '本科' },
      { id: vip, place: '北京' },
      { id: vip, gender: 0 },
    ])
    await vi.waitFor(() => expect(controller.loading.value).toBe(false))
    expect(controller.user.value).toMatchObject({ gender: 0, place: '北京', education: '本科' })
    // The service must end with the same values as the screen, otherwise the next load would undo
    // a choice.
    expect(await heldOwnUser()).toMatchObject({ gender: 0, place: '北京', education: '本科' })
  })

  it('during the first load: shown at once, the load does not overwrite it, sent after it', async () => {
    await logInAs(vip)
    // The hold has to be in place before the constructor runs, because the constructor sends this
    // request straight away.
    await control().hold('/user/get/login')
    const controller = new UserController()
    expect(await controller.saveChoice({ gender: 0 })).toBe(true)
    expect(controller.user.value.gender).toBe(0)
    await control().release('/user/get/login')
    expect(await updatesSent(1)).toEqual([{ id: vip, gender: 0 }])
    await vi.waitFor(() => expect(controller.loading.value).toBe(false))
    // The service held gender 1 when it answered the load, yet the shown value stays 0: the
    // waiting choice wins over the loaded one.
    expect(controller.user.value).toMatchObject({ id: vip, gender: 0 })
  })

  it('a refused late choice goes back to what the service held last, a load in between included', async () => {
    await logInAs(vip)
    const controller = new UserController()
    await loaded(controller)
    await control().clearLog()
    await control().hold(UPDATE)
    const first = controller.saveChoice({ education: '本科' })
    await updatesSent(1)
    // Shown at once and left waiting, because the education update is still held.
    await controller.saveChoice({ place: '北京' })
    // A pull to refresh ends first, with a place the service took meanwhile.
    await control().seed({ users: { [vip]: { place: '上海' } } })
    await controller.getLoginUserVo()
    // The reload brought 上海, but a choice that still waits stays on top of loaded data.
    expect(controller.user.value.place).toBe('北京')

    // Two failures: one for the held education update, one for the place update that follows it.
    // They are set before the release so that the held request is refused too.
    await control().fail({ path: UPDATE, code: 50000, message: '系统繁忙', times: 2 })
    await control().release(UPDATE)
    expect(await first).toBe(false)
    await updatesSent(2)
    // The value to go back to is the one from the reload, 上海, not the empty place from before the
    // choice. Education was never shown, so it simply stays undefined.
    await vi.waitFor(() => expect(controller.user.value.place).toBe('上海'))
    expect(controller.user.value.education).toBeUndefined()
  })
})

describe('UserController.getUserExtraInfoEnumUsingGET', () => {
  it('loads the editor choices without touching loading, and keeps them on a refusal', async () => {
    await logInAs(vip)
    const controller = new UserController()
    await loaded(controller)
    await controller.getUserExtraInfoEnumUsingGET()
    expect(controller.userExtraInfoEnum.value.cityList).toContain('北京')
    // The optional chaining turns a missing level into undefined, so a wrong shape fails the
    // comparison instead of throwing.
    expect(controller.userExtraInfoEnum.value.jobMap?.[0]?.children?.[0]).toEqual({
      label: 'Java',
      value: 'Java',
    })

    // Set after the first call has succeeded, so the second meets the refusal with a filled list
    // to keep.
    await app
      .standin()
      .control.fail({ path: '/user/extra/info/enum', code: 50000, message: '错误' })
    await controller.getUserExtraInfoEnumUsingGET()
    expect(controller.userExtraInfoEnum.value.cityList).toContain('北京')
  })
})

describe('sharedUserController', () => {
  it('makes and registers one when none is; every later caller gets that one, with one load', async () => {
    await logInAs(vip)
    // The precondition: with a controller already registered, the next call would hand that one
    // out and make nothing.
    expect(registry.isRegistered(UserController)).toBe(false)
    const first = sharedUserController()
    expect(registry.find(UserController)).toBe(first)
    // The later caller's arguments are ignored. Although it asks for `member`, it gets the
    // existing controller, which goes on showing `vip`.
    expect(sharedUserController({ id: member })).toBe(first)
    await loaded(first)
    expect(first.user.value.id).toBe(vip)
    expect((await userRequests()).map((r) => r.path)).toEqual(['/user/get/login'])
  })

  it('hands out the one the own profile registered, never a second', async () => {
    await logInAs(vip)
    const registered = registry.put(new UserController())
    expect(sharedUserController()).toBe(registered)
    await loaded(registered)
    // Each construction starts a load of its own, so a single request shows that no second
    // controller was made.
    expect((await userRequests()).map((r) => r.path)).toEqual(['/user/get/login'])
  })
})
