import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, received, type ClientRun } from './client_run'

let standin: RunningStandin
let run: ClientRun

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  run = await newClientRun(standin)
})

/**
 * Reads the list back through the client, so the tests check what the server stored and not only
 * its answer to the write. Missing data counts as an empty list.
 */
const blockedIds = async () =>
  ((await Http.client.listMyDislikeUsingGET()).data ?? []).map((entry) => entry.targetId)

describe('the block list', () => {
  it('lists the own entries with the blocked user nested', async () => {
    await run.logInAs(U.member)
    const answer = await Http.client.listMyDislikeUsingGET()
    expect(answer.code).toBe(0)
    // Newest first: the markup-named user was blocked a day before.
    expect(answer.data?.map((entry) => entry.targetId)).toEqual([U.expiredVip, U.markup])
    expect(answer.data?.[0]).toMatchObject({
      userId: U.member,
      targetType: 0,
      targetId: U.expiredVip,
      targetUserVo: { id: U.expiredVip, userName: '过期会员' },
    })
  })

  it('blocks and lifts a block, sending the record in the body beside the block list', async () => {
    await run.logInAs(U.vip)
    const block = { targetId: U.member, targetType: 0, dislikeType: 0 }
    expect((await Http.client.doDislikeRecordUsingPOST(block)).data).toBe(true)
    expect(await blockedIds()).toEqual([U.member])
    // The lift is the same record with dislikeType 1 in place of 0, and it goes to the same
    // operation.
    const lift = { ...block, dislikeType: 1 }
    expect((await Http.client.doDislikeRecordUsingPOST(lift)).data).toBe(true)
    expect(await blockedIds()).toEqual([])
    // Both bodies carry an empty notUserIdList, even the lift, which is sent while the member is
    // blocked: writing a block does not by itself change the list the client adds.
    const bodies = (await received(standin, '/dislike_record/')).map((entry) => entry.body)
    expect(bodies).toEqual([
      { ...block, notUserIdList: [] },
      { ...lift, notUserIdList: [] },
    ])
  })

  it.each([
    ['nobody logged in', null, { targetId: U.member, targetType: 0, dislikeType: 0 }, 40100],
    ['an unknown user', U.vip, { targetId: '1', targetType: 0, dislikeType: 0 }, 40000],
    ['an unknown block kind', U.vip, { targetId: U.member, targetType: 0, dislikeType: 2 }, 40000],
  ])('refuses a block record for %s', async (_, user, body, code) => {
    // A null user skips the login, so the request leaves from the fresh run without a session and
    // meets 40100 before its otherwise valid body matters.
    if (user) await run.logInAs(user)
    expect((await Http.client.doDislikeRecordUsingPOST(body)).code).toBe(code)
  })
})
