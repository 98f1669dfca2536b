import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import {
  FAVOUR_TYPE,
  FAVOUR_WITHDRAWN,
  REPORT_TYPE,
  THUMB_TYPE,
} from '@/api/service/endpoints/thumb'
import { SEED_COMMENT_IDS } from '../../../../standin/routes/comments'
import { SEED_LIVE_IDS } from '../../../../standin/routes/lives'
import { SEED_NOTE_IDS } from '../../../../standin/routes/notes'
import { SEED_ESSAY_IDS, SEED_POST_IDS } from '../../../../standin/routes/posts'
import { SEED_QA_IDS } from '../../../../standin/routes/qa'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, received, type ClientRun } from './client_run'
import { rawAnswer } from './raw_answer'

let standin: RunningStandin
let run: ClientRun

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
// The order matters: the reset clears what the previous test left, the new run then replaces the
// client, and the login comes last because it has to happen on that run.
beforeEach(async () => {
  await standin.control.reset()
  run = await newClientRun(standin)
  await run.logInAs(U.member)
})

/**
 * Both sorters are sent whatever queryType is. The tests below pass 0 for articles (posts, essays
 * and notes together) and 2 for questions.
 */
const favours = (userId: string, queryType: number) =>
  Http.client.listUserFavourPageUsingPOST({
    current: 1,
    pageSize: 10,
    postQueryRequest: { sorterList: [{ field: 'createTime', asc: false }] },
    qaQueryRequest: { sorterList: [{ field: 'createTime', asc: false }] },
    queryType,
    userId,
  })
/**
 * An answer without records makes this throw, so a missing list cannot pass for an empty one.
 */
const favourIds = async (userId: string, queryType: number) =>
  (await favours(userId, queryType)).data.records!.map((row) => row.id)

describe('likes', () => {
  it.each([
    [
      'a post',
      THUMB_TYPE.post,
      SEED_POST_IDS.redisCache,
      () => Http.client.getPostVoById(SEED_POST_IDS.redisCache),
    ],
    [
      'an essay',
      THUMB_TYPE.essay,
      SEED_ESSAY_IDS.ideaTip,
      () => Http.client.getEssayVoById(SEED_ESSAY_IDS.ideaTip),
    ],
    [
      'a note',
      THUMB_TYPE.note,
      SEED_NOTE_IDS.restApi,
      () => Http.client.getNoteVoById(SEED_NOTE_IDS.restApi),
    ],
    [
      'a question',
      THUMB_TYPE.question,
      SEED_QA_IDS.mybatis,
      () => Http.client.getQaVoById(SEED_QA_IDS.mybatis),
    ],
  ])('toggles the like of %s and moves its count', async (_kind, type, targetId, read) => {
    const count = async () => (await read()).data.thumbNum!
    const before = await count()
    // The data of the answer is the change made to the count: 1 when the like is set, -1 when the
    // same call takes it back.
    expect(await Http.client.doThumbUsingPOST({ targetId, type })).toEqual({
      code: 0,
      data: 1,
      message: 'ok',
    })
    expect(await count()).toBe(before + 1)
    expect((await Http.client.doThumbUsingPOST({ targetId, type })).data).toBe(-1)
    expect(await count()).toBe(before)
  })

  it('sends the path with its trailing slash and keeps each user’s likes apart', async () => {
    await Http.client.doThumbUsingPOST({ targetId: SEED_POST_IDS.redisCache, type: 0 })
    const [sent] = await received(standin, '/thumb/')
    // The caller passed only targetId and type. The notUserIdList is added while the request is on
    // its way out.
    expect(sent.body).toEqual({ targetId: SEED_POST_IDS.redisCache, type: 0, notUserIdList: [] })
    // Switching the user keeps the member's like in place. If likes were not kept per user, the
    // next call would withdraw that like and answer -1 instead of 1.
    await run.logInAs(U.vip)
    // The VIP's own like of another post is untouched, and this one is a new like.
    expect(
      (await Http.client.doThumbUsingPOST({ targetId: SEED_POST_IDS.redisCache, type: 0 })).data,
    ).toBe(1)
  })

  // The codes tell the refusals apart: 40100 without a login, 40400 when no target exists under
  // the given type, and 40000 when the body itself is malformed, as with the text '0' in place of
  // the number 0.
  it.each([
    ['logged out', null, { targetId: SEED_POST_IDS.redisCache, type: 0 }, 40100],
    [
      'of a note under the post number',
      U.member,
      { targetId: SEED_NOTE_IDS.restApi, type: 0 },
      40400,
    ],
    ['of an unknown kind', U.member, { targetId: SEED_POST_IDS.redisCache, type: 3 }, 40400],
    ['with the type as text', U.member, { targetId: SEED_POST_IDS.redisCache, type: '0' }, 40000],
  ])('refuses a like %s', async (_case, user, body, code) => {
    // beforeEach has already logged the member in, so the logged-out case has to log out first.
    if (user === null) await Http.client.userLogoutUsingPOST()
    expect((await rawAnswer(standin).post('/thumb/', body)).code).toBe(code)
  })
})

