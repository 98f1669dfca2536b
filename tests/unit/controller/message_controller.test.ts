/*
 * Checks how MessageController sums and stores the unread counts, when it asks the server at all,
 * and what becomes of its state when the signed-in user changes. The controller gets fake
 * dependencies that read module-level variables at call time, so a test can change an outcome
 * after the controller is built. Before each test those variables, the mocks and the registry go
 * back to their defaults. The last group registers a real AuthService as well and drives login and
 * logout through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import type { ResponseMapModel } from '@/api/models/common/response_map_model'
import { registry } from '@/common/registry'
import { MessageController, type MessageControllerDeps } from '@/controller/message_controller'
import { setLogSink, type LogRecord } from '@/platform/log'
import { AuthService } from '@/services/auth_service'

const USER = { id: '1780000000000000001' }

let logs: LogRecord[]
let loggedIn: boolean
let consent: boolean
let unreadAnswer: () => Promise<ResponseMapModel>
let confirmAnswer: true | undefined

const getUnread = vi.fn<() => Promise<ResponseMapModel>>()
const readAll = vi.fn<() => Promise<ResponseBoolModel>>()
const confirm = vi.fn<MessageControllerDeps['confirm']>()

const deps: MessageControllerDeps = {
  api: () => ({ getMessageMyUnread: getUnread, readAllMessageUsingPOST: readAll }),
  isLogin: () => loggedIn,
  hasConsent: async () => consent,
  confirm,
}

/**
 * Code 0 is what the controller takes as success; any counts sent with 40000 are expected to be
 * ignored.
 */
const answer = (data: Record<string, unknown>, code = 0): ResponseMapModel => ({
  code,
  data,
  message: 'ok',
})

beforeEach(() => {
  registry.reset()
  logs = []
  setLogSink({ write: (record) => logs.push(record) })
  loggedIn = true
  consent = true
  confirmAnswer = true
  // These counts add up to 2 + 0 + 5 + 1 = 8, the total that later tests expect.
  unreadAnswer = async () => answer({ '0': '2', '1': '0', '3': '5', '5': '1' })
  // The arrow looks up unreadAnswer on each call, so a test can swap the answer between two
  // requests of one controller.
  getUnread.mockReset().mockImplementation(() => unreadAnswer())
  readAll.mockReset().mockResolvedValue({ code: 0, data: true, message: 'ok' })
  confirm.mockReset().mockImplementation(async () => confirmAnswer)
})
afterEach(() => vi.useRealTimers())

