/*
 * Answers questions, their categories and new questions from ctx.state.qa. The general and the
 * course listing are one function with a flag, which filters in two steps before sorting and
 * paging. Records pass through qaVo, which nests the author and best answer and works out what the
 * viewer may edit. Reading needs no login; adding a question does, and it checks the body fully
 * before a record is made.
 */
import { BAD_BODY, bodyOf, hidesContent, queryText } from '../kit/body'
import { defineCollection, nextId } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { filtered, sortedBy, sortedPage } from '../kit/filters'
import { currentUserId, isAdmin, loggedInRequest, ownedRecordRoutes } from '../kit/guards'
import { bestCommentVo, publicUserVo } from '../kit/people'
import { type StandinQa, type QaSeed, seedQuestion } from '../seeds/qa'

// The seeds, where the tests import them.
export * from '../seeds/qa'

/** A question as answered: author and best answer nested, `hasUpdateAuth` for the asking user. */
export function qaVo(
  state: State,
  record: StandinQa,
  viewer: string | null,
  hideContent = false,
): StandinQa {
  // The course is kept out of the answer; listings still filter on the stored record.
  const { courseId: _courseId, ...qa } = record
  // `?? null` covers a viewer whose id has no user in the state; such a viewer is passed to
  // isAdmin as null.
  const viewerIsAdmin = viewer !== null && isAdmin(state.users[viewer] ?? null)
  // A viewer of null never gets hasUpdateAuth, and an administrator has it on other users'
  // questions as well.
  return {
    ...qa,
    content: hideContent ? null : qa.content,
    bestComment: bestCommentVo(state, qa.bestComment, viewer),
    user: publicUserVo(state, qa.userId as string, viewer),
    hasUpdateAuth: viewer !== null && (viewer === qa.userId || viewerIsAdmin),
  }
}

const questions = defineCollection<StandinQa>({
  name: 'questions',
  table: (state) => state.qa.records,
  answer: (state, record, options) =>
    qaVo(state, record, options.viewer ?? null, options.hideContent),
})

function answeredBy(record: StandinQa, userId: string): boolean {
  // The best answer may be null. The optional access then gives undefined, which equals no user
  // id, so the question counts as not answered by the user.
  const answer = record.bestComment as { userId?: unknown } | null
  return answer?.userId === userId
}

/** The profile tab: queryType 0 the user's questions, 1 the questions the user answered. */
function ofUser(record: StandinQa, body: Record<string, unknown>): boolean {
  // Without a userId the profile filter lets each question through, so the general listing can use
  // it as well.
  if (typeof body.userId !== 'string' || body.userId === '') return true
  // Only the number 1 selects answered questions; the text "1" or a missing queryType gives those
  // the user asked.
  return body.queryType === 1 ? answeredBy(record, body.userId) : record.userId === body.userId
}

function listQaPage(ctx: RequestContext, courseOnly: boolean): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // Refused early, because a missing courseId would otherwise match questions that belong to no
  // course.
  if (courseOnly && (typeof body.courseId !== 'string' || body.courseId === '')) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 courseId')
  }
  const viewer = currentUserId(ctx)
  const asked = filtered(Object.values(ctx.state.qa.records), body, {
    equal: ['status', 'reviewStatus', 'category'],
    statusList: true,
    priorityList: true,
    tags: 'any',
  })
  // The second step holds what the shared filter is not given: the course, compared only on the
  // course route, and the profile tab. A question must pass both.
  const list = asked.filter(
    (record) => (!courseOnly || record.courseId === body.courseId) && ofUser(record, body),
  )
  const hide = hidesContent(body)
  return sortedPage(list, body, (r) => qaVo(ctx.state, r, viewer, hide))
}

function getQa(ctx: RequestContext): Envelope {
  const id = queryText(ctx, 'id')
  if (typeof id !== 'string') return id
  const records = ctx.state.qa.records
  // Looks at own keys only, so a name that objects inherit is not taken for a question.
  if (!Object.hasOwn(records, id)) return bizError(NOT_FOUND_CODE, '问题不存在')
  return ok(qaVo(ctx.state, records[id], currentUserId(ctx)))
}

function addQa(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const { title, content } = body
  // Blank titles are refused, yet an accepted one keeps its surrounding spaces, as does the
  // content below.
  if (typeof title !== 'string' || title.trim() === '') {
    return bizError(PARAMS_ERROR_CODE, '标题不能为空')
  }
  if (typeof content !== 'string' || content.trim() === '') {
    return bizError(PARAMS_ERROR_CODE, '内容不能为空')
  }
  // The category must equal one in the state exactly, which is why it can be treated as text
  // further down.
  if (!ctx.state.qa.categories.some((c) => c.category === body.category)) {
    return bizError(PARAMS_ERROR_CODE, '请选择问题分类')
  }
  const records = ctx.state.qa.records
  const id = nextId(records, '1789')
  const now = Date.now()
  // The question text is left empty because content and description are set directly on the
  // record.
  const seed: QaSeed = {
    title,
    category: body.category as string,
    userId: viewer.id as string,
    question: '',
    tags: [],
  }
  // The seed fills in the full shape and the keys after it win, so a new question starts with zero
  // counts and one common time. The description is the first 80 UTF-16 units of the raw content; a
  // shorter content is taken whole.
  records[id] = {
    ...seedQuestion(0, seed, now),
    id,
    content,
    plainTextDescription: content.slice(0, 80),
    viewNum: 0,
    viewCount: '0',
    thumbNum: 0,
    favourNum: 0,
    commentNum: 0,
    reviewTime: now,
    editTime: now,
    createTime: now,
    updateTime: now,
  }
  return ok(id)
}

export function qaRoutes(router: Router): void {
  router.get('/qa/get/vo/view', getQa)
  router.post('/qa/list/page/vo', (ctx) => listQaPage(ctx, false))
  router.post('/qa/course/list/page/vo', (ctx) => listQaPage(ctx, true))
  router.post('/qa/add', addQa)
  ownedRecordRoutes(router, '/qa', questions, '问题不存在')
  // Highest priority first, and each category is copied so that the answer does not hold the
  // stored objects.
  router.post('/qa_category/list/all/vo', (ctx) =>
    ok(
      sortedBy(ctx.state.qa.categories, [{ field: 'priority', asc: false }]).map((c) => ({ ...c })),
    ),
  )
}
