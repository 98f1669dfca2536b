/*
 * Exercises AuthService with its API, cookie clearing and user storage replaced by mocks, so that
 * each outcome can be forced. A test builds the mocks with `fakes`, drives a service through
 * `init`, `loginUser` or `logoutUser`, and compares the unwrapped fields with a logged-out or
 * logged-in snapshot. Log records count as behaviour too and are gathered by a sink installed
 * before each test. The sink, the registry and the session ender are shared between tests, so they
 * are put back or cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerSessionEnder, sessionEnder } from '@/api/interceptors/session_ender'
import { ModelReadError } from '@/api/models/model'
import type { UserModel } from '@/api/models/user/user_model'
import type { UserVoModelRecord } from '@/api/models/user/user_vo_model_record'
import { registry } from '@/common/registry'
import { CookieController } from '@/controller/cookie_controller'
import { setLogSink, type LogRecord, type LogSink } from '@/platform/log'
import { AuthService, type AuthServiceDeps } from '@/services/auth_service'

const VIP: UserModel = {
  id: '1780000000000000001',
  userName: '程序员小鱼',
  phone: '13800000001',
  email: 'fish@quorvane.test',
  interests: ['前端', 'Java'],
  notInterests: ['算法'],
}

interface Fakes {
  deps: AuthServiceDeps
  getLoginUser: ReturnType<typeof vi.fn<() => Promise<UserVoModelRecord>>>
  clearCookies: ReturnType<typeof vi.fn<() => Promise<void>>>
  deleteUser: ReturnType<typeof vi.fn<() => Promise<void>>>
}

/**
 * Takes the record the API should answer with, or an Error to make the request fail. Without an
 * argument the request succeeds with `VIP`.
 */
function fakes(answer: UserVoModelRecord | Error = { code: 0, data: VIP, message: 'ok' }): Fakes {
  // The rejected promise is made when the mock is called, not up front, so a failure that has not
  // been asked for cannot surface as an unhandled rejection.
  const getLoginUser = vi.fn<() => Promise<UserVoModelRecord>>(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  )
  const clearCookies = vi.fn<() => Promise<void>>(() => Promise.resolve())
  const deleteUser = vi.fn<() => Promise<void>>(() => Promise.resolve())
  // The mocks are handed out twice, inside `deps` for the service and beside it for the test, so a
  // test can count calls or force a failure on the same objects.
  return {
    deps: { api: () => ({ getLoginUserUsingGET: getLoginUser }), clearCookies, deleteUser },
    getLoginUser,
    clearCookies,
    deleteUser,
  }
}

/** The observable fields, unwrapped. */
function fieldsOf(service: AuthService) {
  return {
    isLogin: service.isLogin.value,
    user: service.user.value,
    isBindPhone: service.isBindPhone.value,
    isBindEmail: service.isBindEmail.value,
    interests: service.interests.value,
    notInterests: service.notInterests.value,
  }
}

const LOGGED_OUT = {
  isLogin: false,
  user: {},
  isBindPhone: false,
  isBindEmail: false,
  interests: [],
  notInterests: [],
}

const VIP_FIELDS = {
  isLogin: true,
  user: VIP,
  isBindPhone: true,
  isBindEmail: true,
  interests: ['前端', 'Java'],
  notInterests: ['算法'],
}

let records: LogRecord[]
let previousSink: LogSink

beforeEach(() => {
  records = []
  // Installing a sink returns the one it replaces, which is kept for `afterEach` to restore.
  previousSink = setLogSink({ write: (record) => records.push(record) })
})
afterEach(() => {
  setLogSink(previousSink)
  // Some tests put a CookieController into the registry, while the last test here needs to run
  // without one.
  registry.reset()
  // A service put into the registry also becomes the session ender, which would otherwise outlive
  // its test.
  registerSessionEnder(null)
})

describe('AuthService at start', () => {
  it('should start logged out', () => {
    expect(fieldsOf(new AuthService(fakes().deps))).toEqual(LOGGED_OUT)
  })

  it('should register itself as the session ender when put into the registry', () => {
    const service = registry.put(new AuthService(fakes().deps))
    expect(sessionEnder()).toBe(service)
  })
})