describe('the unread total', () => {
  // A number loses its fraction, so 2, '1' and 4.9 give 2 + 1 + 4 = 7. Text that is no number,
  // null, booleans and objects add 0 without spoiling the rest of the sum.
  it.each([
    ['decimal texts', { '0': '2', '1': '0', '3': '5', '5': '1' }, 8],
    ['another answer', { '0': '2', '1': '0', '3': '1', '5': '0' }, 3],
    ['a missing kind', { '0': '2', '3': '1' }, 3],
    ['counts sent as numbers', { '0': 2, '1': '1', '3': 4.9 }, 7],
    ['a text that is no number', { '0': 'x', '1': '4' }, 4],
    ['values of other kinds', { '0': null, '1': true, '3': {}, '5': '1' }, 1],
    ['an empty map', {}, 0],
  ])('sums %s', async (_, data, total) => {
    unreadAnswer = async () => answer(data)
    const controller = new MessageController(deps)
    // Starting from 99 shows that the total is replaced, not added to, and that an empty map
    // really writes 0.
    controller.total.value = 99
    await controller.getMessageMyUnread()
    expect(controller.total.value).toBe(total)
    // A kind keeps its key even when its value adds nothing to the total.
    expect(Object.keys(controller.unreadMap.value)).toEqual(Object.keys(data))
  })

  it('keeps the counts as badge texts, numbers written as decimal text', async () => {
    unreadAnswer = async () => answer({ '0': 2, '1': '3', '5': 'x' })
    const controller = new MessageController(deps)
    await controller.getMessageMyUnread()
    expect(controller.unreadMap.value).toEqual({ '0': '2', '1': '3', '5': 'x' })
  })

  it.each([
    ['a business code', async () => answer({ '0': '9' }, 40000)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the old counts after %s', async (_, next) => {
    const controller = new MessageController(deps)
    await controller.getMessageMyUnread()
    unreadAnswer = next
    // The first call stored a total of 8. This one must neither clear it nor reject, since a
    // rejection would fail the test here.
    await controller.getMessageMyUnread()
    expect(controller.total.value).toBe(8)
    expect(controller.unreadMap.value['3']).toBe('5')
  })
})

describe('when the counts are asked for', () => {
  it.each([
    ['without the privacy consent', false, true],
    ['while logged out', true, false],
  ])('sends nothing %s', async (_, withConsent, withLogin) => {
    consent = withConsent
    loggedIn = withLogin
    await new MessageController(deps).getMessageMyUnread()
    expect(getUnread).not.toHaveBeenCalled()
  })

  it('refreshes one turn of the event loop after init', async () => {
    // The fake clock has to be in place before init, or the refresh would be scheduled on the real
    // one.
    vi.useFakeTimers()
    const controller = new MessageController(deps)
    controller.init()
    expect(getUnread).not.toHaveBeenCalled()
    // Advancing by 0 ms fires the timers already due and lets promise callbacks run, which is
    // enough for the answer to reach total.
    await vi.advanceTimersByTimeAsync(0)
    expect(getUnread).toHaveBeenCalledOnce()
    expect(controller.total.value).toBe(8)
  })
})

describe('readAllMessage', () => {
  it('asks first and sends nothing when the answer is not yes', async () => {
    confirmAnswer = undefined
    await new MessageController(deps).readAllMessage()
    expect(confirm).toHaveBeenCalledWith('是否将所有的消息设置为已读？', { title: '全部已读' })
    expect(readAll).not.toHaveBeenCalled()
  })

  it('marks all read and refreshes the counts on success only', async () => {
    const controller = new MessageController(deps)
    await controller.readAllMessage()
    await vi.waitFor(() => expect(getUnread).toHaveBeenCalledOnce())
    readAll.mockResolvedValue({ code: 50000, message: '系统错误' })
    await controller.readAllMessage()
    await Promise.resolve()
    expect(readAll).toHaveBeenCalledTimes(2)
    // The count stays at one because the second call was answered with 50000 and so started no
    // refresh.
    expect(getUnread).toHaveBeenCalledOnce()
  })
})

describe('the next user', () => {
  function withAuth() {
    const auth = registry.put(
      new AuthService({
        api: () => ({ getLoginUserUsingGET: async () => ({ code: 0, message: 'ok' }) }),
        clearCookies: async () => undefined,
        deleteUser: async () => undefined,
      }),
    )
    const controller = registry.put(new MessageController(deps))
    return { auth, controller }
  }

  it('sees no badge of the user who logged out', async () => {
    const { auth, controller } = withAuth()
    await auth.loginUser(USER)
    await controller.getMessageMyUnread()
    expect(controller.total.value).toBe(8)
    await auth.logoutUser()
    expect(controller.total.value).toBe(0)
    expect(controller.unreadMap.value).toEqual({})
  })

  it('a read-all confirmed after the user went away sends nothing', async () => {
    const { auth, controller } = withAuth()
    await auth.loginUser(USER)
    let answerDialog!: (value: true | undefined) => void
    // The dialog stays open until answerDialog is called, which leaves room for a logout between
    // the question and the yes.
    confirm.mockImplementation(() => new Promise((resolve) => (answerDialog = resolve)))
    const asking = controller.readAllMessage()
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledOnce())
    await auth.logoutUser()
    answerDialog(true)
    await asking
    expect(readAll).not.toHaveBeenCalled()
    expect(logs.some((l) => l.message.includes('全部已读'))).toBe(true)
  })

  it('drops an answer that arrives after the user went away', async () => {
    const { auth, controller } = withAuth()
    await auth.loginUser(USER)
    let release!: (value: ResponseMapModel) => void
    unreadAnswer = () => new Promise((resolve) => (release = resolve))
    const refresh = controller.getMessageMyUnread()
    await vi.waitFor(() => expect(getUnread).toHaveBeenCalledOnce())
    // Another user logs in with no logout in between, so the change of user alone must make the
    // pending answer stale.
    await auth.loginUser({ id: '1780000000000000003' })
    release(answer({ '0': '7' }))
    await refresh
    expect(controller.total.value).toBe(0)
  })
})
