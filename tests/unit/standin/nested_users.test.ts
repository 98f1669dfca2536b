import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sealCourseArticleRequest } from '@/api/service/sealed_requests'
import { SEED_COURSE_ARTICLE_IDS as A, SEED_COURSE_IDS as C } from '../../../standin/routes/courses'
import { seedFollows } from '../../../standin/routes/follows'
import { SEED_MEMBER_POST_IDS } from '../../../standin/routes/posts'
import { seedUsers, SEED_USER_IDS as U } from '../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../standin/testing'
import { standinSender, type StandinSender } from '../api/standin_sender'

let standin: RunningStandin
let sender: StandinSender

beforeAll(async () => {
  standin = await startStandin()
  sender = standinSender(standin)
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  await sender.logInAs(U.vip)
})

type Json = Record<string, unknown>

const userIds = new Set(Object.keys(seedUsers()))
const follows = seedFollows().records
const followsUser = (from: string, to: string) =>
  follows.some((f) => f.userId === from && f.followeeId === to)

/** What the viewer's follow state of a user is at the start. */
function expectedStatus(viewer: string, id: string): number {
  // Zero stands for the viewer's own record and for a user the viewer does not follow, even when
  // that user follows the viewer. A one-way follow by the viewer gives 1, a mutual one 2.
  if (viewer === id || !followsUser(viewer, id)) return 0
  return followsUser(id, viewer) ? 2 : 1
}

/** Every nested user record of an answer: an object whose id is a seeded user's. */
function nestedUsers(value: unknown): Json[] {
  if (Array.isArray(value)) return value.flatMap(nestedUsers)
  if (typeof value !== 'object' || value === null) return []
  const record = value as Json
  // The search goes on inside a record that is itself a user, so a user nested in another user is
  // found too.
  const inner = Object.values(record).flatMap(nestedUsers)
  // A seeded id alone is not enough: an object without a userName key is skipped, though its
  // values are still searched.
  const isUser = typeof record.id === 'string' && userIds.has(record.id) && 'userName' in record
  return isUser ? [record, ...inner] : inner
}

const page = { current: 1, pageSize: 50 }

describe('users nested in the answers of content', () => {
  // Each of these nests authors the VIP follows (and who follow back), and the VIP itself.
  it.each([
    ['a post', 'GET', '/post/get/vo/view', { id: SEED_MEMBER_POST_IDS.featured }],
    ['the post list', 'POST', '/post/list/page/vo', page],
    ['a user’s notes', 'POST', '/note/my/list/page/vo', { ...page, userId: U.member }],
    ['the question list', 'POST', '/qa/list/page/vo', page],
    ['the course list', 'POST', '/course/list/page/vo', page],
    ['a course', 'GET', '/course/get/vo', { id: C.javaBackend }],
    [
      'a course section',
      'GET',
      '/course_article/get/vo/safe',
      () => ({
        body: sealCourseArticleRequest(A.jdkSetup),
      }),
    ],
    ['the live list', 'POST', '/live/list/page/vo', page],
    ['the chat contacts', 'POST', '/private_chat/contact/list/page', page],
  ] as const)('carry the viewer’s follow state and no private field: %s', async (...row) => {
    const [, method, path, given] = row
    // The course section gives a function, so its sealed body is made while the test runs and not
    // while the table is collected.
    const params = typeof given === 'function' ? given() : given
    const answer = (await sender.send(
      method === 'GET' ? { method, path, query: params } : { method, path, body: params },
    )) as { code: number; data: unknown }
    expect(answer.code).toBe(0)
    const users = nestedUsers(answer.data)
    // Without this check an answer with no users would pass, since the loop below would have
    // nothing to compare.
    expect(users.length).toBeGreaterThan(0)
    for (const user of users) {
      expect(user, `user ${String(user.id)}`).toMatchObject({
        followStatus: expectedStatus(U.vip, user.id as string),
      })
      for (const key of ['phone', 'email', 'jpushRegistrationId', 'coin']) {
        expect(user).not.toHaveProperty(key)
      }
    }
  })

  it('answers a follow changed since in the next answer, for each viewer', async () => {
    const post = { id: SEED_MEMBER_POST_IDS.featured }
    const author = async () =>
      ((await sender.send({ method: 'GET', path: '/post/get/vo/view', query: post })) as Json)
        .data as Json
    expect(((await author()).user as Json).followStatus).toBe(2)
    // The VIP already follows the member, so this same call takes the follow back: the state drops
    // from 2 to 0.
    await sender.send({ method: 'POST', path: '/follow/', body: { followeeId: U.member } })
    expect(((await author()).user as Json).followStatus).toBe(0)
    sender.logOut()
    expect(((await author()).user as Json).followStatus).toBe(0)
    // The member still follows the VIP, who no longer follows back.
    await sender.logInAs(U.member)
    const course = (await sender.send({
      method: 'GET',
      path: '/course/get/vo',
      query: { id: C.vueFrontend },
    })) as { data: Json }
    expect(course.data.user).toMatchObject({ id: U.vip, followStatus: 1 })
  })
})
