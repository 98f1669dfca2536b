/**
 * Comments on posts, course sections, lives, notes, questions and essays. The best comments stay
 * inside their records (comment_table.ts); lists put pinned comments first, then featured ones,
 * then the rest in the order asked for. Pinning is for administrators, deletion for the author
 * and them.
 */
import { BAD_BODY, bodyOf, bodyText, type JsonObject, postedContent, queryText } from '../kit/body'
import { answerOf, collectionNamed, nextId } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { sortedBy, sortersOf, withoutBlocked } from '../kit/filters'
import { changeRecord, currentUserId, loggedInRequest, setPriority } from '../kit/guards'
import { pageOf } from '../kit/paging'
import { publicUserVo, withMentions } from '../kit/people'
import { LIKE_TYPE } from '../kit/targets'
import { hasLiked } from '../kit/toggles'
import {
  comments,
  allComments,
  COMMENT_TARGET,
  commentTarget,
  findComment,
  removeComment,
  type StandinComment,
} from './comment_table'

import { comment } from '../seeds/comments'
// The seeds, where the tests import them.
export * from '../seeds/comments'

/** The record a comment is on, as the profile comment tab shows it. */
function commentedRecords(state: State, record: StandinComment, viewer: string | null): JsonObject {
  // The stored type and id are resolved at answer time. If that yields null, the three keys are
  // still answered, each as null, so a client can read them without checking that they exist.
  const target = commentTarget(state, record.targetType, record.targetId)
  const none = { postVO: null, qaVO: null, courseArticleVO: null }
  if (target === null) return none
  switch (record.targetType) {
    case COMMENT_TARGET.post:
    case COMMENT_TARGET.essay:
      return { ...none, postVO: answerOf('posts', state, target, { hideContent: true }) }
    case COMMENT_TARGET.note:
      return { ...none, postVO: answerOf('notes', state, target, { hideContent: true }) }
    case COMMENT_TARGET.question:
      // Questions are answered with the viewer passed along, unlike posts and notes above, whose
      // answers here are built without one.
      return {
        ...none,
        qaVO: answerOf('questions', state, target, { viewer: viewer, hideContent: true }),
      }
    case COMMENT_TARGET.course: {
      // Picking five fields by name keeps the rest of the section, its text included, out of the
      // answer. A field added to sections later does not show up here by itself.
      const { id, title, courseId, contentType } = target
      // A section's title is what a comment list can show of it.
      const plainTextDescription = title
      return {
        ...none,
        courseArticleVO: { id, title, courseId, contentType, plainTextDescription },
      }
    }
    // A comment on a target type not listed above keeps its own data and gets three nulls rather
    // than failing.
    default:
      return none
  }
}

/** A comment as answered: author, named mentions, the viewer's like, first replies, its record. */
export function commentVo(
  state: State,
  record: StandinComment,
  viewer: string | null,
): StandinComment {
  // The keys set after the first spread win over fields of the same name in the stored record, so
  // a stale `hasThumb` or `user` there cannot reach the answer.
  const id = record.id as string
  return {
    ...withMentions(state, record, viewer),
    user: publicUserVo(state, record.userId as string, viewer),
    hasThumb: hasLiked(state, viewer, LIKE_TYPE.comment, id),
    replyVOPage: collectionNamed('replies').nestedUnder(state, id, viewer),
    ...commentedRecords(state, record, viewer),
  }
}

/** Pinned, then featured, then the order asked for. */
function ordered(list: StandinComment[], body: JsonObject): StandinComment[] {
  // `priority` goes in front of the asked sorters, which therefore decide among equal priorities.
  // With priorities 0, 5, 5 and create times 30, 10, 20, newest first gives 5/20, 5/10, 0/30: the
  // newest comment still comes last.
  const asked = sortersOf(body, { field: 'createTime', asc: false })
  return sortedBy(list, [{ field: 'priority', asc: false }, ...asked])
}

/**
 * Shared end of both lists. Blocked entries are dropped before the page is cut, so they leave no
 * gaps in it, and ordering covers the whole list, not one page. `commentVo` looks up users, likes
 * and replies, so it runs just for the records of the page.
 */
function pageAnswer(ctx: RequestContext, list: StandinComment[], body: JsonObject): Envelope {
  const viewer = currentUserId(ctx)
  const page = pageOf(ordered(withoutBlocked(list, body), body), body.current, body.pageSize)
  return ok({ ...page, records: page.records.map((c) => commentVo(ctx.state, c, viewer)) })
}

/**
 * An absent or null `reviewStatus` lets each comment through. Otherwise the comparison is strict:
 * the string "1" does not match a stored 1.
 */
