/**
 * Replies: each belongs to one comment and may answer another reply under it. Listed oldest
 * first, pinned ones ahead; pinning is for administrators, deletion for the author and them.
 */
import { BAD_BODY, bodyOf, bodyText, missingField, postedContent } from '../kit/body'
import { collectionNamed, defineCollection, nextId } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok } from '../kit/envelope'
import { sortedBy, type Sorter, withoutBlocked } from '../kit/filters'
import { changeRecord, currentUserId, loggedInRequest, setPriority } from '../kit/guards'
import { pageOf } from '../kit/paging'
import { publicUserVo, withMentions } from '../kit/people'
import { LIKE_TYPE } from '../kit/targets'
import { hasLiked } from '../kit/toggles'
import { type StandinReply, reply } from '../seeds/replies'

// The seeds, where the tests import them.
export * from '../seeds/replies'

/** A reply as answered: its author, the user answered and its mentions, the viewer's like. */
export function replyVo(state: State, record: StandinReply, viewer: string | null): StandinReply {
  // Null when the reply answers the comment itself; replyUser is then null too, without a lookup.
  const replyUserId = record.replyUserId
  return {
    ...withMentions(state, record, viewer),
    user: publicUserVo(state, record.userId as string, viewer),
    replyUser: typeof replyUserId === 'string' ? publicUserVo(state, replyUserId, viewer) : null,
    hasThumb: hasLiked(state, viewer, LIKE_TYPE.reply, record.id as string),
  }
}

/** The replies of a comment in list order: pinned first, then oldest (or newest) first. */
export function repliesOf(
  state: State,
  commentId: string,
  options: { asc?: boolean; reviewStatus?: unknown } = {},
): StandinReply[] {
  // `??` replaces only a missing value, so an explicit false still asks for newest first.
  const asc = options.asc ?? true
  // A reviewStatus of undefined or null means no filter; any other value must match exactly, so
  // the text "1" does not find the number 1.
  const list = Object.values(state.replies.records).filter(
    (r) =>
      r.commentId === commentId &&
      (options.reviewStatus === undefined ||
        options.reviewStatus === null ||
        r.reviewStatus === options.reviewStatus),
  )
  // Priority ignores the chosen direction, so pinned replies stay ahead either way. The id settles
  // equal times and turns with them, which keeps the order fixed from one page to the next. With
  // priorities 0, 0, 5 and times 1, 2, 3 the ascending order is 3, 1, 2.
  const sorters: Sorter[] = [
    { field: 'priority', asc: false },
    { field: 'createTime', asc },
    { field: 'id', asc },
  ]
  return sortedBy(list, sorters)
}

/** The first page of a comment's replies, as a comment carries it. */
function firstReplyPage(state: State, commentId: string, viewer: string | null) {
  // Fixed to replies with review status 1, page 1 and a size of 10, whatever the request for the
  // comment asked.
  const page = pageOf(repliesOf(state, commentId, { reviewStatus: 1 }), 1, 10)
  // The answers are built after paging, so users and likes are looked up only for the replies
  // shown.
  return { ...page, records: page.records.map((r) => replyVo(state, r, viewer)) }
}

/** Removes the replies of a deleted comment. */
const replies = defineCollection<StandinReply>({
  name: 'replies',
  table: (state) => state.replies.records,
  answer: (state, record, options) => replyVo(state, record, options.viewer ?? null),
  nested: firstReplyPage,
})

function listReplies(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // bodyText gives the text or a refusal envelope, and the type tells which.
  const commentId = bodyText(body, 'commentId')
  if (typeof commentId !== 'string') return commentId
  const viewer = currentUserId(ctx)
  // Only "descend" turns the order round; a missing or unknown sortOrder lists the oldest first.
  const list = repliesOf(ctx.state, commentId, {
    asc: body.sortOrder !== 'descend',
    reviewStatus: body.reviewStatus,
  })
  // Blocked entries are taken out before paging; done afterwards, a page could come out shorter
  // than asked.
  const page = pageOf(withoutBlocked(list, body), body.current, body.pageSize)
  return ok({ ...page, records: page.records.map((r) => replyVo(ctx.state, r, viewer)) })
}

/**
 * The comment, the answered reply and the content are checked in that order, and a record is
 * stored only when they all hold.
 */
function addReply(ctx: RequestContext): Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const { commentId, replyId } = body
  if (typeof commentId !== 'string' || commentId === '') return missingField('commentId')
  // Comments are reached by collection name. The record itself is needed, not just its existence,
  // because the reply copies its target.
  const comment = collectionNamed('comments').get(ctx.state, commentId)
  if (comment === null) return bizError(NOT_FOUND_CODE, '评论不存在')
  const records = ctx.state.replies.records
  let answered: StandinReply | null = null
  // A replyId that is absent or null means the comment itself is being answered. An empty text is
  // not treated so and goes through the lookup.
  if (replyId !== undefined && replyId !== null) {
    answered =
      typeof replyId === 'string' && Object.hasOwn(records, replyId) ? records[replyId] : null
    // The answered reply must hang under the same comment; one from another comment is reported as
    // missing.
    if (answered === null || answered.commentId !== commentId) {
      return bizError(NOT_FOUND_CODE, '回复不存在')
    }
  }
  // postedContent gives either the checked parts or a refusal, recognised by the missing `text`.
  const posted = postedContent(body)
  if (!('text' in posted)) return posted
  const { text, pictureList, atUserList } = posted
  const id = nextId(records, '1798')
  const now = Date.now()
  // The target type and id come from the stored comment, not from the body, so a reply cannot
  // disagree with its comment. replyUserId is likewise taken from the answered reply. The lists
  // are copied so that the record has its own arrays.
  records[id] = reply(
    id,
    {
      id: commentId,
      targetType: comment.targetType as number,
      targetId: comment.targetId as string,
    },
    {
      userId: viewer.id as string,
      content: text,
      contentType: typeof body.contentType === 'number' ? body.contentType : 2,
      createTime: now,
      replyId: answered ? answered.id : null,
      replyUserId: answered ? answered.userId : null,
      atUserList: [...atUserList],
      pictureList: [...pictureList],
    },
  )
  // Answers the complete reply and not just its id, built for its author as viewer.
  return ok(replyVo(ctx.state, records[id], viewer.id as string))
}

export function replyRoutes(router: Router): void {
  router.post('/reply/list/page/vo', listReplies)
  router.post('/reply/vo/add', addReply)
  // changeRecord finds the record and calls back with its id. Only that entry is removed: replies
  // that answered it stay, with their replyId unchanged.
  router.post('/reply/delete', (ctx) =>
    changeRecord(ctx, replies, {
      missing: '回复不存在',
      change: (_record, _body, id) => {
        delete ctx.state.replies.records[id]
        return null
      },
    }),
  )
  // Goes through the same helper as deletion, but limited to administrators, with setPriority as
  // the change.
  router.post('/reply/update/priority', (ctx) =>
    changeRecord(ctx, replies, { missing: '回复不存在', adminOnly: true, change: setPriority }),
  )
}
