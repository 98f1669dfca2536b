/*
 * Answers the requests about courses: lists, single courses, group codes, purchase signatures,
 * sections and catalogue trees. The handlers share `state.courses`, where `records`, `articles`
 * and `catalogues` hold the content and `center` holds each user's course ids. A handler checks
 * its input and, where needed, the login, then reads that state and wraps the result for the
 * viewer with `courseVo` or `articleVo`. Deleting a section is the one handler here that writes to
 * this state, and it has to change both the section table and the trees. The neighbours of a
 * section are worked out from the tree on each request.
 */
import { BAD_BODY, bodyOf, queryText } from '../kit/body'
import { defineCollection } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { filtered, sortedPage, withoutBlocked } from '../kit/filters'
import { currentUserId } from '../kit/guards'
import { pageOf } from '../kit/paging'
import { sectionRefusal } from '../kit/course_access'
import { mentionedUsers, publicUserVo } from '../kit/people'
import { signProduct } from '../kit/signing'
import {
  type StandinCourse,
  type StandinCourseArticle,
  type StandinCatalogNode,
} from '../seeds/courses'

// The seeds, where the tests import them.
export * from '../seeds/courses'

// ---- answers ----

function purchasedBy(state: State, viewer: string | null, courseId: string): boolean {
  // A visitor who is not logged in counts as having bought nothing.
  if (viewer === null) return false
  // A user with no `center` entry, or an entry without a purchase list, gives false instead of an
  // error.
  return state.courses.center[viewer]?.purchasedCourse?.includes(courseId) ?? false
}

/** A course as answered: the author nested, `purchased` for the asking user. */
function courseVo(state: State, record: StandinCourse, viewer: string | null): StandinCourse {
  // `purchased` and `user` come after the spread, so they replace anything stored under those
  // names: the answer depends on who asks.
  return {
    ...record,
    user: publicUserVo(state, record.userId as string, viewer),
    purchased: purchasedBy(state, viewer, record.id as string),
  }
}

function listCoursePage(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUserId(ctx)
  const list = filtered(Object.values(ctx.state.courses.records), body, {
    equal: ['reviewStatus', 'learnCondition'],
    tags: 'all',
    priorityList: true,
  })
  return sortedPage(list, body, (r) => courseVo(ctx.state, r, viewer))
}

/**
 * These strings are both the accepted `queryType` values and the keys read from a user's `center`
 * entry. A new value needs a list of the same name there.
 */
const CENTER_QUERY_TYPES = ['learning', 'purchasedCourse'] as const

function listCourseCenterPage(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // `find` returns the matching constant, typed as one of the two names, so it can index the
  // `center` entry below without a cast.
  const queryType = CENTER_QUERY_TYPES.find((type) => type === body.queryType)
  if (!queryType) return bizError(PARAMS_ERROR_CODE, '请求参数错误：queryType 不支持')
  const viewer = currentUserId(ctx)
  if (viewer === null) return bizError(40100, '未登录')
  const { records, center } = ctx.state.courses
  const ids = center[viewer]?.[queryType] ?? []
  // Keeps the order of the stored ids and drops those without a course before paging: ids 7, 9, 8
  // with no course 9 give 7, 8.
  const list = ids.map((id) => records[id]).filter((record) => record !== undefined)
  const page = pageOf(withoutBlocked(list, body), body.current, body.pageSize)
  return ok({ ...page, records: page.records.map((r) => courseVo(ctx.state, r, viewer)) })
}

/**
 * Holds one key or the other. Callers test for `error` first and pass that envelope on, after
 * which `found` is known to be there.
 */
type Lookup<T> = { found: T } | { error: Envelope<null> }

/** The course whose `field` equals the query value `queryKey`. */
function findCourse(
  ctx: RequestContext,
  queryKey: string,
  field: 'id' | 'shortLink',
): Lookup<StandinCourse> {
  const value = queryText(ctx, queryKey)
  if (typeof value !== 'string') return { error: value }
  // Scans the values because `shortLink` is not the key of the table; the first match wins.
  const found = Object.values(ctx.state.courses.records).find((record) => record[field] === value)
  return found ? { found } : { error: bizError(NOT_FOUND_CODE, '课程不存在') }
}

/**
 * The field name doubles as the query key here. `genCourseSign` calls `findCourse` directly
 * because its query says `courseId` where the record says `id`.
 */
