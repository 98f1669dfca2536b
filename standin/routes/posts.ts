/*
 * Serves posts and essays, which share the table ctx.state.posts.records and are told apart by
 * isEssay. Three collections look at that table: one for posts, one for essays and one for both,
 * and the routes pick the one whose records they may touch. Answers are built by postVo, which
 * nests users and the best comment without changing the record. Adding and editing an essay run
 * the same field check first, so that a refused body changes nothing.
 */
import {
  BAD_BODY,
  bodyOf,
  hidesContent,
  type JsonObject,
  queryText,
  requiredTextList,
} from '../kit/body'
import { defineCollection, nextId } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { filtered, sortedPage } from '../kit/filters'
import {
  changeRecord,
  currentUserId,
  loggedInRequest,
  ownedRecordRoutes,
  setPriority,
} from '../kit/guards'
import { bestCommentVo, mentionedUsers, publicUserVo } from '../kit/people'
import { isEssay, postKind, withViewerMarks } from '../kit/toggles'
import { type StandinPost, type EssaySeed, plainTextOf, seedEssay } from '../seeds/posts'

// The seeds, where the tests import them.
export * from '../seeds/posts'

// ---- the post and essay endpoints ----

const isPost = (record: JsonObject): boolean => !isEssay(record)

/**
 * A post as answered: author, mentioned users and best comment nested. An essay keeps its
 * mentions as they were typed ("@" + name + " "), so only its users are nested.
 */
export function postVo(
  state: State,
  record: StandinPost,
  hideContent = false,
  viewer: string | null = null,
): StandinPost {
  // The later keys override the spread, so the nested values replace the stored bestComment and
  // content in the answer only.
  return {
    ...record,
    content: hideContent ? null : record.content,
    atUserVOList: mentionedUsers(state, record.atUserList, viewer),
    bestComment: bestCommentVo(state, record.bestComment, viewer),
    user: publicUserVo(state, record.userId as string, viewer),
  }
}

// Posts and essays: one table, as on the service; either answers the other's records alike.
const posts = defineCollection<StandinPost>({
  name: 'posts',
  // Returns the whole shared table; `fits` is what marks an essay as not belonging to this
  // collection.
  table: (state) => state.posts.records,
  fits: isPost,
  answer: (state, record, options) =>
    postVo(state, record, options.hideContent, options.viewer ?? null),
})
const essays = defineCollection<StandinPost>({
  name: 'essays',
  table: (state) => state.posts.records,
  fits: isEssay,
  answer: (state, record, options) =>
    postVo(state, record, options.hideContent, options.viewer ?? null),
})
// The one priority endpoint of the table: it sets posts and essays alike.
const postsAndEssays = defineCollection<StandinPost>({
  name: 'postsAndEssays',
  // There is no `fits` here, since the one priority route must reach both kinds.
  table: (state) => state.posts.records,
  answer: (state, record, options) =>
    postVo(state, record, options.hideContent, options.viewer ?? null),
})

function answerPost(
  ctx: RequestContext,
  field: 'id' | 'shortLink',
  fits: (record: JsonObject) => boolean,
  missing: string,
): Envelope {
  const value = queryText(ctx, field)
  if (typeof value !== 'string') return value
  // Searches the values because a short link is not a key of the table. A record of the other kind
  // does not count, so an essay's id on the post route is answered as missing.
  const found = Object.values(ctx.state.posts.records).find(
    (record) => record[field] === value && fits(record),
  )
  if (!found) return bizError(NOT_FOUND_CODE, missing)
  // The viewer's own like and favour, as the service marks them on a detail.
  const viewer = currentUserId(ctx)
  // The marks depend on the kind of the record found, so postKind is asked about the stored record
  // and not about its answer.
  return ok(
    withViewerMarks(ctx.state, viewer, postKind(found), postVo(ctx.state, found, false, viewer)),
  )
}

