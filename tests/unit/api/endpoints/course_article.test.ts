import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { CourseCataloguaModel } from '@/api/models/course/course_catalogua_model'
import { bindEndpoints, type Operations } from '@/api/service/endpoint'
import { encryptParams } from '@/utils/api_encryptor'
import { courseArticleEndpoints } from '@/api/service/endpoints/course_article'
import { learningEndpoints } from '@/api/service/endpoints/learning'
import { sealCourseArticleRequest, sealPlaySignatureRequest } from '@/api/service/sealed_requests'
import {
  SEED_COURSE_ARTICLE_IDS as A,
  SEED_COURSE_IDS as C,
  SEED_HOSTILE_FRAGMENTS,
  SEED_RELATED_LINK,
} from '../../../../standin/routes/courses'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { standinSender, type StandinSender } from '../standin_sender'
import { expectRefused } from './raw_answer'

let standin: RunningStandin
let sender: StandinSender
let api: Operations<typeof courseArticleEndpoints>

beforeAll(async () => {
  standin = await startStandin()
  sender = standinSender(standin)
  api = bindEndpoints(courseArticleEndpoints, sender.send)
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  sender.useSession(null)
})

/**
 * Seeds the session first and then points the sender at it. Called again within a test, it
 * switches the user for the requests that follow.
 */
async function logInAs(userId: string): Promise<void> {
  const token = `token-${userId}`
  await standin.control.seed({ sessions: { [token]: { userId, createdAt: Date.now() } } })
  sender.useSession(token)
}

/**
 * Seals a new body on every call, which lets a test read the same section repeatedly; a stored
 * body would be refused the second time.
 */
const readSection = (id: string) => api.getCourseArticleVoByIdSafe(sealCourseArticleRequest(id))

describe('getCourseArticleVoByIdSafe', () => {
  // The VIP has bought the paid course these sections belong to.
  beforeEach(() => logInAs(SEED_USER_IDS.vip))

  it('sends only the sealed "body", which the stand-in opens to the section id', async () => {
    const { code, data } = await readSection(A.restApi)
    expect(code).toBe(0)
    expect(data).toMatchObject({ id: A.restApi, courseId: C.javaBackend, contentType: 'text' })
    expect(data.content).toContain('```java')
    expect(data.content).toContain('| 查询用户列表 | GET | /api/users |')
    const [entry] = (await standin.control.log()).filter((e) => e.path.startsWith('/course'))
    expect(entry.path).toBe('/course_article/get/vo/safe')
    // The section id must not travel in the open, so body is the only name allowed in the query.
    expect(Object.keys(entry.query)).toEqual(['body'])
    // The characters are those of URL-safe base64 without padding, so the body fits in a query
    // unescaped. 459 characters hold 344 bytes: 344 × 8 / 6 is 458.7, rounded up.
    expect(entry.query.body).toMatch(/^[A-Za-z0-9_-]{459}$/)
  })

  it('hands the hostile HTML of a section over unchanged, for the viewer to neutralise', async () => {
    const { data } = await readSection(A.xss)
    for (const fragment of SEED_HOSTILE_FRAGMENTS) expect(data.content).toContain(fragment)
  })

  it('reads a video section with its video and nested author', async () => {
    const { data } = await readSection(A.devEnvVideo)
    expect(data.contentType).toBe('video')
    expect(data.videoList).toEqual([{ title: '搭建开发环境', fileId: 'standin-video-1002' }])
    expect(data.user?.id).toBe(SEED_USER_IDS.member)
  })

  // The bodies are functions so that each is sealed when its test runs, not when the rows are
  // collected. The first holds a valid id but was sealed for another path, which shows that the
  // path is part of what is checked.
  it.each([
    ['a body sealed for another path', () => encryptParams({ id: A.restApi }, '/api/other/safe')],
    ['a truncated body', () => sealCourseArticleRequest(A.restApi).slice(0, -4)],
    ['a body of plain text', () => 'not-sealed'],
  ])('is refused by the stand-in for %s', async (_case, body) => {
    const res = await fetch(`${standin.apiBase}/course_article/get/vo/safe?body=${body()}`)
    expect(await res.json()).toMatchObject({ code: 40000, data: null })
  })

  it('is refused when the same sealed body is sent twice', async () => {
    // Sealed once and kept, unlike in readSection: the first use succeeds, so the refusal of the
    // second can only come from the repetition.
    const body = sealCourseArticleRequest(A.restApi)
    expect((await api.getCourseArticleVoByIdSafe(body)).code).toBe(0)
    await expectRefused(api.getCourseArticleVoByIdSafe(body))
  })
})

