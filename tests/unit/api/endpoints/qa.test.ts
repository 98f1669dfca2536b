import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { QaModel } from '@/api/models/qa/qa_model'
import { bindEndpoints, type Operations } from '@/api/service/endpoint'
import { qaEndpoints } from '@/api/service/endpoints/qa'
import { SEED_COURSE_IDS } from '../../../../standin/routes/courses'
import { SEED_CONTENT_HOSTILE_FRAGMENTS } from '../../../../standin/routes/posts'
import {
  SEED_LISTED_QA_COUNT,
  SEED_QA_CATEGORY_KEYS,
  SEED_QA_IDS,
} from '../../../../standin/routes/qa'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { standinSender, type StandinSender } from '../standin_sender'
import { expectRefused } from './raw_answer'

let standin: RunningStandin
let sender: StandinSender
let api: Operations<typeof qaEndpoints>

beforeAll(async () => {
  standin = await startStandin()
  sender = standinSender(standin)
  api = bindEndpoints(qaEndpoints, sender.send)
})
afterAll(() => standin.close())
// The sender outlives each test, so without the logout a login would leak into the next one and
// break expectations such as `hasUpdateAuth: false` or the 40100 of an anonymous publish.
beforeEach(async () => {
  await standin.control.reset()
  sender.logOut()
})

const Q = SEED_QA_IDS
const U = SEED_USER_IDS

/**
 * Relies on the log being in order of arrival, so await the call under test first and make no
 * other request before reading it. With an empty log the result is undefined.
 */
async function lastRequest() {
  const log = await standin.control.log()
  return log[log.length - 1]
}

const homeTab = (current: number) => ({
  pageSize: 12,
  sortOrder: 'descend',
  sortField: 'createTime',
  tags: [],
  statusList: [1, 2],
  current,
  reviewStatus: 1,
  hiddenContent: true,
})

/** The question list page's request for one filter. */
const listPage = (sortField: string, filter: Record<string, unknown>) => ({
  pageSize: 10,
  sortOrder: 'descend',
  sortField,
  current: 1,
  status: null,
  reviewStatus: 1,
  ...filter,
})

/**
 * In the tests below, `queryType` 0 selects the questions the user asked and 1 those whose best
 * answer the user wrote.
 */
const profileTab = (userId: string, queryType: number) => ({
  current: 1,
  pageSize: 10,
  sortField: 'createTime',
  sortOrder: 'descend',
  hiddenContent: true,
  queryType,
  userId,
})

describe('getQaVoById', () => {
  it('reads a question with its author and best answer by GET "/qa/get/vo/view"', async () => {
    const { data } = await api.getQaVoById(Q.dataSource)
    expect(data).toMatchObject({
      id: Q.dataSource,
      // Accepted: the best answer is the accepted one.
      status: 1,
      priority: 9999,
      hasUpdateAuth: false,
    })
    expect(data.bestComment).toMatchObject({
      targetType: 6,
      targetId: Q.dataSource,
      contentType: 1,
    })
    expect(data.bestComment?.user?.id).toBe(U.admin)
    // The question names its accepted answer twice, by id and as an embedded comment; both have to
    // point at the same one.
    expect(data.acceptAnswerId).toBe(data.bestComment?.id)
    // Stricter than comparing with undefined: this also fails when the key exists but holds
    // undefined.
    expect(data).not.toHaveProperty('courseId')
    expect(await lastRequest()).toMatchObject({
      path: '/qa/get/vo/view',
      query: { id: Q.dataSource },
    })
  })

  // The same question is read by three viewers, so only the login can change the result. The
  // member without the right here is also refused with 40300 when retagging this question further
  // down.
  it.each([
    [U.vip, true],
    [U.admin, true],
    [U.member, false],
  ])('gives %s the edit right %s', async (userId, right) => {
    await sender.logInAs(userId)
    expect((await api.getQaVoById(Q.dataSource)).data.hasUpdateAuth).toBe(right)
  })

  it('answers the hostile question, its answer mentioning the user whose name is markup', async () => {
    const { data } = await api.getQaVoById(Q.hostile)
    // Each fragment has to arrive character for character in both the question and its best
    // answer; escaping or stripping on the way would make the substring check fail.
    for (const fragment of SEED_CONTENT_HOSTILE_FRAGMENTS) {
      expect(data.content).toContain(fragment)
      expect(data.bestComment?.content).toContain(fragment)
    }
    expect(data.bestComment?.atUserVoList?.map((user) => user.id)).toEqual([U.markup])
    expect(data.user?.userName).toContain('<img')
  })

  it('keeps the untyped picture list of a best answer', async () => {
    const { data } = await api.getQaVoById(Q.dynamicProgramming)
    expect(data.bestComment?.pictureList).toEqual([
      '/api/standin/picture/qa_1.svg',
      '/api/standin/picture/qa_2.svg',
    ])
  })

  it('fails to read the answer for a question that is not there', async () => {
    // The promise is handed over without awaiting it, because the helper awaits it and then checks
    // the code, a text message and the absence of data. A refusal therefore arrives as a value,
    // not as a thrown error.
    await expectRefused(api.getQaVoById('1789999999999999999'), 40400)
  })
})

