/**
 * Replies: each belongs to one comment and may answer another reply under it. Listed oldest
 * first, pinned ones ahead; pinning is for administrators, deletion for the author and them.
 */
import { bizError, NOT_FOUND_CODE, ok, pageOf, PARAMS_ERROR_CODE, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import { currentUser, currentUserId } from '../session'
import type { State } from '../state'
import { findComment, SEED_COMMENT_IDS, type StandinComment } from './comment_table'
import { publicUserVo } from './follows'
import { hasLiked, LIKE_TYPE } from './interactions'
import { BAD_BODY, bodyOf, sortedBy, withoutBlocked, type Sorter } from './list_helpers'
import {
  bodyId,
  HOUR,
  isAdmin,
  mentionedUsers,
  nextId,
  NO_AUTH,
  NOT_LOGGED_IN,
  requiredTextList,
  SEED_POST_BEST_COMMENT_ID,
  SEED_POST_IDS,
  setPriority,
} from './posts'
import { SEED_USER_IDS } from './users'

export type StandinReply = Record<string, unknown>

export interface RepliesState {
  /** Replies keyed by id. */
  records: Record<string, StandinReply>
}

export const SEED_REPLY_IDS = {
  /** Answers the comment `SEED_COMMENT_IDS.withReplies`. */
  first: '1798000000000000001',
  /** Answers the reply `first`. */
  answer: '1798000000000000002',
  /** Pinned. */
  pinned: '1798000000000000003',
  /** On the best comment of the pinned post. */
  onBest: '1798000000000000004',
} as const

/** The replies of `SEED_COMMENT_IDS.manyReplies`: more than one page. */
export const SEED_MANY_REPLIES_COUNT = 12

const u = SEED_USER_IDS
const R = SEED_REPLY_IDS

function reply(
  id: string,
  comment: { id: string; targetType: number; targetId: string },
  fields: StandinReply & { userId: string; content: string; createTime: number },
): StandinReply {
  return {
    id,
    postId: comment.targetType === 6 ? null : comment.targetId,
    targetType: comment.targetType,
    targetId: comment.targetId,
    commentId: comment.id,
    contentType: 2,
    replyId: null,
    replyUserId: null,
    replyPlanetUserId: null,
    planetUserId: null,
    priority: 0,
    thumbNum: 0,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: null,
    reviewTime: fields.createTime,
    updateTime: fields.createTime,
    atUserList: [],
    pictureList: [],
    status: 0,
    ...fields,
  }
}

/** Seeded replies, all under comments of the pinned post. */
export function seedReplies(now = Date.now()): RepliesState {
  const post = SEED_POST_IDS.springBoot
  const on = { id: SEED_COMMENT_IDS.withReplies, targetType: 0, targetId: post }
  const onBest = { id: SEED_POST_BEST_COMMENT_ID, targetType: 0, targetId: post }
  const onMany = { id: SEED_COMMENT_IDS.manyReplies, targetType: 0, targetId: post }
  const list = [
    reply(R.first, on, {
      userId: u.member,
      content: '同问，我也卡在这里了',
      createTime: now - 9 * HOUR,
      thumbNum: 3,
    }),
    reply(R.answer, on, {
      userId: u.admin,
      content: '把配置文件的激活环境改成 dev 就可以了',
      createTime: now - 8 * HOUR,
      replyId: R.first,
      replyUserId: u.member,
    }),
    reply(R.pinned, on, {
      userId: u.vip,
      content: '已解决，感谢大家！',
      createTime: now - 7 * HOUR,
      priority: 9999,
      atUserList: [u.admin],
    }),
    reply(R.onBest, onBest, {
      userId: u.vip,
      content: '学到了，业务码统一维护确实方便',
      createTime: now - 6 * HOUR,
    }),
    ...Array.from({ length: SEED_MANY_REPLIES_COUNT }, (_, i) =>
      reply(`17980000000000001${String(i + 1).padStart(2, '0')}`, onMany, {
        userId: i % 2 === 0 ? u.member : u.expiredVip,
        content: `第 ${i + 1} 楼：打卡学习`,
        // Two by two at the same time, so that the order falls back to the id.
        createTime: now - (30 - Math.trunc(i / 2)) * HOUR,
      }),
    ),
  ]
  return { records: Object.fromEntries(list.map((r) => [r.id as string, r])) }
}

/** A reply as answered: its author and the user answered nested, the viewer's like. */
export function replyVo(state: State, record: StandinReply, viewer: string | null): StandinReply {
  const replyUserId = record.replyUserId
  return {
    ...record,
    user: publicUserVo(state, record.userId as string, viewer),
    replyUser: typeof replyUserId === 'string' ? publicUserVo(state, replyUserId, viewer) : null,
    hasThumb: hasLiked(state, viewer, LIKE_TYPE.reply, record.id as string),
    atUserVOList: mentionedUsers(state, record.atUserList),
  }
}

/** The replies of a comment in list order: pinned first, then oldest (or newest) first. */
export function repliesOf(
  state: State,
  commentId: string,
  options: { asc?: boolean; reviewStatus?: unknown } = {},
): StandinReply[] {
  const asc = options.asc ?? true
  const list = Object.values(state.replies.records).filter(
    (r) =>
      r.commentId === commentId &&
      (options.reviewStatus === undefined ||
        options.reviewStatus === null ||
        r.reviewStatus === options.reviewStatus),
  )
  const sorters: Sorter[] = [
    { field: 'priority', asc: false },
    { field: 'createTime', asc },
    { field: 'id', asc },
  ]
  return sortedBy(list, sorters)
}

/** The first page of a comment's replies, as a comment carries it. */
export function firstReplyPage(state: State, commentId: string, viewer: string | null) {
  const page = pageOf(repliesOf(state, commentId, { reviewStatus: 1 }), 1, 10)
  return { ...page, records: page.records.map((r) => replyVo(state, r, viewer)) }
}

/** Removes the replies of a deleted comment. */
export function removeRepliesOf(state: State, commentId: string): void {
  for (const [id, r] of Object.entries(state.replies.records)) {
    if (r.commentId === commentId) delete state.replies.records[id]
  }
}

function listReplies(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const { commentId } = body
  if (typeof commentId !== 'string' || commentId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 commentId')
  }
  const viewer = currentUserId(ctx)
  const list = repliesOf(ctx.state, commentId, {
    asc: body.sortOrder !== 'descend',
    reviewStatus: body.reviewStatus,
  })
  const page = pageOf(withoutBlocked(list, body), body.current, body.pageSize)
  return ok({ ...page, records: page.records.map((r) => replyVo(ctx.state, r, viewer)) })
}

function addReply(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  const { commentId, replyId, content } = body
  if (typeof commentId !== 'string' || commentId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 commentId')
  }
  const comment: StandinComment | null = findComment(ctx.state, commentId)
  if (comment === null) return bizError(NOT_FOUND_CODE, '评论不存在')
  const records = ctx.state.replies.records
  let answered: StandinReply | null = null
  if (replyId !== undefined && replyId !== null) {
    answered =
      typeof replyId === 'string' && Object.hasOwn(records, replyId) ? records[replyId] : null
    if (answered === null || answered.commentId !== commentId) {
      return bizError(NOT_FOUND_CODE, '回复不存在')
    }
  }
  const pictureList = requiredTextList(body, 'pictureList')
  if (!Array.isArray(pictureList)) return pictureList
  const atUserList = requiredTextList(body, 'atUserList')
  if (!Array.isArray(atUserList)) return atUserList
  const text = typeof content === 'string' ? content : ''
  if (text.trim() === '' && pictureList.length === 0) {
    return bizError(PARAMS_ERROR_CODE, '内容不能为空')
  }
  const id = nextId(records, '1798')
  const now = Date.now()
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
  return ok(replyVo(ctx.state, records[id], viewer.id as string))
}

/** Deletion (author or administrator) or priority (administrator) of one reply. */
function changeReply(ctx: RequestContext, adminOnly: boolean): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  const id = bodyId(body)
  if (typeof id !== 'string') return id
  const records = ctx.state.replies.records
  const record = Object.hasOwn(records, id) ? records[id] : null
  if (record === null) return bizError(NOT_FOUND_CODE, '回复不存在')
  const allowed = adminOnly ? isAdmin(viewer) : record.userId === viewer.id || isAdmin(viewer)
  if (!allowed) return NO_AUTH
  if (adminOnly) return setPriority(record, body) ?? ok(true)
  delete records[id]
  return ok(true)
}

export function replyRoutes(router: Router): void {
  router.post('/reply/list/page/vo', listReplies)
  router.post('/reply/vo/add', addReply)
  router.post('/reply/delete', (ctx) => changeReply(ctx, false))
  router.post('/reply/update/priority', (ctx) => changeReply(ctx, true))
}
