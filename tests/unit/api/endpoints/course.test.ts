import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { bindEndpoints, type JsonMap, type Operations } from '@/api/service/endpoint'
import { courseEndpoints } from '@/api/service/endpoints/course'
import { isShortLink } from '@/utils'
import { SEED_COURSE_IDS as C, SEED_COURSE_SHORT_LINKS } from '../../../../standin/routes/courses'
import { isSignedByStandin } from '../../../../standin/routes/products'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { standinSender, type StandinSender } from '../standin_sender'
import { expectRefused } from './raw_answer'

let standin: RunningStandin
let sender: StandinSender
let api: Operations<typeof courseEndpoints>

beforeAll(async () => {
  standin = await startStandin()
  sender = standinSender(standin)
  // Bound once for all tests. The session lives in the sender, so changing it there changes who
  // these operations act as, with no new binding.
  api = bindEndpoints(courseEndpoints, sender.send)
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  sender.useSession(null)
})

async function logInAs(userId: string): Promise<void> {
  const token = `token-${userId}`
  await standin.control.seed({ sessions: { [token]: { userId, createdAt: Date.now() } } })
  sender.useSession(token)
}

/** The course tab's "全部教程" request with the chip's value and parameters written over it. */
function tabBody(sortField: string | null, parameters: JsonMap = {}): JsonMap {
  // The parameters come last and may replace any default, even sortField: the free chip passes
  // null as the first argument and then sets 'priority' through the parameters.
  return {
    pageSize: 10,
    sortOrder: 'descend',
    sortField,
    tags: [],
    current: 1,
    reviewStatus: 1,
    ...parameters,
  }
}

/**
 * Replaces the single sortField with a list of sorters, priority first and then the newest, and
 * narrows the list to the given priorities. It is used with sortField null.
 */
const FEATURED = {
  priorityList: [999, 9999],
  sorterList: [
    { field: 'priority', asc: false },
    { field: 'createTime', asc: false },
  ],
}

describe('listCoursePageUsingPOST', () => {
  // Each row gives the chip, its request and the ids that must come first. Only that many records
  // are compared, so a longer list still passes, as with the single id expected for Java.
  it.each([
    ['全部', tabBody('priority'), [C.javaBackend, C.algorithm, C.vueFrontend]],
    ['最新', tabBody('createTime'), [C.interview, C.goMicro, C.algorithm]],
    ['最热', tabBody('viewNum'), [C.interview, C.pythonData, C.javaBackend]],
    ['精选', tabBody(null, FEATURED), [C.javaBackend, C.algorithm, C.vueFrontend]],
    ['免费', tabBody(null, { learnCondition: 0, sortField: 'priority' }), [C.mysql, C.pythonData]],
    ['会员专属', tabBody(null, { learnCondition: 3, sortField: 'priority' }), [C.algorithm]],
    ['Java', tabBody(null, { tags: ['Java'] }), [C.javaBackend]],
  ])('answers the chip "%s" in its order', async (_chip, body, first) => {
    const answer = await api.listCoursePageUsingPOST(body)
    const ids = answer.data.records?.map((course) => course.id)
    expect(ids?.slice(0, first.length)).toEqual(first)
    // The requests ask for reviewStatus 1, so a course that has not passed review must stay out
    // whatever the sorting.
    expect(ids).not.toContain(C.unreviewed)
  })

  it('sends the body unchanged, sortField null kept, and reads the page counts as texts', async () => {
    const body = tabBody(null, FEATURED)
    const answer = await api.listCoursePageUsingPOST(body)
    // Three featured courses with a page size of 10 make one page, and all four numbers arrive as
    // texts.
    expect(answer.data).toMatchObject({ total: '3', size: '10', current: '1', pages: '1' })
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({ method: 'POST', path: '/course/list/page/vo' })
    expect(entry.body).toEqual(body)
    // The key has to be there with the value null; a sender that dropped nulls from the body would
    // change the request.
    expect(entry.body).toHaveProperty('sortField', null)
  })

  it('nests the author and keeps a null among the tags', async () => {
    const { data } = await api.listCoursePageUsingPOST(tabBody('priority'))
    const mysql = data.records?.find((course) => course.id === C.mysql)
    expect(mysql?.tags).toEqual(['MySQL', null])
    expect(mysql?.user?.id).toBe(SEED_USER_IDS.member)
    expect(mysql?.user?.userName).toBe('后端老王')
  })

  it('leaves out the courses of the users in "notUserIdList"', async () => {
    const { data } = await api.listCoursePageUsingPOST({
      ...tabBody('priority'),
      notUserIdList: [SEED_USER_IDS.member],
    })
    expect(data.records?.map((course) => course.userId)).not.toContain(SEED_USER_IDS.member)
    // The total is counted after the blocked user's courses are taken out, so it agrees with what
    // paging can reach.
    expect(data.total).toBe('4')
  })
})