function reviewed(comment: StandinComment, body: JsonObject): boolean {
  const wanted = body.reviewStatus
  return wanted === undefined || wanted === null || comment.reviewStatus === wanted
}

function listComments(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // The checks are by type and not by truthiness, so a `targetType` of 0 is accepted while an
  // empty `targetId` is refused.
  const { targetType, targetId } = body
  if (typeof targetType !== 'number' || typeof targetId !== 'string' || targetId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 targetType 或 targetId')
  }
  // Type and id must both match, because an id alone does not say which kind of record it belongs
  // to.
  const list = allComments(ctx.state).filter(
    (c) => c.targetType === targetType && c.targetId === targetId && reviewed(c, body),
  )
  return pageAnswer(ctx, list, body)
}

function listUserComments(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // `bodyText` gives either the text or a ready error envelope. The `typeof` test tells them
  // apart, and the envelope is passed on as the answer.
  const userId = bodyText(body, 'userId')
  if (typeof userId !== 'string') return userId
  const list = allComments(ctx.state).filter((c) => c.userId === userId && reviewed(c, body))
  return pageAnswer(ctx, list, body)
}

function getComment(ctx: RequestContext): Envelope {
  const id = queryText(ctx, 'id')
  if (typeof id !== 'string') return id
  const found = findComment(ctx.state, id)
  return found
    ? ok(commentVo(ctx.state, found, currentUserId(ctx)))
    : bizError(NOT_FOUND_CODE, '评论不存在')
}

/**
 * Changes the record in place. A missing or non-numeric count starts at 0, and the result is held
 * at 0 or above: 0 with a change of -1 stays 0.
 */
function moveCount(record: JsonObject, change: number): void {
  const value = typeof record.commentNum === 'number' ? record.commentNum : 0
  record.commentNum = Math.max(0, value + change)
}

function addComment(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  // A refused request comes back as an envelope without `viewer`, so testing for that key also
  // narrows the type for the lines below.
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const { targetType, targetId } = body
  // The target is resolved before the content is checked, so a request wrong in both ways is told
  // about the target. The same object is kept for the count at the end.
  const target = commentTarget(ctx.state, targetType, targetId)
  if (target === null) return bizError(NOT_FOUND_CODE, '评论的内容不存在')
  const posted = postedContent(body)
  if (!('text' in posted)) return posted
  const { text, pictureList, atUserList } = posted
  // `nextId` gets the taken ids as keys. They come from `allComments` rather than the table alone,
  // so that ids of comments held inside their records count as taken too.
  const ids = Object.fromEntries(allComments(ctx.state).map((c) => [c.id as string, true]))
  const id = nextId(ids, '1791')
  // The seeds' own builder makes the record, giving new comments the same shape as seeded ones.
  // Zero hours before `Date.now()` dates it to this moment, and both lists are copied so the
  // record does not share arrays with the parsed request.
  const record = comment(
    {
      id,
      targetType: targetType as number,
      targetId: targetId as string,
      userId: viewer.id as string,
      content: text,
      hoursAgo: 0,
      extra: {
        contentType: typeof body.contentType === 'number' ? body.contentType : 2,
        atUserList: [...atUserList],
        pictureList: [...pictureList],
      },
    },
    Date.now(),
  )
  // Saving and counting belong together: `deleteComment` takes one off the same `commentNum` that
  // is raised here.
  ctx.state.comments.records[id] = record
  moveCount(target, 1)
  return ok(commentVo(ctx.state, record, viewer.id as string))
}

/** Deletes a comment with its replies; its record counts one comment less. */
function deleteComment(state: State, record: StandinComment, id: string): null {
  // A comment whose target can't be found is still removed along with its replies; just the count
  // is skipped.
  const target = commentTarget(state, record.targetType, record.targetId)
  removeComment(state, id)
  collectionNamed('replies').removeWhere(state, (reply) => reply.commentId === id)
  if (target) moveCount(target, -1)
  return null
}

export function commentRoutes(router: Router): void {
  router.post('/comment/list/page/vo', listComments)
  router.post('/comment/user/list/page/vo', listUserComments)
  router.get('/comment/get/vo', getComment)
  router.post('/comment/add', addComment)
  router.post('/comment/delete', (ctx) =>
    changeRecord(ctx, comments, {
      missing: '评论不存在',
      change: (record, _body, id) => deleteComment(ctx.state, record, id),
    }),
  )
  // `adminOnly` is what separates pinning from deletion, which goes through the same
  // `changeRecord` without that flag.
  router.post('/comment/update/priority', (ctx) =>
    changeRecord(ctx, comments, { missing: '评论不存在', adminOnly: true, change: setPriority }),
  )
}