/**
 * Reduces a catalogue to its titles so that a whole tree fits in one comparison. A node with
 * children becomes a pair of its title and its children's titles, a leaf just its title: '2.3 进阶'
 * with one child gives ['2.3 进阶', ['JVM 性能调优']]. An empty or absent list of children makes a leaf.
 */
function titles(nodes: CourseCataloguaModel[] | undefined): unknown[] {
  return (nodes ?? []).map((node) =>
    node.children && node.children.length > 0 ? [node.title, titles(node.children)] : node.title,
  )
}

describe('getCourseCatalogVoList', () => {
  it('answers the text tree of a course, with a related link', async () => {
    const { data } = await api.getCourseCatalogVoList({
      courseId: C.javaBackend,
      contentType: 'text',
    })
    expect(titles(data)).toEqual([
      ['第一章 环境搭建', ['JDK 安装与环境变量配置', '第一个 Spring Boot 项目']],
      ['第二章 Web 开发', ['RESTful 接口设计', '前端安全：XSS 防护', 'Spring 官方指南']],
    ])
    const [first, second] = data
    expect(first.children?.[0]).toMatchObject({ catalogType: 'article', learnCondition: 0 })
    // A related link sits among the articles as an ordinary child, so code walking the tree must
    // look at catalogType before treating a node as a section.
    expect(second.children?.[2]).toMatchObject({
      catalogType: 'relatedLink',
      relatedLink: SEED_RELATED_LINK,
    })
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({
      method: 'GET',
      path: '/course_catalog/list/page/vo/course',
      query: { courseId: C.javaBackend, contentType: 'text' },
    })
  })

  it('answers the video tree three levels deep, durations as texts of milliseconds', async () => {
    const { data } = await api.getCourseCatalogVoList({
      courseId: C.javaBackend,
      contentType: 'video',
    })
    expect(titles(data)[1]).toEqual([
      '第二章 实战项目',
      ['用户模块开发', '前后端接口联调', ['2.3 进阶', ['JVM 性能调优']]],
    ])
    // The duration stays a text and must be converted before any arithmetic: '65000' is 65
    // seconds, or 1:05.
    expect(data[0].children?.[0]).toMatchObject({ duration: '65000', catalogType: 'video' })
  })

  it('answers an empty tree for a course without videos', async () => {
    const answer = await api.getCourseCatalogVoList({
      courseId: C.pythonData,
      contentType: 'video',
    })
    // Having no videos is a normal answer with an empty list, not a refusal.
    expect(answer).toMatchObject({ code: 0, data: [] })
  })
})

describe('getCourseCatalogVoById', () => {
  // Each row gives a section, the one before it and the one after it, undefined at either end.
  // Text and video sections form separate sequences. The XSS section has no next one although a
  // related link follows it in the tree, since a link is not a section to step to.
  it.each([
    [A.devEnvVideo, A.introVideo, A.userModuleVideo],
    [A.tuningVideo, A.integrationVideo, undefined],
    [A.jdkSetup, undefined, A.firstProject],
    [A.xss, A.restApi, undefined],
  ])('answers the node of %s between %s and %s', async (id, prev, next) => {
    const { data } = await api.getCourseCatalogVoById(id)
    expect(data.courseArticleId).toBe(id)
    expect(data.prevSectionId).toBe(prev)
    expect(data.nextSectionId).toBe(next)
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({
      path: '/course_article/catalog/get/vo',
      query: { courseArticleId: id },
    })
  })
})

