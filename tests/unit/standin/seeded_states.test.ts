/*
 * Checks that seeded records agree with each other: a question's badge with its accepted answer,
 * and a stored comment count with the comments the list route returns. The app's own badge
 * function is applied to the server's answers, so both sides are tested together. State is reset
 * and a new sender made before each test, because one test logs in and deletes a comment. The
 * count test reads the server's state directly and then asks the public route about each record.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { badgeImageOf, priorityImage } from '@/components/common_badge/priority_image'
import { COMMENT_TARGET } from '../../../standin/routes/comments'
import { SEED_LISTED_QA_COUNT, SEED_QA_IDS as Q } from '../../../standin/routes/qa'
import { SEED_USER_IDS as U } from '../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../standin/testing'
import { standinSender, type StandinSender } from '../api/standin_sender'

let standin: RunningStandin
let sender: StandinSender

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  // A new sender starts without the login an earlier test may have left behind.
  sender = standinSender(standin)
})

type Json = Record<string, unknown>
interface Answer {
  code: number
  data: Json
}
const post = (path: string, body: Json) =>
  sender.send({ method: 'POST', path, body }) as Promise<Answer>
const get = (path: string, query: Json) =>
  sender.send({ method: 'GET', path, query }) as Promise<Answer>

/** The question list's "最新" page, as the app asks it. */
const newest = async (): Promise<Json[]> => {
  const { data } = await post('/qa/list/page/vo', {
    pageSize: 50,
    sortOrder: 'descend',
    sortField: 'createTime',
    current: 1,
    status: null,
    reviewStatus: 1,
    statusList: [1, 2],
  })
  return data.records as Json[]
}

const ACCEPTED = priorityImage['1999']

describe('seeded question states', () => {
  it('stamps as accepted, in the 最新 list, only the questions with an accepted answer', async () => {
    const listed = await newest()
    // The page size of 50 has to stay at or above this count, or the list would be cut short and
    // the check would fail.
    expect(listed).toHaveLength(SEED_LISTED_QA_COUNT)
    // Questions with another priority are left aside, so that the badge below can be put down to
    // the accepted answer alone.
    const plain = listed.filter((qa) => qa.priority === 0)
    const accepted = plain.filter((qa) => typeof qa.acceptAnswerId === 'string')
    const open = plain.filter((qa) => qa.acceptAnswerId === null)
    // Both kinds are in the list, and no other.
    expect(accepted.length).toBeGreaterThan(0)
    expect(open.length).toBeGreaterThan(0)
    // The sum matches just when each acceptAnswerId is a string or null; a question lacking the
    // field would fall in neither group and fail here.
    expect(accepted.length + open.length).toBe(plain.length)
    for (const qa of accepted) {
      // The title is passed as the message, so a failure says which question is wrong.
      expect(qa.bestComment, qa.title as string).toMatchObject({ id: qa.acceptAnswerId })
      expect(badgeImageOf(qa), qa.title as string).toBe(ACCEPTED)
    }
    for (const qa of open) expect(badgeImageOf(qa), qa.title as string).toBeUndefined()
    expect(open.map((qa) => qa.id)).toContain(Q.redisLock)
  })

  it('opens a question again when its accepted answer is deleted', async () => {
    await sender.logInAs(U.admin)
    const before = (await get('/qa/get/vo/view', { id: Q.mybatis })).data
    expect(badgeImageOf(before)).toBe(ACCEPTED)
    // The accepted answer is an ordinary comment, deleted by the id the question holds. The server
    // has to clear that reference and set the status back in the same step.
    expect((await post('/comment/delete', { id: before.acceptAnswerId })).data).toBe(true)
    const after = (await get('/qa/get/vo/view', { id: Q.mybatis })).data
    expect(after).toMatchObject({ acceptAnswerId: null, status: 2 })
    expect(badgeImageOf(after)).toBeUndefined()
    // The list asks for statuses 1 and 2, so the reopened question with status 2 must show up in
    // it.
    expect((await newest()).map((qa) => qa.id)).toContain(Q.mybatis)
  })
})

describe('seeded comment counts', () => {
  it('gives every seeded record of every kind the count of the comments listed for it', async () => {
    const state = await standin.control.state()
    const posts = Object.values(state.posts.records)
    // Posts and essays share one store and are told apart by category, yet their comments are
    // listed under different target types. Asking with the wrong type would look up another kind's
    // comments.
    const kinds: [string, number, Json[]][] = [
      ['post', COMMENT_TARGET.post, posts.filter((p) => p.category !== '交流')],
      ['essay', COMMENT_TARGET.essay, posts.filter((p) => p.category === '交流')],
      ['note', COMMENT_TARGET.note, Object.values(state.notes.records)],
      ['question', COMMENT_TARGET.question, Object.values(state.qa.records)],
      ['course article', COMMENT_TARGET.course, Object.values(state.courses.articles)],
      ['live', COMMENT_TARGET.live, Object.values(state.lives.records)],
    ]
    const wrong: string[] = []
    let commented = 0
    for (const [kind, targetType, records] of kinds) {
      // A kind without records would pass the loop below unchecked.
      expect(records.length, kind).toBeGreaterThan(0)
      for (const record of records) {
        const { data } = await post('/comment/list/page/vo', {
          targetType,
          targetId: record.id,
          reviewStatus: 1,
          current: 1,
          pageSize: 10,
        })
        // Just the total is read, so a page size of 10 does not limit the count. Number also
        // accepts a total sent as text.
        const listed = Number(data.total)
        if (listed > 0) commented++
        if (record.commentNum !== listed) {
          // Mismatches are collected instead of failing at once, so one run reports them together.
          wrong.push(`${kind} ${record.id}: commentNum ${record.commentNum}, listed ${listed}`)
        }
      }
    }
    expect(wrong).toEqual([])
    // Guards against seeds where counts and lists agree merely because both are zero.
    expect(commented).toBeGreaterThan(5)
  })
})