/** A user's posts and essays, as feed records. */
function listPostPage(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // The conditions of the body are applied to posts and essays together; there is no test of the
  // kind in this list.
  const list = filtered(Object.values(ctx.state.posts.records), body, {
    equal: ['userId', 'category', 'reviewStatus'],
    priorityList: true,
  })
  const hide = hidesContent(body)
  const viewer = currentUserId(ctx)
  return sortedPage(list, body, (r) => postVo(ctx.state, r, hide, viewer))
}

/** The essay fields of an add or edit body, checked. */
function essayFields(body: JsonObject): { fields: StandinPost } | { error: Envelope<null> } {
  // trim serves the test alone; the content is stored as it was typed, with its spaces.
  if (typeof body.content !== 'string' || body.content.trim() === '') {
    return { error: bizError(PARAMS_ERROR_CODE, '内容不能为空') }
  }
  const fields: StandinPost = {
    content: body.content,
    plainTextDescription: plainTextOf(body.content),
  }
  // The first list that fails ends the check with its own error. Accepted lists are copied, so the
  // record does not share them with the request body.
  for (const key of ['pictureList', 'tags', 'atUserList']) {
    const list = requiredTextList(body, key)
    if (!Array.isArray(list)) return { error: list }
    fields[key] = [...list]
  }
  return { fields }
}

function addEssay(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const checked = essayFields(body)
  // Nothing has been written up to here, so a refusal leaves no half-made essay.
  if ('error' in checked) return checked.error
  const records = ctx.state.posts.records
  const id = nextId(records, '1787')
  const now = Date.now()
  // Empty values only satisfy the seed's shape; the checked fields replace the content below.
  const seed: EssaySeed = { id, userId: viewer.id as string, content: '', pictures: 0, tags: [] }
  // The order of the spreads counts: the seed supplies a full record, the checked fields replace
  // its text and lists, and the literals last reset counters and times. A spread moved to the end
  // would bring seeded values back.
  records[id] = {
    ...seedEssay(0, seed, now),
    ...checked.fields,
    viewNum: 0,
    viewCount: '0',
    thumbNum: 0,
    favourNum: 0,
    commentNum: 0,
    createTime: now,
    editTime: now,
    updateTime: now,
    reviewTime: now,
    recommendTime: now,
    recommendScore: '0',
  }
  return ok(id)
}

function editEssay(ctx: RequestContext): Envelope {
  // The callback answers an envelope to refuse and null when the change is done.
  return changeRecord(ctx, essays, {
    missing: '动态不存在',
    change: (record, body) => {
      // Checked before Object.assign, so a bad list leaves the old essay whole. Only the checked
      // fields and two times change; createTime and the counters stay.
      const checked = essayFields(body)
      if ('error' in checked) return checked.error
      const now = Date.now()
      Object.assign(record, checked.fields, { editTime: now, updateTime: now })
      return null
    },
  })
}

export function postRoutes(router: Router): void {
  router.get('/post/get/vo/view', (ctx) => answerPost(ctx, 'id', isPost, '帖子不存在'))
  router.get('/post/get/vo/short-link', (ctx) => answerPost(ctx, 'shortLink', isPost, '帖子不存在'))
  router.post('/post/list/page/vo', listPostPage)
  // Priority is left out here because the route below sets it for the whole table.
  ownedRecordRoutes(router, '/post', posts, '帖子不存在', { priority: false })
  router.post('/post/update/priority', (ctx) =>
    changeRecord(ctx, postsAndEssays, {
      missing: '帖子不存在',
      adminOnly: true,
      change: setPriority,
    }),
  )
  router.get('/essay/get/vo/view', (ctx) => answerPost(ctx, 'id', isEssay, '动态不存在'))
  router.get('/essay/get/vo/short-link', (ctx) =>
    answerPost(ctx, 'shortLink', isEssay, '动态不存在'),
  )
  router.post('/essay/add', addEssay)
  router.post('/essay/edit', editEssay)
  // Essays have no priority route of their own; the post route above also takes their ids.
  ownedRecordRoutes(router, '/essay', essays, '动态不存在', { priority: false })
}