function answerCourse(ctx: RequestContext, field: 'id' | 'shortLink'): Envelope {
  const lookup = findCourse(ctx, field, field)
  if ('error' in lookup) return lookup.error
  return ok(courseVo(ctx.state, lookup.found, currentUserId(ctx)))
}

function groupQrCode(ctx: RequestContext): Envelope {
  const courseId = queryText(ctx, 'courseId')
  if (typeof courseId !== 'string') return courseId
  // `hasOwn` keeps inherited names such as "toString" from passing as a course id.
  if (!Object.hasOwn(ctx.state.courses.records, courseId)) {
    return bizError(NOT_FOUND_CODE, '课程不存在')
  }
  // A known course without a code is a success with null, distinct from the not-found error above.
  const link = ctx.state.courses.groupQrCodes[courseId]
  return ok(link ?? null)
}

function genCourseSign(ctx: RequestContext): Envelope {
  const viewer = currentUserId(ctx)
  if (viewer === null) return bizError(40100, '未登录')
  const lookup = findCourse(ctx, 'courseId', 'id')
  if ('error' in lookup) return lookup.error
  const found = lookup.found
  // Courses with condition 0 or 3 are not sold singly, so they are turned away before the purchase
  // check, each with its own message.
  if (found.learnCondition === 0) return bizError(PARAMS_ERROR_CODE, '免费课程无需购买')
  if (found.learnCondition === 3) return bizError(PARAMS_ERROR_CODE, '会员专属课程，请开通会员')
  if (purchasedBy(ctx.state, viewer, found.id as string)) {
    return bizError(PARAMS_ERROR_CODE, '您已购买该课程')
  }
  // Name and price are taken from the stored course and not from the request, so the caller has no
  // say in what is signed.
  const product = {
    id: found.id as string,
    name: found.title as string,
    price: found.price as number,
  }
  return ok(signProduct(ctx.state, product, viewer))
}

// ---- sections and catalogues ----

function articleVo(
  state: State,
  record: StandinCourseArticle,
  viewer: string | null,
): StandinCourseArticle {
  return {
    ...record,
    user: publicUserVo(state, record.userId as string, viewer),
    atUserVOList: mentionedUsers(state, record.atUserList, viewer),
  }
}

// The sealed "body" has been opened before routing: the section id is a plain query value.
function getCourseArticleSafe(ctx: RequestContext): Envelope {
  const id = queryText(ctx, 'id')
  if (typeof id !== 'string') return id
  const { articles } = ctx.state.courses
  // Existence is settled first, so an unknown id answers not found whatever the viewer's access.
  if (!Object.hasOwn(articles, id)) return bizError(NOT_FOUND_CODE, '章节不存在')
  const viewer = currentUserId(ctx)
  // The section is built just when `sectionRefusal` returns null or undefined; a refusal is
  // answered in its place.
  return sectionRefusal(ctx.state, viewer, id) ?? ok(articleVo(ctx.state, articles[id], viewer))
}

function deleteCourseArticle(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  if (typeof body.id !== 'string' || body.id === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 id')
  }
  const viewer = currentUserId(ctx)
  if (viewer === null) return bizError(40100, '未登录')
  const { articles, catalogues } = ctx.state.courses
  if (!Object.hasOwn(articles, body.id)) return bizError(NOT_FOUND_CODE, '章节不存在')
  const found = articles[body.id]
  const isAdmin = ctx.state.users[viewer]?.userRole === 'admin'
  // The author may delete, and so may an administrator; anyone else stops here, before anything
  // has changed.
  if (found.userId !== viewer && !isAdmin) return bizError(40300, '无权限删除该章节')
  delete articles[body.id]
  // `found` still holds the section after the delete, which is how its course is known. Both trees
  // are pruned, since the id may stand in either one.
  const trees = catalogues[found.courseId as string]
  if (trees) {
    trees.text = withoutSection(trees.text, body.id)
    trees.video = withoutSection(trees.video, body.id)
  }
  return ok(true)
}

/**
 * Builds new nodes and leaves the given ones alone, so the caller must store the result. A
 * matching node goes with its whole subtree. A chapter that loses its last section stays, with an
 * empty `children`.
 */
function withoutSection(nodes: StandinCatalogNode[], articleId: string): StandinCatalogNode[] {
  return nodes
    .filter((node) => node.courseArticleId !== articleId)
    .map((node) => ({ ...node, children: withoutSection(node.children ?? [], articleId) }))
}

