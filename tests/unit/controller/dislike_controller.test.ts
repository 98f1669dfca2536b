/*
 * Checks the user's block list in two settings. The first runs the controller on hand-made
 * dependencies and looks at its answers, its deletion and its place as the request hook's source.
 * The second runs the real client against a local test server: the hook loads the list when a
 * logged-in user's request needs it and puts it into the body as notUserIdList. The server's log
 * then tells how often the list was fetched and what the bodies carried.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/api/http'
import { blockListSource, registerBlockListSource } from '@/api/interceptors/block_list_source'
import type { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import type { DislikeModel } from '@/api/models/dislike/dislike_model'
import { registry } from '@/common/registry'
import { DislikeController, type DislikeControllerDeps } from '@/controller/dislike_controller'
import { setLogSink } from '@/platform/log'
import { AuthService } from '@/services/auth_service'
import { SEED_USER_IDS as U } from '../../../standin/routes/users'

/** The member's seeded blocks, newest first. */
const BLOCKED = [U.expiredVip, U.markup]
import { startStandin, type RunningStandin } from '../../../standin/testing'
import { newClientRun, received, type ClientRun } from '../api/endpoints/client_run'

describe('doDislike and doDelete', () => {
  let loggedIn: boolean
  const send = vi.fn<() => Promise<ResponseBoolModel>>()
  const toLogin = vi.fn()
  const deps: DislikeControllerDeps = {
    api: () => ({
      doDislikeRecordUsingPOST: send,
      listMyDislikeUsingGET: async () => ({ code: 0, data: [], message: 'ok' }),
    }),
    isLogin: () => loggedIn,
    toLogin,
  }

  beforeEach(() => {
    setLogSink({ write: () => undefined })
    loggedIn = true
    send.mockReset()
    toLogin.mockReset()
  })

  it('opens the login and answers no value while logged out', async () => {
    loggedIn = false
    expect(await new DislikeController(deps).doDislike(0, U.member, 0)).toBeUndefined()
    expect(toLogin).toHaveBeenCalledOnce()
    expect(send).not.toHaveBeenCalled()
  })

  // The answers stay apart: undefined means that no request was sent, null a success without data,
  // and false a business code or a thrown failure, which doDislike doesn't pass on.
  it.each([
    ['the data of a success', () => Promise.resolve({ code: 0, data: true, message: '' }), true],
    ['null for a success without data', () => Promise.resolve({ code: 0, message: '' }), null],
    ['false for a business code', () => Promise.resolve({ code: 40000, message: '' }), false],
    ['false for a failure', () => Promise.reject(new Error('offline')), false],
  ])('answers %s', async (_, answer, expected) => {
    send.mockImplementation(answer)
    const controller = new DislikeController(deps)
    expect(await controller.doDislike(1, U.member, 0)).toBe(expected)
    // The arguments are not in the order of the body: the first, 1, is dislikeType and the last,
    // 0, is targetType.
    expect(send).toHaveBeenCalledWith({ targetType: 0, targetId: U.member, dislikeType: 1 })
  })

  it('removes that very entry, not an equal one', () => {
    const controller = new DislikeController(deps)
    const first: DislikeModel = { id: '1', targetId: U.member }
    const twin: DislikeModel = { id: '1', targetId: U.member }
    controller.notUserIdList.value = [first, twin]
    controller.doDelete(twin)
    expect(controller.notUserIdList.value).toEqual([first])
    // first and twin are equal field by field, so toEqual would also accept the wrong one left
    // behind; toBe tells them apart.
    expect(controller.notUserIdList.value[0]).toBe(first)
  })

  it('stays the block list of the hook when a second one is registered', () => {
    registry.reset()
    const first = registry.put(new DislikeController(deps))
    // put returns the instance that came first, so the registry and the request hook keep sharing
    // one list.
    expect(registry.put(new DislikeController(deps))).toBe(first)
    expect(blockListSource()).toBe(first)
    registry.reset()
    expect(blockListSource()).toBeNull()
  })
})

