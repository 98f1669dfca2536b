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
  await run.logInAs(U.vip)
})

const page = { current: 1, pageSize: 10, sortField: 'followTime', sortOrder: 'descend' }
/**
 * The id named here owns the list and is independent of the login, which decides the followStatus
 * in each row.
 */
const followees = async (userId: string) =>
  (await Http.client.listFollowPageUsingPOST({ ...page, userId })).data.records!
const followers = async (followeeId: string) =>
  (await Http.client.listFollowedPageUsingPOST({ ...page, followeeId })).data.records!
const user = async (id: string) => (await Http.client.getUserVoById(id)).data!

describe('follows', () => {
  it('toggles a follow, answering the state after it, and moves both counts', async () => {
    // The counts are read before the toggle, so the test checks a change of one and does not
    // depend on the seeded numbers.
    const me = await user(U.vip)
    const them = await user(U.noPhone)
    expect(await Http.client.doFollowUsingPOST({ followeeId: U.noPhone })).toEqual({
      code: 0,
      data: 1,
      message: 'ok',
    })
    expect((await user(U.vip)).followNum).toBe(me.followNum! + 1)
    expect((await user(U.noPhone)).followeeNum).toBe(them.followeeNum! + 1)
    expect((await followees(U.vip))[0]).toMatchObject({ id: U.noPhone, followStatus: 1 })
    // The same call again removes the follow and answers 0, which brings the followed user's count
    // back to its starting value.
    expect((await Http.client.doFollowUsingPOST({ followeeId: U.noPhone })).data).toBe(0)
    expect((await user(U.noPhone)).followeeNum).toBe(them.followeeNum)
    // Takes the first logged request, the one that created the follow. The client added
    // notUserIdList to a body that held only the id.
    const [sent] = await received(standin, '/follow/')
    expect(sent.body).toEqual({ followeeId: U.noPhone, notUserIdList: [] })
  })

  it('lists whom a user follows and its followers, newest follow first, as the viewer sees them', async () => {
    // Status 2 marks a follow in both directions: member and admin also appear among the VIP
    // user's followers below, while followedByVip does not and gets 1.
    expect((await followees(U.vip)).map((u) => [u.id, u.followStatus])).toEqual([
      [U.followedByVip, 1],
      [U.member, 2],
      [U.admin, 2],
    ])
    expect((await followers(U.vip)).map((u) => u.id)).toEqual([U.expiredVip, U.admin, U.member])
    await run.logInAs(U.noPhone)
    // The same followers now carry 0, because the status belongs to the viewer. An empty list
    // would pass this check too, but the line above the login has already fixed its content.
    expect((await followers(U.vip)).every((u) => u.followStatus === 0)).toBe(true)
    expect((await followers(U.vip)).every((u) => u.phone === undefined)).toBe(true)
  })

  it('refuses to follow oneself or nobody', async () => {
    expect((await Http.client.doFollowUsingPOST({ followeeId: U.vip })).code).toBe(40000)
    // Following oneself is a bad request, 40000, while a well-formed id without a user answers
    // 40400.
    expect((await Http.client.doFollowUsingPOST({ followeeId: '1780000000000009999' })).code).toBe(
      40400,
    )
    // Still the three seeded entries, so neither refusal left a record behind.
    expect(await followees(U.vip)).toHaveLength(3)
  })

  it('answers a user page with the viewer’s follow state and no private fields', async () => {
    // The reads run in parallel, but Promise.all keeps the order of the ids, so the states can be
    // compared by position.
    const states = await Promise.all(
      [U.member, U.followedByVip, U.noPhone].map(async (id) => (await user(id)).followStatus),
    )
    expect(states).toEqual([2, 1, 0])
    expect((await user(U.member)).phone).toBeUndefined()
    await run.logInAs(U.noPhone)
    expect((await user(U.member)).followStatus).toBe(0)
  })

  it('seeds a long follow list through the control path, newest follow first', async () => {
    // Answers the id of the user who owns the seeded list, which is then read while the VIP user
    // stays logged in.
    const reader = await standin.control.seedFollowRows(30)
    const first = (await followees(reader)).map((u) => u.userName)
    // With 30 rows and a page size of 10, the first page holds numbers 1 to 10, so number 1 is the
    // newest follow.
    expect(first).toEqual(Array.from({ length: 10 }, (_, i) => `列表用户${i + 1}`))
    const all = await Http.client.listFollowPageUsingPOST({ ...page, pageSize: 50, userId: reader })
    // The total arrives as a string, so comparing it with the number 30 would fail.
    expect(all.data.total).toBe('30')
    await expect(standin.control.seedFollowRows(0)).rejects.toThrow('count must be')
  })
})