describe('listQaPageUsingPOST', () => {
  it('pages the home tab twelve at a time, newest first, without bodies', async () => {
    const first = await api.listQaPageUsingPOST(homeTab(1))
    const second = await api.listQaPageUsingPOST(homeTab(2))
    // Counts arrive as texts. Two pages of twelve also mean that the seed has to list between 13
    // and 24 questions.
    expect(first.data).toMatchObject({
      total: String(SEED_LISTED_QA_COUNT),
      size: '12',
      pages: '2',
    })
    // Joining both pages lets the order check below span the page boundary, between the twelfth
    // and thirteenth question.
    const all = [...(first.data.records ?? []), ...(second.data.records ?? [])]
    expect(all).toHaveLength(SEED_LISTED_QA_COUNT)
    expect(all.map((qa) => qa.id)).not.toContain(Q.unreviewed)
    // A missing status becomes 0, which is not in the allowed pair, so it fails instead of
    // slipping through.
    expect(all.every((qa) => qa.content === undefined && [1, 2].includes(qa.status ?? 0))).toBe(
      true,
    )
    const times = all.map((qa) => qa.createTime ?? 0)
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // The question card hands its question to the tag editor as a feed record.
    expect(all.map((qa) => QaModel.toCommon(qa).id)).toEqual(all.map((qa) => qa.id))
  })

  it('sends the list page\'s "status" as JSON null', async () => {
    const body = listPage('createTime', { statusList: [1, 2] })
    await api.listQaPageUsingPOST(body)
    const entry = await lastRequest()
    expect(entry).toMatchObject({ method: 'POST', path: '/qa/list/page/vo', query: {} })
    // `toEqual` forgives a key holding undefined, but not a null that got lost, so a client that
    // drops nulls while serialising fails here already.
    expect(entry.body).toEqual(body)
    expect(entry.body).toHaveProperty('status', null)
  })

  it('lists the featured questions, pinned first', async () => {
    // The order comes from `sorterList`, with `sortField` left empty: priority descending first,
    // then creation time. The data source question has priority 9999, as read in the first test,
    // and so precedes any at 999.
    const { data } = await api.listQaPageUsingPOST(
      listPage('', {
        priorityList: [999, 9999],
        sorterList: [
          { field: 'priority', asc: false },
          { field: 'createTime', asc: false },
        ],
      }),
    )
    expect(data.records?.map((qa) => qa.id)).toEqual([
      Q.dataSource,
      Q.refOrReactive,
      Q.dynamicProgramming,
    ])
  })

  it.each(Object.values(SEED_QA_CATEGORY_KEYS))('lists the category %s only', async (key) => {
    const { data } = await api.listQaPageUsingPOST(listPage('', { category: key }))
    // Needed before the next check, since `every` is true for an empty list.
    expect(data.records?.length).toBeGreaterThan(0)
    expect(data.records?.every((qa) => qa.category === key)).toBe(true)
  })

  it.each([
    [0, U.member, (qa: QaModel) => qa.userId === U.member],
    [1, U.member, (qa: QaModel) => qa.bestComment?.userId === U.member],
    [1, U.vip, (qa: QaModel) => qa.bestComment?.userId === U.vip],
  ])('lists for queryType %s of %s the questions asked or answered', async (type, userId, fits) => {
    const { data } = await api.listQaPageUsingPOST(profileTab(userId, type))
    expect(data.records?.length).toBeGreaterThan(0)
    expect(data.records?.every(fits)).toBe(true)
  })

  it('leaves out the questions of the users in "notUserIdList"', async () => {
    // Later keys win, so 50 replaces the tab's page size of 12. As the home tab fills two pages of
    // twelve, 50 takes all its questions at once and no excluded author can hide on a later page.
    const { data } = await api.listQaPageUsingPOST({
      ...homeTab(1),
      pageSize: 50,
      notUserIdList: [U.vip, U.noPhone],
    })
    expect(data.records?.length).toBeGreaterThan(0)
    expect(data.records?.some((qa) => qa.userId === U.vip || qa.userId === U.noPhone)).toBe(false)
  })
})