describe('the block-list wait of the request hook', () => {
  let standin: RunningStandin
  let run: ClientRun
  let auth: AuthService
  let dislike: DislikeController

  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin.close())
  beforeEach(async () => {
    await standin.control.reset()
    run = await newClientRun(standin)
    auth = registry.put(new AuthService())
    dislike = registry.put(new DislikeController())
  })

  // The log is cleared last, so the counts in the tests leave out whatever requests the login
  // sent.
  async function logIn(userId: string): Promise<void> {
    await run.logInAs(userId)
    await auth.init()
    await standin.control.clearLog()
  }

  // The call passes no notUserIdList; what bodies() finds in the logged request was added on the
  // way out.
  const page = () => Http.client.listMessageMyPageUsingPOST({ current: 1, pageSize: 8, type: 0 })
  const bodies = async (path: string) =>
    (await received(standin, path)).map(
      (entry) => (entry.body as { notUserIdList: unknown }).notUserIdList,
    )
  const loads = async () => (await received(standin, '/dislike_record/my/list')).length

  // The list request passes the same hook as the others. Were it held until the load ended, it
  // would wait for itself and page() would not return.
  it('loads once, through the hook itself, without waiting for itself', async () => {
    await logIn(U.member)
    await page()
    await page()
    expect(await loads()).toBe(1)
    expect(await bodies('/message/my/list/page')).toEqual([BLOCKED, BLOCKED])
    expect(dislike.isLoaded).toBe(true)
    expect(dislike.isLoading).toBe(false)
  })

  it('lets requests started during the load go out with the list as it was', async () => {
    await logIn(U.member)
    // The first request starts the load and waits for it, so it carries BLOCKED. The two pages
    // start while the load is running and go out with the list still empty; the later page finds
    // it filled.
    await Promise.all([Http.client.readAllMessageUsingPOST({}), page(), page()])
    await page()
    expect(await loads()).toBe(1)
    expect(await bodies('/message/my/list/page')).toEqual([[], [], BLOCKED])
    expect(await bodies('/message/read/all')).toEqual([BLOCKED])
  })

  it('asks again on every request while logged out, and loads at the first one logged in', async () => {
    const coins = () => Http.client.listProductPageVoUsingPOST({ type: 'COIN' })
    await coins()
    await coins()
    expect(await loads()).toBe(0)
    expect(await bodies('/product/list/coin/page/vo')).toEqual([[], []])
    expect(dislike.isLoaded).toBe(false)
    await logIn(U.member)
    await page()
    expect(await loads()).toBe(1)
  })

  it('is not retried by every request after a failed load', async () => {
    await logIn(U.member)
    await standin.control.fail({
      path: '/dislike_record/my/list',
      code: 50000,
      message: '',
      status: 500,
    })
    await page()
    await page()
    expect(await loads()).toBe(1)
    // A failed load still counts as loaded. That is what stops the second page from asking again,
    // at the price of an empty list in both bodies.
    expect(dislike.isLoaded).toBe(true)
    expect(await bodies('/message/my/list/page')).toEqual([[], []])
  })

  it('sends the next user their own list, never the one of the user who logged out', async () => {
    await logIn(U.member)
    await page()
    await auth.logoutUser()
    expect(dislike.notUserIdList.value).toEqual([])
    expect(dislike.isLoaded).toBe(false)
    // The lists must differ for the check to mean anything: the first user blocks two, this one
    // just U.markup. The next logIn clears the log, so one body is left to compare.
    await standin.control.seed({
      dislikes: {
        records: {
          '1792000000000000009': {
            id: '1792000000000000009',
            userId: U.vip,
            targetType: 0,
            targetId: U.markup,
            createTime: 1,
            updateTime: 1,
          },
        },
      },
    })
    await logIn(U.vip)
    await page()
    expect(await bodies('/message/my/list/page')).toEqual([[U.markup]])
  })
})

// Clears the hook's source, so that no controller made here is still asked for its list.
afterAll(() => registerBlockListSource(null))