describe('AuthService.init', () => {
  it('should take the user of the login cookies and derive the flags', async () => {
    const service = new AuthService(fakes().deps)
    expect(await service.init()).toBe(service)
    expect(fieldsOf(service)).toEqual(VIP_FIELDS)
  })

  // Being logged in hangs on a non-empty id: `{ userName: '无名' }` and `{ id: '' }` both count as
  // logged out. `{ id: '1', phone: '', email: '' }` is logged in, but its empty strings leave both
  // binding flags false and its missing lists become empty ones.
  it.each<[string, UserModel | undefined, Partial<typeof LOGGED_OUT>]>([
    ['null data', undefined, { isLogin: false, user: {} }],
    ['a user without an id', { userName: '无名' }, { isLogin: false }],
    ['a user with an empty id', { id: '' }, { isLogin: false }],
    [
      'a user with empty phone and e-mail',
      { id: '1', phone: '', email: '' },
      { isLogin: true, isBindPhone: false, isBindEmail: false, interests: [], notInterests: [] },
    ],
  ])('should read %s', async (_, data, wanted) => {
    const service = new AuthService(fakes({ code: 0, data, message: '' }).deps)
    await service.init()
    expect(fieldsOf(service)).toMatchObject(wanted)
  })

  it('should log out on a non-zero code', async () => {
    const fake = fakes({ code: 40100, message: '未登录' })
    const service = new AuthService(fake.deps)
    // Logging in first makes the later return to the logged-out fields a real change; a new
    // service would show them anyway.
    await service.loginUser(VIP)
    await service.init()
    // Polls because the logout may finish after `init` has resolved.
    await vi.waitFor(() => expect(service.isLogin.value).toBe(false))
    expect(fieldsOf(service)).toEqual(LOGGED_OUT)
    expect(fake.clearCookies).toHaveBeenCalledOnce()
    expect(fake.deleteUser).toHaveBeenCalledOnce()
  })

  // Neither failure says anything about the login itself, so the user stays, unlike with an answer
  // such as code 40100, which ends the session.
  it.each([
    ['a network failure', new Error('connect ECONNREFUSED')],
    ['a reader failure', new ModelReadError('UserVoModelRecord', 'data.id', 'bad', [])],
  ])('should log %s and keep the fields', async (_, failure) => {
    const fake = fakes(failure)
    const service = new AuthService(fake.deps)
    await service.loginUser(VIP)
    // `init` resolves to the service even when the request fails, so a caller at start needs no
    // catch of its own.
    await expect(service.init()).resolves.toBe(service)
    expect(fieldsOf(service)).toEqual(VIP_FIELDS)
    expect(fake.clearCookies).not.toHaveBeenCalled()
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ level: 1000, error: failure })
  })
})

describe('AuthService.loginUser and the binding setters', () => {
  it('should hold the user and its flags', async () => {
    const service = new AuthService(fakes().deps)
    await service.loginUser(VIP)
    expect(fieldsOf(service)).toEqual(VIP_FIELDS)
  })

  it('should give false flags and empty lists for a user without them', async () => {
    const service = new AuthService(fakes().deps)
    await service.loginUser({ id: '1780000000000000004' })
    expect(fieldsOf(service)).toMatchObject({
      isLogin: true,
      isBindPhone: false,
      isBindEmail: false,
      interests: [],
      notInterests: [],
    })
    // The setters raise the flags by themselves: this user still has neither a phone nor an
    // e-mail.
    await service.setBindingPhone()
    await service.setBindingEmail()
    expect([service.isBindPhone.value, service.isBindEmail.value]).toEqual([true, true])
  })
})

describe('AuthService.logoutUser', () => {
  it('should forget the login on the device and log the new state', async () => {
    const fake = fakes()
    // The cookie mirror is not among the service's dependencies but is found through the registry,
    // so it has to be there before the logout.
    const cookies = registry.put(new CookieController())
    cookies.cookie = { SESSION: 'abc' }
    const service = new AuthService(fake.deps)
    await service.loginUser(VIP)

    await service.logoutUser()
    expect(fieldsOf(service)).toEqual(LOGGED_OUT)
    expect(fake.clearCookies).toHaveBeenCalledOnce()
    expect(fake.deleteUser).toHaveBeenCalledOnce()
    expect(cookies.cookie).toEqual({})
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ level: 700 })
    // The trailing `false` is the login state after the reset, so the record tells what the logout
    // led to, not what it started from.
    expect(records[0].message).toMatch(/ - 当前的状态 --> logoutUser false$/)
  })

  // A failed step must not leave the app showing a login that is gone.
  it.each(['clearCookies', 'deleteUser'] as const)(
    'should still reset everything when %s fails',
    async (failing) => {
      const fake = fakes()
      // Only the next call rejects; the other step keeps its normal answer.
      fake[failing].mockRejectedValueOnce(new Error('storage broken'))
      const cookies = registry.put(new CookieController())
      cookies.cookie = { SESSION: 'abc' }
      const service = new AuthService(fake.deps)
      await service.loginUser(VIP)

      await expect(service.logoutUser()).resolves.toBeUndefined()
      expect(fieldsOf(service)).toEqual(LOGGED_OUT)
      expect(fake.clearCookies).toHaveBeenCalledOnce()
      // Both steps are counted whichever one failed, so an error in the first must not skip the
      // second.
      expect(fake.deleteUser).toHaveBeenCalledOnce()
      expect(cookies.cookie).toEqual({})
      // The order matters: the failed step is logged first at 1000, then the closing state at 700,
      // as in a logout without failures.
      expect(records.map((r) => r.level)).toEqual([1000, 700])
      // The error here is a text with the failure appended, whereas a failed `init` passes on the
      // Error object itself.
      expect(records[0].error).toBe('当前的状态 --> logoutUser --> Error: storage broken')
      expect(records[1].message).toMatch(/当前的状态 --> logoutUser false$/)
    },
  )

  it('should log out without an app-wide cookie mirror', async () => {
    const service = new AuthService(fakes().deps)
    await service.loginUser(VIP)
    await service.logoutUser()
    expect(service.isLogin.value).toBe(false)
    // A missing mirror is no failure: the closing record stands alone, with none at 1000 before
    // it.
    expect(records.map((r) => r.level)).toEqual([700])
  })
})
