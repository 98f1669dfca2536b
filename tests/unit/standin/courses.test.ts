/*
 * Checks the seeded courses, first as plain data and then through the endpoints of a running
 * server. The data tests flatten the nested catalogue trees with recursive helpers and compare
 * them with the section records, so that trees and sections agree in both directions. The endpoint
 * tests share one server that is reset before each of them. They act as a user by seeding a
 * session and sending a cookie that names it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  SEED_COURSE_SHORT_LINKS,
  SEED_COURSE_IDS as C,
  seedCourses,
  type StandinCatalogNode,
} from '../../../standin/routes/courses'
import { seedUsers, SEED_USER_IDS } from '../../../standin/routes/users'
import { seedState } from '../../../standin/state'
import { startStandin, type RunningStandin } from '../../../standin/testing'

const ID = /^\d{19}$/
/**
 * Lower-case words joined by underscores, then a number: `live_poster_2.svg` fits, `avatar.svg`
 * does not.
 */
const PICTURE = /^\/api\/standin\/picture\/[a-z]+(?:_[a-z]+)*_\d+\.svg$/

/**
 * Returns the nodes without children, depth first, which is the reading order. An empty `children`
 * list counts as none, so a chapter without sections comes out as a leaf itself.
 */
function leaves(nodes: StandinCatalogNode[]): StandinCatalogNode[] {
  return nodes.flatMap((node) =>
    node.children && node.children.length > 0 ? leaves(node.children) : [node],
  )
}

/**
 * Unlike `leaves`, this keeps the branch nodes too, each ahead of its children, because chapters
 * also need valid ids.
 */
function allNodes(nodes: StandinCatalogNode[]): StandinCatalogNode[] {
  return nodes.flatMap((node) => [node, ...allNodes(node.children ?? [])])
}