describe('favours', () => {
  it('favours a note under its own number and lists it among the favoured articles', async () => {
    const answer = await Http.client.doFavourUsingPOST({
      targetId: SEED_NOTE_IDS.restApi,
      targetType: FAVOUR_TYPE.note,
    })
    expect(answer.data).toBe(1)
    expect(await favourIds(U.member, 0)).toEqual([SEED_NOTE_IDS.restApi])
    const withdrawn = await Http.client.doFavourUsingPOST({
      targetId: SEED_NOTE_IDS.restApi,
      targetType: FAVOUR_TYPE.note,
    })
    expect(withdrawn.data).toBe(FAVOUR_WITHDRAWN)
    expect(await favourIds(U.member, 0)).toEqual([])
  })

  it('reserves a live and withdraws the reservation, as the live record tells', async () => {
    const live = SEED_LIVE_IDS.upcomingInterview
    // Fetches the live again on each call, so the flag and the count come from the service and not
    // from the answer to the toggle.
    const reserved = async () => (await Http.client.getLiveVoById(live)).data!
    const before = (await reserved()).favourNum!
    expect((await Http.client.doFavourUsingPOST({ targetId: live, targetType: 1 })).data).toBe(1)
    expect(await reserved()).toMatchObject({ hasFavour: true, favourNum: before + 1 })
    expect((await Http.client.doFavourUsingPOST({ targetId: live, targetType: 1 })).data).toBe(-1)
    expect(await reserved()).toMatchObject({ hasFavour: false, favourNum: before })
  })

  it('pages a user’s favoured articles or questions, newest record first, with the viewer’s marks', async () => {
    const articles = (await favours(U.vip, 0)).data.records!
    // Both sides are sorted because only the set of ids matters here. The order of the page is
    // checked separately through createTime.
    expect(articles.map((row) => row.id).sort()).toEqual(
      [
        SEED_POST_IDS.springBoot,
        SEED_POST_IDS.mysqlIndex,
        SEED_ESSAY_IDS.resume,
        SEED_NOTE_IDS.jdkSetup,
      ].sort(),
    )
    const times = articles.map((row) => row.createTime!)
    // The copy is needed because sort works in place; sorting times itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The member looks: the marks are the member's, not the VIP's.
    expect(articles.every((row) => row.hasFavour === false)).toBe(true)
    expect(await favourIds(U.vip, 2)).toEqual([SEED_QA_IDS.dataSource])
  })
})

describe('reports', () => {
  // The body is spread last, so a test overrides single fields of an otherwise valid report.
  const report = (body: Record<string, unknown>) =>
    Http.client.addReportUsingPOST({
      reportedId: SEED_COMMENT_IDS.hostile,
      content: '广告',
      type: REPORT_TYPE.comment,
      ...body,
    })

  it('takes a report and keeps it with its reporter', async () => {
    const { code, data } = await report({})
    expect(code).toBe(0)
    const state = await standin.control.state()
    expect(state.interactions.reports[data!]).toMatchObject({
      reportedId: SEED_COMMENT_IDS.hostile,
      content: '广告',
      type: 2,
      userId: U.member,
    })
  })

  it.each([
    ['an empty reason', { content: ' ' }, 40000],
    ['a type of the like numbering', { type: 1 }, 40000],
    ['a comment under the reply number', { type: REPORT_TYPE.reply }, 40400],
  ])('refuses a report with %s', async (_case, body, code) => {
    expect((await report(body)).code).toBe(code)
    // Besides the code, this makes sure that a refused report leaves no record behind. It relies
    // on the reset having emptied the reports.
    expect((await standin.control.state()).interactions.reports).toEqual({})
  })
})
