import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { SEED_EMPTY_LEARN_TYPE, SEED_LEARN_POST_IDS as L } from '../../../../standin/routes/learn'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, received } from './client_run'
import { rawAnswer } from './raw_answer'

let standin: RunningStandin

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  // The run is not kept, since nothing here needs its login.
  await newClientRun(standin)
})

describe('learning routes', () => {
  it('walks from the types to the entries of the first type to the first entry', async () => {
    const types = (await Http.client.getLearnPostTypeEnumUsingGET()).data
    expect(types.map((t) => [t.value, t.label])).toEqual([
      [1, 'Java 后端'],
      [2, '前端'],
      [3, '算法'],
      [SEED_EMPTY_LEARN_TYPE, '运维'],
    ])
    const entries = (await Http.client.getLearnPostListVoUsingGET(types[0].value)).data
    expect(entries.map((e) => e.name)).toEqual(['基础入门', '主流框架', '分布式'])
    // The entries form a chain: the first has no prevId, the last no nextId, and the middle one
    // points to both neighbours.
    expect(entries.map((e) => [e.prevId, e.nextId])).toEqual([
      [undefined, L.javaFrameworks],
      [L.javaBasics, L.javaDistributed],
      [L.javaFrameworks, undefined],
    ])
    const entry = (await Http.client.getLearnPostVoByIdUsingGET(entries[0].id!)).data
    expect(entry.postContent).toContain('1. **Java 语法**')
    // The type was passed as the number 1 and arrives as the string "1".
    const [sent] = await received(standin, '/learn_post/list/vo')
    expect(sent.query).toEqual({ type: '1' })
  })

  it('answers an entry without text, and no entries for a type it does not have', async () => {
    expect((await Http.client.getLearnPostVoByIdUsingGET(L.algorithmPlan)).data.postContent).toBe(
      undefined,
    )
    // An unknown type and a known type without entries give the same empty list, so a caller
    // cannot tell them apart by this answer.
    expect((await Http.client.getLearnPostListVoUsingGET(9)).data).toEqual([])
    expect((await Http.client.getLearnPostListVoUsingGET(SEED_EMPTY_LEARN_TYPE)).data).toEqual([])
    // Sent through the raw helper because the client operation is called with a numeric type. A
    // value that is no number is refused, unlike the unknown number 9.
    const answer = await rawAnswer(standin).get('/learn_post/list/vo', { type: 'java' })
    expect(answer.code).toBe(40000)
  })
})