/** Every text anywhere in a value. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (Array.isArray(value)) return value.flatMap(texts)
  // The check for truth comes first because typeof null is 'object' too, and Object.values(null)
  // throws.
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts)
  return []
}

describe('course seed', () => {
  const seed = seedCourses()
  const users = seedUsers()

  it('gives every course, section and catalogue node a 19-digit id, short links another form', () => {
    const nodes = Object.values(seed.catalogues).flatMap((t) => allNodes([...t.text, ...t.video]))
    const ids = [
      ...Object.keys(seed.records),
      ...Object.keys(seed.articles),
      ...nodes.map((node) => node.id),
    ]
    for (const id of ids) expect(id).toMatch(ID)
    // One set over courses, sections and nodes, so an id may not be reused between these kinds
    // either.
    expect(new Set(ids).size).toBe(ids.length)
    // Courses without a short link add nothing here. The sorting below makes the comparison
    // independent of order.
    const links = Object.values(seed.records).flatMap((c) => (c.shortLink ? [c.shortLink] : []))
    expect(links.sort()).toEqual(Object.values(SEED_COURSE_SHORT_LINKS).sort())
    for (const link of links) expect(link).not.toMatch(ID)
  })

  it.each(['text', 'video'] as const)(
    'lists in each %s catalogue sections of its own course and kind',
    (kind) => {
      for (const [courseId, trees] of Object.entries(seed.catalogues)) {
        for (const node of leaves(trees[kind])) {
          if (node.catalogType === 'relatedLink') continue
          // The cast is sound as long as the remaining leaves have a section id. A null would find
          // no section, and the next line would throw.
          const section = seed.articles[node.courseArticleId as string]
          expect(section.courseId).toBe(courseId)
          expect(section.contentType).toBe(kind)
          expect(node.catalogType).toBe(kind === 'text' ? 'article' : 'video')
          if (kind === 'video') {
            const videos = section.videoList as { title: string; fileId: string }[]
            // A section whose video is not uploaded yet has no length to show.
            if (videos.length === 0) expect(node.duration).toBeNull()
            else expect(node.duration).toMatch(/^\d+$/)
            for (const video of videos) {
              expect(video).toEqual({
                title: expect.any(String),
                fileId: expect.stringMatching(/^standin-video-\d+$/),
              })
            }
            // With a single video its title must equal the section's; several videos may have
            // titles of their own.
            if (videos.length === 1) expect(videos[0].title).toBe(section.title)
          }
        }
      }
    },
  )

  it('puts every section into exactly one catalogue', () => {
    // Comparing sorted lists instead of sets tests both halves of the rule: a section missing from
    // the trees and one listed twice each make the lists differ. Leaves without a section id are
    // left out.
    const listed = Object.values(seed.catalogues)
      .flatMap((t) => leaves([...t.text, ...t.video]))
      .map((node) => node.courseArticleId)
      .filter((id) => id !== null)
    expect(listed.sort()).toEqual(Object.keys(seed.articles).sort())
  })

  it('names seeded users as authors and points every picture at the stand-in', () => {
    for (const record of [...Object.values(seed.records), ...Object.values(seed.articles)]) {
      expect(Object.keys(users)).toContain(record.userId)
    }
    const links = texts(seed).filter((text) => text.includes('/api/'))
    // Guards the loops below, which would pass without checking anything if the seed held no
    // links.
    expect(links.length).toBeGreaterThan(0)
    for (const link of texts(seed).filter((text) => text.startsWith('/api/'))) {
      expect(link).toMatch(PICTURE)
    }
    // The loop above covers texts that are a link as a whole; this one takes links out of
    // Markdown, capturing what stands between `](` and `)`.
    for (const markdown of texts(seed).filter((text) => text.includes('](/api/'))) {
      for (const [, link] of markdown.matchAll(/\]\((\/api\/[^)]+)\)/g))
        expect(link).toMatch(PICTURE)
    }
  })

  it('shares nothing between two seeds, nor between a course and its sections', () => {
    const first = seedState()
    const second = seedState()
    ;(first.courses.records[C.javaBackend].tags as string[]).push('改过')
    // Changes the first state in place, a tag list above and a learning list here. The second
    // state must still have its two tags and two entries.
    first.courses.center[SEED_USER_IDS.vip].learning.pop()
    expect(second.courses.records[C.javaBackend].tags).toEqual(['Java', '后端'])
    expect(second.courses.center[SEED_USER_IDS.vip].learning).toHaveLength(2)
    // Looks in the changed state itself: the sections keep the old tags, so they hold a list of
    // their own and not the course's.
    const section = Object.values(first.courses.articles).find((a) => a.courseId === C.javaBackend)
    expect(section?.tags).toEqual(['Java', '后端'])
  })
})

describe('course endpoints of the stand-in', () => {
  let standin: RunningStandin
  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin.close())
  beforeEach(() => standin.control.reset())

  // With a `userId` the request is sent as that user, without one as nobody. A second call in the
  // same test reuses session `t` and overwrites its user.
  async function call(path: string, userId?: string, init: RequestInit = {}): Promise<unknown> {
    const headers = new Headers(init.headers)
    if (userId) {
      await standin.control.seed({ sessions: { t: { userId, createdAt: Date.now() } } })
      headers.set('cookie', 'SESSION=t')
    }
    // `headers` stands after the spread so that it replaces the caller's. It was built from those,
    // so a content type passed in is kept along with the cookie.
    const res = await fetch(`${standin.apiBase}${path}`, { ...init, headers })
    return res.json()
  }

  it('answers each section of a catalogue tree with the sections around it in reading order', async () => {
    type Node = { courseArticleId: string | null; nextSectionId: string | null; children: Node[] }
    const answer = (await call(
      `/course_catalog/list/page/vo/course?courseId=${C.javaBackend}&contentType=video`,
    )) as { data: Node[] }
    const flat = (nodes: Node[]): Node[] =>
      nodes.flatMap((n) => (n.children.length > 0 ? flat(n.children) : [n]))
    const sections = flat(answer.data)
    // The expected list is the section ids shifted by one: sections A, B, C must answer B, C,
    // null.
    expect(sections.map((n) => n.nextSectionId)).toEqual([
      ...sections.slice(1).map((n) => n.courseArticleId),
      null,
    ])
    for (const node of sections) {
      const byId = (await call(
        `/course_article/catalog/get/vo?courseArticleId=${node.courseArticleId}`,
      )) as { data: Node }
      // The endpoint for a single section has to give the same neighbour as the tree.
      expect(byId.data.nextSectionId).toBe(node.nextSectionId)
    }
  })

  // The code depends on the reason: 40100 without a login, 40000 for a course this user cannot
  // buy, 40400 for one that does not exist. The Java course appears twice to show that the user
  // makes the difference.
  it.each([
    ['nobody logged in', C.javaBackend, undefined, 40100],
    ['a free course', C.pythonData, SEED_USER_IDS.member, 40000],
    ['a members-only course', C.algorithm, SEED_USER_IDS.member, 40000],
    ['a course bought before', C.javaBackend, SEED_USER_IDS.vip, 40000],
    ['an unknown course', '1782999999999999999', SEED_USER_IDS.member, 40400],
  ])('refuses to sign a purchase for %s', async (_case, courseId, userId, code) => {
    const answer = await call(`/course/gen/sign?courseId=${courseId}`, userId)
    expect(answer).toMatchObject({ code, data: null })
  })

  // These bodies are valid JSON, so parsing does not stop them. Reading a field of null would
  // throw, so the shape must be checked first. The user is an administrator, which keeps missing
  // rights from being the cause of the refusal.
  it.each([
    ['/course/list/page/vo', '[1, 2]'],
    ['/course/center/list', '"learning"'],
    ['/course_article/delete', 'null'],
  ])('answers a parameter error to %s with a body that is no object', async (path, body) => {
    const answer = await call(path, SEED_USER_IDS.admin, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    })
    expect(answer).toMatchObject({ code: 40000, data: null })
  })

  // `constructor` and `toString` are inherited by plain objects, so a bare lookup by id would find
  // a function; the answer must still be 40400.
  it.each([
    ['no contentType', `/course_catalog/list/page/vo/course?courseId=${C.javaBackend}`, 40000],
    ['no course id', '/course_catalog/list/page/vo/course?contentType=text', 40000],
    ['an unknown section', '/course_article/catalog/get/vo?courseArticleId=constructor', 40400],
    ['an unknown course', '/course/get/vo?id=toString', 40400],
  ])('answers %s with its error code', async (_case, path, code) => {
    expect(await call(path)).toMatchObject({ code, data: null })
  })

  it('lets an administrator delete the section of another author', async () => {
    // A separate seed supplies the id, which works because seeding gives the same ids again. The
    // deletion itself happens in the server's store.
    const seed = seedCourses()
    const [id] = Object.keys(seed.articles)
    const answer = await call('/course_article/delete', SEED_USER_IDS.admin, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id }),
    })
    expect(answer).toMatchObject({ code: 0, data: true })
  })
})