describe('deleteCourseArticleUsingPOST', () => {
  it.each([
    ['nobody', null, 40100],
    ['a user who is not the author', SEED_USER_IDS.vip, 40300],
  ])('refuses %s and keeps the section', async (_who, userId, code) => {
    // With null nobody logs in, and the session stays cleared as the setup left it.
    if (userId) await logInAs(userId)
    const answer = await api.deleteCourseArticleUsingPOST({ id: A.restApi })
    expect(answer).toMatchObject({ code })
    // This refusal comes back as an envelope with its code and no data, so a caller has to look at
    // the code; awaiting the call is not enough.
    expect(answer.data).toBeUndefined()
    // Reading the section back needs a user who may open it, and the VIP has bought this course.
    // This login also replaces the one the refusal was tested with.
    await logInAs(SEED_USER_IDS.vip)
    expect((await readSection(A.restApi)).data.id).toBe(A.restApi)
  })

  it('lets the author delete a section, which leaves its catalogue', async () => {
    await logInAs(SEED_USER_IDS.member)
    expect(await api.deleteCourseArticleUsingPOST({ id: A.restApi })).toMatchObject({
      code: 0,
      data: true,
    })
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({ path: '/course_article/delete', body: { id: A.restApi } })
    const { data } = await api.getCourseCatalogVoList({
      courseId: C.javaBackend,
      contentType: 'text',
    })
    // Searching the serialised tree finds the id at any depth and in any field, whatever chapter
    // the section belonged to.
    expect(JSON.stringify(data)).not.toContain(A.restApi)
    await expectRefused(readSection(A.restApi))
  })
})

describe('sections of a course the user may not learn', () => {
  const U = SEED_USER_IDS
  const signFor = (targetId: string, fileId: string) =>
    bindEndpoints(learningEndpoints, sender.send).getPlaySignatureSafeUsingGET(
      sealPlaySignatureRequest({ fileId, targetId, type: 'course_video' }),
    )

  // [who, user, section, code]: the member is no VIP and has bought only the interview course.
  it.each([
    ['a non-VIP, members-only', U.member, A.complexity, 40200],
    ['a lapsed VIP, members-only', U.expiredVip, A.complexity, 40200],
    ['a non-VIP, the trial of members-only', U.member, A.algorithmGuide, 0],
    ['a VIP, members-only', U.vip, A.complexity, 0],
    ['a buyer-less user, paid', U.member, A.restApi, 40200],
    ['a visitor, paid', null, A.firstProject, 40200],
    ['a visitor, the trial of paid', null, A.jdkSetup, 0],
    ['a buyer, paid', U.member, A.longRead, 0],
    ['a non-VIP, free for members', U.member, A.vueComposition, 40200],
    ['a non-VIP, the trial of free for members', U.member, A.vueReactivity, 0],
    ['a VIP, free for members', U.admin, A.vueComposition, 0],
  ])('answers %s with its code', async (_case, userId, section, code) => {
    // Visitors have null here and stay logged out. Their refusal is 40200 as for a logged-in user
    // without the right, not the 40100 of a missing login.
    if (userId) await logInAs(userId)
    const body = sealCourseArticleRequest(section)
    // Goes to the sender directly because the bound operation fails on a refused section, and this
    // test needs to read the refusal's own code, data and message.
    const answer = (await sender.send({
      method: 'GET',
      path: '/course_article/get/vo/safe',
      query: { body },
    })) as { code: number; data: unknown }
    expect(answer.code).toBe(code)
    // An opened section must be the one asked for, while a locked one must give no data at all,
    // only a message that is not empty.
    if (code === 0) expect(answer.data).toMatchObject({ id: section })
    else expect(answer).toMatchObject({ data: null, message: expect.stringMatching(/.+/) })
  })

  it('refuses the play signature of a locked video section, not of a trial', async () => {
    await logInAs(U.member)
    // The member is refused for the locked section but served for the trial one, so the refusal
    // depends on the section and not on the user alone.
    expect(await signFor(A.binarySearchVideo, 'standin-video-4001')).toMatchObject({ code: 40200 })
    expect(await signFor(A.introVideo, 'standin-video-1001')).toMatchObject({ code: 0 })
    await logInAs(U.vip)
    // The same section and file as in the refused request above, now asked for by the VIP, so only
    // the user's rights can explain the different answer.
    const signed = await signFor(A.binarySearchVideo, 'standin-video-4001')
    expect(signed.code).toBe(0)
    expect(signed.data).toMatch(/^standin-sign\./)
  })
})