describe('listCourseQaPageUsingPOST', () => {
  it('lists the questions of a course, most liked first', async () => {
    const { data } = await api.listCourseQaPageUsingPOST({
      current: 1,
      pageSize: 10,
      reviewStatus: 1,
      sortField: 'thumbNum',
      sortOrder: 'descend',
      tabKey: 'qa',
      courseId: SEED_COURSE_IDS.javaBackend,
    })
    expect(data.total).toBe('4')
    const likes = data.records?.map((qa) => qa.thumbNum ?? 0) ?? []
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    expect((await lastRequest()).path).toBe('/qa/course/list/page/vo')
  })
})

describe('question categories and changes', () => {
  it('lists every category by priority for an empty body', async () => {
    const { data } = await api.listAllQaCategoryVOUsingPOST({})
    // The exact order is pinned, so a category added to the seed or given another priority has to
    // be changed here too.
    expect(data.map((c) => c.category)).toEqual([
      'java',
      'frontend',
      'algorithm',
      'career',
      'picks',
      'other',
    ])
    expect(data[0]).toMatchObject({ name: 'Java 后端' })
    expect(data.every((c) => (c.qaTemplate ?? '') !== '')).toBe(true)
    expect(await lastRequest()).toMatchObject({ path: '/qa_category/list/all/vo', body: {} })
  })

  it('publishes a question of the logged-in user at the top of the newest list', async () => {
    const question = {
      title: 'Spring Cloud 该怎么入门？',
      content: '**问题描述**\n\n求路线',
      category: 'java',
    }
    // Sent while logged out, to show that the same body is refused with 40100 and accepted once a
    // member is logged in.
    expect((await api.addQaUsingPOST(question)).code).toBe(40100)
    await sender.logInAs(U.member)
    const added = await api.addQaUsingPOST(question)
    expect(added.code).toBe(0)
    const { data } = await api.listQaPageUsingPOST(listPage('createTime', { statusList: [1, 2] }))
    // The content can be compared because `listPage`, unlike `homeTab`, sends no `hiddenContent`.
    // The new question also has to pass the status and review filters right away to appear at all.
    expect(data.records?.[0]).toMatchObject({ id: added.data, ...question, userId: U.member })
  })

  it('answers a question without a known category with its message', async () => {
    // Logged in first, so that the category is the reason for the refusal and not the missing
    // login.
    await sender.logInAs(U.member)
    const answer = await api.addQaUsingPOST({ title: 't', content: 'c', category: 'nope' })
    expect(answer).toMatchObject({ code: 40000, message: '请选择问题分类' })
  })

  it('lets the author retag and delete, and only an administrator rank', async () => {
    // The steps build on each other: the member retags one question, is refused a rank on it and
    // is refused a retag of another, then the administrator takes over the sender's login.
    await sender.logInAs(U.member)
    expect((await api.updateQaUsingPOST({ id: Q.mybatis, tags: ['MyBatis'] })).data).toBe(true)
    expect((await api.updateQaPriorityUsingPOST({ id: Q.mybatis, priority: 999 })).code).toBe(40300)
    expect((await api.updateQaUsingPOST({ id: Q.dataSource, tags: [] })).code).toBe(40300)
    await sender.logInAs(U.admin)
    expect((await api.updateQaPriorityUsingPOST({ id: Q.mybatis, priority: 999 })).data).toBe(true)
    // Reads both changes back in one go, the member's tag and the administrator's priority,
    // showing that the second update left the first alone.
    expect((await api.getQaVoById(Q.mybatis)).data).toMatchObject({
      tags: ['MyBatis'],
      priority: 999,
    })
    // Has to come last, as the read above needs the question; afterwards its id answers 40400.
    expect((await api.deleteQaUsingPOST({ id: Q.mybatis })).data).toBe(true)
    await expectRefused(api.getQaVoById(Q.mybatis), 40400)
  })
})
