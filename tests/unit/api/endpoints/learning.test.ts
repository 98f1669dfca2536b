import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { readLearningRecord } from '@/api/models/learning_record/learning_record_text'
import { sealPlaySignatureRequest } from '@/api/service/sealed_requests'
import { SEED_COURSE_ARTICLE_IDS as A, SEED_COURSE_IDS } from '../../../../standin/routes/courses'
import { SEED_LIVE_IDS } from '../../../../standin/routes/lives'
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
beforeEach(async () => {
  await standin.control.reset()
  run = await newClientRun(standin)
  await run.logInAs(U.vip)
})

const current = (targetId: string, targetType: number) =>
  Http.client.getCurrentUserLearnRecord(targetId, targetType)

describe('learning records', () => {
  it('reads the current record of a course, the target type a digit in the query', async () => {
    const { data } = await current(SEED_COURSE_IDS.javaBackend, 0)
    // The stored record is passed through the app's own reader, so the test covers the form the
    // app works with and not just the raw answer.
    expect(readLearningRecord(data)).toEqual({
      sectionId: A.introVideo,
      contentType: 'video',
      currentTime: 12.5,
    })
    const [sent] = await received(standin, '/user_learn_record/get/current')
    expect(sent.query).toEqual({ targetId: SEED_COURSE_IDS.javaBackend, targetType: '0' })
  })

  it('answers no record, not a failure, where there is none', async () => {
    expect((await current(A.restApi, 2)).data).toBeUndefined()
    // The course does have a record, but it belongs to the VIP user; another user gets none.
    await run.logInAs(U.member)
    expect((await current(SEED_COURSE_IDS.javaBackend, 0)).data).toBeUndefined()
  })

  it('writes a record whole and logs each write in order', async () => {
    // The record travels as a JSON string inside the JSON body. The server must give back this
    // exact text, so it is built once and compared unchanged below.
    const text = JSON.stringify({ sectionId: A.restApi, contentType: 'text', learnStatus: '2' })
    const body = { targetId: A.restApi, targetType: 2, learnRecord: text }
    expect((await Http.client.updateUserLearnRecordUsingPOST(body)).data).toBe(true)
    const duration = { targetId: A.restApi, targetType: 2, learnDuration: 10_000 }
    expect((await Http.client.updateUserLearnRecordLearnDurationUsingPOST(duration)).data).toBe(
      true,
    )
    // The second write adds to the first: 10,000 and 10,000 make 20,000. It leaves the learnRecord
    // text as it was, although the body does not carry it.
    await Http.client.updateUserLearnRecordLearnDurationUsingPOST(duration)
    const { data } = await current(A.restApi, 2)
    expect(data).toMatchObject({ userId: U.vip, learnRecord: text, learnDuration: 20_000 })
    const { log } = (await standin.control.state()).learning
    // A record write has no learnDuration, so the fallback turns the missing value into null for
    // the comparison.
    expect(log.map((entry) => [entry.kind, entry.targetType, entry.learnDuration ?? null])).toEqual(
      [
        ['record', 2, null],
        ['duration', 2, 10_000],
        ['duration', 2, 10_000],
      ],
    )
  })

  // Each row breaks one rule and keeps the other field valid. The text "[1]" parses as JSON but is
  // an array, so a check that only parses would let it pass.
  it.each([
    ['a target type written as text', { targetType: '2', learnRecord: '{}' }],
    ['a record text that is no JSON object', { targetType: 2, learnRecord: '[1]' }],
    ['a target type other than 0 or 2', { targetType: 1, learnRecord: '{}' }],
  ])('refuses %s', async (_case, body) => {
    const answer = await Http.client.updateUserLearnRecordUsingPOST({
      targetId: A.restApi,
      ...body,
    })
    expect(answer.code).toBe(40000)
    // The log is empty after the reset, so any entry here would come from the refused write.
    expect((await standin.control.state()).learning.log).toEqual([])
  })

  it('needs a login to write', async () => {
    // The setup has already logged in, so the session must be ended first.
    await Http.client.userLogoutUsingPOST()
    const body = { targetId: A.restApi, targetType: 2, learnRecord: '{}' }
    // The body is one the server would accept from a logged-in user, which leaves the missing
    // login as the reason for 40100.
    expect((await rawAnswer(standin).post('/user_learn_record/update', body)).code).toBe(40100)
  })
})

describe('play signature', () => {
  // Every call seals again, even for equal arguments, so a test that needs the same seal twice has
  // to keep the result.
  const sign = (fileId: string, targetId: string, type: 'course_video' | 'live_video') =>
    sealPlaySignatureRequest({ fileId, targetId, type })

  it.each([
    ['a course video', 'standin-video-1002', A.devEnvVideo, 'course_video'],
    ['a live replay', 'standin-video-5001', SEED_LIVE_IDS.replayVue, 'live_video'],
  ] as const)(
    'signs %s from the sealed parameters alone',
    async (_case, fileId, targetId, type) => {
      const answer = await Http.client.getPlaySignatureSafeUsingGET(sign(fileId, targetId, type))
      expect(answer.code).toBe(0)
      expect(answer.data).toMatch(/^standin-sign\.\d+\.[0-9a-f]{64}$/)
      const [sent] = await received(standin, '/video/play/type/signature/safe')
      // The file, target and type are not sent as parameters of their own; the query has the
      // single key "body".
      expect(Object.keys(sent.query)).toEqual(['body'])
      // The seal uses only letters, digits, "-" and "_", so it needs no escaping in a query, and
      // both kinds of video give the same length.
      expect(sent.query.body).toMatch(/^[A-Za-z0-9_-]{459}$/)
    },
  )

  it('refuses a replayed seal and a video the target does not have', async () => {
    const sealed = sign('standin-video-1002', A.devEnvVideo, 'course_video')
    // The first use must succeed. Otherwise the refusal that follows could come from a bad seal
    // and would prove nothing about using it twice.
    expect((await Http.client.getPlaySignatureSafeUsingGET(sealed)).code).toBe(0)
    await expect(Http.client.getPlaySignatureSafeUsingGET(sealed)).resolves.toMatchObject({
      code: 40000,
    })
    // This seal is new, so the answer is about its content: the video belongs to the live replay
    // above and not to this article, hence 40400 and not 40000.
    const other = sign('standin-video-5001', A.devEnvVideo, 'course_video')
    expect((await Http.client.getPlaySignatureSafeUsingGET(other)).code).toBe(40400)
  })
})