function getCourseCatalogList(ctx: RequestContext): Envelope {
  const courseId = queryText(ctx, 'courseId')
  if (typeof courseId !== 'string') return courseId
  const contentType = ctx.query.contentType
  if (contentType !== 'text' && contentType !== 'video') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：contentType 只能是 text 或 video')
  }
  if (!Object.hasOwn(ctx.state.courses.records, courseId)) {
    return bizError(NOT_FOUND_CODE, '课程不存在')
  }
  const trees = ctx.state.courses.catalogues[courseId]
  // A course without catalogues answers an empty list, not an error.
  return ok(trees ? withNeighbours(trees[contentType]) : [])
}

/** The tree as answered: each section knows the sections before and after it in reading order. */
function withNeighbours(tree: StandinCatalogNode[]): StandinCatalogNode[] {
  // Collected once from the whole tree, so neighbours cross chapter borders: with chapters [a, b]
  // and [c], b is followed by c.
  const sections = sectionsOf(tree)
  const walk = (nodes: StandinCatalogNode[]): StandinCatalogNode[] =>
    nodes.map((node) => {
      // `indexOf` compares by identity. It works because `sectionsOf` returns the tree's own nodes
      // and `walk` visits those same nodes; copying them first would give -1 throughout. Chapters
      // do give -1 and get no neighbour fields.
      const at = sections.indexOf(node)
      const children = walk(node.children ?? [])
      if (at < 0) return { ...node, children }
      return { ...node, ...neighboursOf(sections, at), children }
    })
  return walk(tree)
}

/**
 * Reading past either end gives undefined, which becomes null. `prevId` and `nextId` are ids of
 * catalogue nodes, while the `SectionId` pair holds ids of the sections they point to.
 */
function neighboursOf(sections: StandinCatalogNode[], at: number): StandinCatalogNode {
  const prev = sections[at - 1]
  const next = sections[at + 1]
  return {
    prevId: prev?.id ?? null,
    nextId: next?.id ?? null,
    prevSectionId: prev?.courseArticleId ?? null,
    prevSectionTitle: prev?.title ?? null,
    nextSectionId: next?.courseArticleId ?? null,
    nextSectionTitle: next?.title ?? null,
  }
}

/** The leaves of a tree that are sections, in reading order. */
function sectionsOf(nodes: StandinCatalogNode[]): StandinCatalogNode[] {
  // A node with children counts as a chapter even if it carries a `courseArticleId`; an empty
  // `children` array makes it a leaf. Leaves without a section id are left out.
  return nodes.flatMap((node) =>
    node.children && node.children.length > 0
      ? sectionsOf(node.children)
      : typeof node.courseArticleId === 'string'
        ? [node]
        : [],
  )
}

function getCourseCatalogById(ctx: RequestContext): Envelope {
  const articleId = queryText(ctx, 'courseArticleId')
  if (typeof articleId !== 'string') return articleId
  // The request names no course, so each catalogue is searched, text before video, and the first
  // hit is answered. Its neighbours come from that one tree.
  for (const trees of Object.values(ctx.state.courses.catalogues)) {
    for (const tree of [trees.text, trees.video]) {
      const sections = sectionsOf(tree)
      const at = sections.findIndex((node) => node.courseArticleId === articleId)
      if (at < 0) continue
      return ok({ ...sections[at], ...neighboursOf(sections, at) })
    }
  }
  return bizError(NOT_FOUND_CODE, '章节不存在')
}

// Registers the tables by name for the shared collection helpers; the feeds answer their course
// rows through "courses". The table is given as a function, so it is read from whichever state is
// passed in.
defineCollection<StandinCourse>({ name: 'courses', table: (state) => state.courses.records })
defineCollection<StandinCourseArticle>({
  name: 'courseArticles',
  table: (state) => state.courses.articles,
})

export function courseRoutes(router: Router): void {
  router.post('/course/list/page/vo', listCoursePage)
  router.post('/course/center/list', listCourseCenterPage)
  router.get('/course/get/vo', (ctx) => answerCourse(ctx, 'id'))
  router.get('/course/get/vo/short-link', (ctx) => answerCourse(ctx, 'shortLink'))
  router.get('/course/group/qrcode', groupQrCode)
  router.get('/course/gen/sign', genCourseSign)
  router.get('/course_article/get/vo/safe', getCourseArticleSafe)
  router.post('/course_article/delete', deleteCourseArticle)
  router.get('/course_catalog/list/page/vo/course', getCourseCatalogList)
  router.get('/course_article/catalog/get/vo', getCourseCatalogById)
}