describe('listCourseCenterPageUsingPOST', () => {
  // The flags stand in the same order as the ids. A course being learned need not be bought, hence
  // the false in the first row; the second row keeps only the bought one.
  it.each([
    ['learning', [C.javaBackend, C.vueFrontend], [true, false]],
    ['purchasedCourse', [C.javaBackend], [true]],
  ])('answers the "%s" courses of the logged-in user', async (queryType, ids, purchased) => {
    await logInAs(SEED_USER_IDS.vip)
    const { data } = await api.listCourseCenterPageUsingPOST({
      current: 1,
      pageSize: 10,
      needQueryBase: true,
      queryType,
    })
    expect(data.records?.map((course) => course.id)).toEqual(ids)
    expect(data.records?.map((course) => course.purchased)).toEqual(purchased)
  })

  it('fails for nobody logged in: the envelope carries no page', async () => {
    await expectRefused(
      api.listCourseCenterPageUsingPOST({ current: 1, pageSize: 10, queryType: 'learning' }),
      40100,
    )
  })
})

describe('one course', () => {
  it('reads a course by id from the query "id", purchased for its buyer only', async () => {
    const anonymous = await api.getCourseVoById(C.javaBackend)
    expect(anonymous.data).toMatchObject({ id: C.javaBackend, price: 19900, purchased: false })
    await logInAs(SEED_USER_IDS.vip)
    expect((await api.getCourseVoById(C.javaBackend)).data.purchased).toBe(true)
    // The log holds both reads, and the first entry is the anonymous one. Both sent the same id,
    // so either would show the query.
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/course/get/vo',
      query: { id: C.javaBackend },
    })
  })

  // The table maps a course's key to its short link, and the same key finds the full id in the
  // table of ids, so a link added to the seed is tested without a new row.
  it.each(Object.entries(SEED_COURSE_SHORT_LINKS))(
    'reads the course %s by its short link %s',
    async (key, shortLink) => {
      expect(isShortLink(shortLink)).toBe(true)
      const { data } = await api.getCourseVoByIdShortLink(shortLink)
      expect(data.id).toBe(C[key as keyof typeof SEED_COURSE_SHORT_LINKS])
      // The answer carries the real id, not the link it was asked by, so later requests can use it
      // as any other course id.
      expect(isShortLink(data.id ?? '')).toBe(false)
      const [entry] = await standin.control.log()
      expect(entry).toMatchObject({ path: '/course/get/vo/short-link', query: { shortLink } })
    },
  )

  it('fails the whole answer of an unknown course', async () => {
    await expectRefused(api.getCourseVoById('1782999999999999999'), 40400)
  })

  // A course without a group answers code 0 with no link, so a caller must test the data and not
  // only the code.
  it.each([
    [C.javaBackend, '/api/standin/picture/qrcode_1.svg'],
    [C.pythonData, undefined],
  ])('answers the group QR code of %s', async (courseId, link) => {
    const answer = await api.getCourseGroupQrCode(courseId)
    expect(answer).toMatchObject({ code: 0 })
    expect(answer.data).toBe(link)
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({ path: '/course/group/qrcode', query: { courseId } })
  })
})

describe('genCourseSignUsingGET', () => {
  it('answers the signed order parameters of a course for the buyer', async () => {
    await logInAs(SEED_USER_IDS.member)
    const { data } = await api.genCourseSignUsingGET({ courseId: C.javaBackend })
    expect(data).toMatchObject({
      productId: C.javaBackend,
      productName: 'Java 后端从入门到实战',
      price: 19900,
      userId: SEED_USER_IDS.member,
    })
    // The signature is checked on the data as received, so a field lost or altered while reading
    // the answer could not go unnoticed among those it covers.
    expect(isSignedByStandin(data)).toBe(true)
    // Seeding the session leaves no entry in the log, so the first one is the request for the
    // signature.
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/course/gen/sign',
      query: { courseId: C.javaBackend },
    })
  })
})
