/**
 * Comments on posts, course sections, lives, notes, questions and essays. The best comments stay
 * inside their records (comment_table.ts); lists put pinned comments first, then featured ones,
 * then the rest in the order asked for. Pinning is for administrators, deletion for the author
 * and them.
 */
import { bizError, NOT_FOUND_CODE, ok, pageOf, PARAMS_ERROR_CODE, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import { currentUser, currentUserId } from '../session'
import type { State } from '../state'
import {
  allComments,
  COMMENT_TARGET,
  commentTarget,
  findComment,
  removeComment,
  SEED_COMMENT_IDS,
  type StandinComment,
} from './comment_table'
import { publicUserVo } from './follows'
import { hasLiked, LIKE_TYPE } from './interactions'
import { BAD_BODY, bodyOf, queryText, sortedBy, sortersOf, withoutBlocked } from './list_helpers'
import { noteVo, SEED_NOTE_IDS } from './notes'
import { picturePath } from './pictures'
import {
  bodyId,
  HOUR,
  isAdmin,
  mentionedUsers,
  nextId,
  NO_AUTH,
  NOT_LOGGED_IN,
  postVo,
  requiredTextList,
  SEED_CONTENT_HOSTILE_FRAGMENTS,
  SEED_ESSAY_IDS,
  SEED_POST_IDS,
  setPriority,
} from './posts'
import { qaVo, SEED_QA_IDS } from './qa'
import { firstReplyPage, removeRepliesOf } from './replies'
import { SEED_COURSE_ARTICLE_IDS } from './courses'
import { SEED_LIVE_IDS } from './lives'
import { SEED_USER_IDS } from './users'

export { SEED_COMMENT_IDS, type StandinComment } from './comment_table'

export interface CommentsState {
  /** Comments keyed by id; the best comments are kept in their records instead. */
  records: Record<string, StandinComment>
}

/** Comments on the pinned post, its best comment included: its "commentNum". */
export const SEED_PINNED_POST_COMMENT_COUNT = 12

const u = SEED_USER_IDS
const C = SEED_COMMENT_IDS
type JsonObject = Record<string, unknown>

interface CommentSeed {
  id: string
  targetType: number
  targetId: string
  userId: string
  content: string
  hoursAgo: number
  thumbNum?: number
  extra?: StandinComment
}

function plainText(content: string): string {
  return content.replace(/<[^>]*>|[`*#>]/g, '').slice(0, 80)
}

function comment(seed: CommentSeed, now: number): StandinComment {
  const createTime = now - seed.hoursAgo * HOUR
  const onContent = [COMMENT_TARGET.post, COMMENT_TARGET.essay, COMMENT_TARGET.note].some(
    (t) => t === seed.targetType,
  )
  return {
    id: seed.id,
    targetType: seed.targetType,
    targetId: seed.targetId,
    content: seed.content,
    plainTextDescription: plainText(seed.content),
    type: null,
    contentType: 2,
    thumbNum: seed.thumbNum ?? 0,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: null,
    reviewTime: createTime,
    priority: 0,
    userId: seed.userId,
    planetUserId: null,
    createTime,
    updateTime: createTime,
    postId: onContent ? seed.targetId : null,
    needVip: false,
    atUserList: [],
    pictureList: [],
    status: 0,
    ...seed.extra,
  }
}

const onPost = (
  id: string,
  userId: string,
  content: string,
  hoursAgo: number,
  thumbNum: number,
  extra?: StandinComment,
): CommentSeed => ({
  id,
  targetType: COMMENT_TARGET.post,
  targetId: SEED_POST_IDS.springBoot,
  userId,
  content,
  hoursAgo,
  thumbNum,
  extra,
})

const SEEDS: CommentSeed[] = [
  onPost(C.pinned, u.admin, '【置顶】本文配套源码已上传，评论区提问前请先看一遍 README。', 30, 5, {
    priority: 9999,
  }),
  onPost(C.featured, u.vip, '多环境配置这块讲得很清楚，已经用到项目里了。', 26, 30, {
    priority: 999,
  }),
  onPost(C.withReplies, u.noPhone, '按步骤操作启动时报端口被占用，有人遇到过吗？', 24, 8),
  onPost(C.manyReplies, u.expiredVip, '打卡，跟着教程一步步做完了。', 40, 12),
  onPost(C.withPictures, u.member, '附上我的目录结构截图，@程序员小鱼 帮忙看看合不合理', 18, 4, {
    atUserList: [u.vip],
    pictureList: [picturePath('essay', 901), picturePath('essay', 902)],
  }),
  onPost(
    C.hostile,
    u.markup,
    `这里有个链接你们看看：${SEED_CONTENT_HOSTILE_FRAGMENTS.join(' ')}`,
    16,
    0,
  ),
  // Equal likes: the "最热" order falls back to the newest, then to the id.
  onPost('1791000000000000207', u.member, '统一返回体建议再加一个 traceId 字段。', 14, 12),
  onPost('1791000000000000208', u.vip, '打包部署那一节能再展开讲讲吗？', 12, 12),
  onPost('1791000000000000209', u.admin, '下一篇会讲 Docker 部署，敬请期待。', 10, 12),
  onPost('1791000000000000210', u.noPhone, '请问 JDK 17 可以吗？', 8, 1),
  onPost('1791000000000000211', u.expiredVip, '收藏了，周末照着做一遍。', 2, 0),
  {
    id: C.onEssay,
    targetType: COMMENT_TARGET.essay,
    targetId: SEED_ESSAY_IDS.resume,
    userId: u.member,
    content: '项目经历写得太简略了，建议用 STAR 法则展开。',
    hoursAgo: 20,
    thumbNum: 6,
  },
  {
    id: '1791000000000000221',
    targetType: COMMENT_TARGET.essay,
    targetId: SEED_ESSAY_IDS.resume,
    userId: u.admin,
    content: '技能清单里把熟悉和了解分开写。',
    hoursAgo: 19,
    thumbNum: 2,
  },
  {
    id: C.onNote,
    targetType: COMMENT_TARGET.note,
    targetId: SEED_NOTE_IDS.jdkSetup,
    userId: u.member,
    content: '笔记整理得很用心，mac 上的环境变量也补充一下吧。',
    hoursAgo: 15,
    thumbNum: 1,
  },
  {
    id: C.onQuestion,
    targetType: COMMENT_TARGET.question,
    targetId: SEED_QA_IDS.dataSource,
    userId: u.vip,
    content: '排除 DataSourceAutoConfiguration 也可以临时解决。',
    hoursAgo: 40,
    thumbNum: 3,
  },
  {
    id: C.onCourseArticle,
    targetType: COMMENT_TARGET.course,
    targetId: SEED_COURSE_ARTICLE_IDS.restApi,
    userId: u.vip,
    content: '接口命名规范这张表很实用。',
    hoursAgo: 50,
    thumbNum: 9,
  },
  {
    id: C.onLive,
    targetType: COMMENT_TARGET.live,
    targetId: SEED_LIVE_IDS.replayVue,
    userId: u.member,
    content: '回放画质很清晰，老师讲得好！',
    hoursAgo: 60,
    thumbNum: 2,
  },
]

export function seedComments(now = Date.now()): CommentsState {
  return {
    records: Object.fromEntries(SEEDS.map((seed) => [seed.id, comment(seed, now)])),
  }
}

/** The record a comment is on, as the profile comment tab shows it. */
function commentedRecords(state: State, record: StandinComment, viewer: string | null): JsonObject {
  const target = commentTarget(state, record.targetType, record.targetId)
  const none = { postVO: null, qaVO: null, courseArticleVO: null }
  if (target === null) return none
  switch (record.targetType) {
    case COMMENT_TARGET.post:
    case COMMENT_TARGET.essay:
      return { ...none, postVO: postVo(state, target, true) }
    case COMMENT_TARGET.note:
      return { ...none, postVO: noteVo(state, target, true) }
    case COMMENT_TARGET.question:
      return { ...none, qaVO: qaVo(state, target, viewer, true) }
    case COMMENT_TARGET.course: {
      const { id, title, courseId, contentType } = target
      return { ...none, courseArticleVO: { id, title, courseId, contentType } }
    }
    default:
      return none
  }
}

/** A comment as answered: author, mentions, the viewer's like, its first replies, its record. */
export function commentVo(
  state: State,
  record: StandinComment,
  viewer: string | null,
): StandinComment {
  const id = record.id as string
  return {
    ...record,
    user: publicUserVo(state, record.userId as string, viewer),
    hasThumb: hasLiked(state, viewer, LIKE_TYPE.comment, id),
    replyVOPage: firstReplyPage(state, id, viewer),
    atUserVOList: mentionedUsers(state, record.atUserList),
    ...commentedRecords(state, record, viewer),
  }
}

/** Pinned, then featured, then the order asked for. */
function ordered(list: StandinComment[], body: JsonObject): StandinComment[] {
  const asked = sortersOf(body, { field: 'createTime', asc: false })
  return sortedBy(list, [{ field: 'priority', asc: false }, ...asked])
}

function pageAnswer(ctx: RequestContext, list: StandinComment[], body: JsonObject): Envelope {
  const viewer = currentUserId(ctx)
  const page = pageOf(ordered(withoutBlocked(list, body), body), body.current, body.pageSize)
  return ok({ ...page, records: page.records.map((c) => commentVo(ctx.state, c, viewer)) })
}

function reviewed(comment: StandinComment, body: JsonObject): boolean {
  const wanted = body.reviewStatus
  return wanted === undefined || wanted === null || comment.reviewStatus === wanted
}

function listComments(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const { targetType, targetId } = body
  if (typeof targetType !== 'number' || typeof targetId !== 'string' || targetId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 targetType 或 targetId')
  }
  const list = allComments(ctx.state).filter(
    (c) => c.targetType === targetType && c.targetId === targetId && reviewed(c, body),
  )
  return pageAnswer(ctx, list, body)
}

function listUserComments(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const { userId } = body
  if (typeof userId !== 'string' || userId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 userId')
  }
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

function moveCount(record: JsonObject, change: number): void {
  const value = typeof record.commentNum === 'number' ? record.commentNum : 0
  record.commentNum = Math.max(0, value + change)
}

function addComment(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  const { targetType, targetId, content } = body
  const target = commentTarget(ctx.state, targetType, targetId)
  if (target === null) return bizError(NOT_FOUND_CODE, '评论的内容不存在')
  const pictureList = requiredTextList(body, 'pictureList')
  if (!Array.isArray(pictureList)) return pictureList
  const atUserList = requiredTextList(body, 'atUserList')
  if (!Array.isArray(atUserList)) return atUserList
  const text = typeof content === 'string' ? content : ''
  if (text.trim() === '' && pictureList.length === 0) {
    return bizError(PARAMS_ERROR_CODE, '内容不能为空')
  }
  const ids = Object.fromEntries(allComments(ctx.state).map((c) => [c.id as string, true]))
  const id = nextId(ids, '1791')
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
  ctx.state.comments.records[id] = record
  moveCount(target, 1)
  return ok(commentVo(ctx.state, record, viewer.id as string))
}

/** Deletion (author or administrator) or priority (administrator) of one comment. */
function changeComment(ctx: RequestContext, adminOnly: boolean): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  const id = bodyId(body)
  if (typeof id !== 'string') return id
  const { state } = ctx
  const record = findComment(state, id)
  if (record === null) return bizError(NOT_FOUND_CODE, '评论不存在')
  const allowed = adminOnly ? isAdmin(viewer) : record.userId === viewer.id || isAdmin(viewer)
  if (!allowed) return NO_AUTH
  if (adminOnly) return setPriority(record, body) ?? ok(true)
  const target = commentTarget(state, record.targetType, record.targetId)
  removeComment(state, id)
  removeRepliesOf(state, id)
  if (target) moveCount(target, -1)
  return ok(true)
}

export function commentRoutes(router: Router): void {
  router.post('/comment/list/page/vo', listComments)
  router.post('/comment/user/list/page/vo', listUserComments)
  router.get('/comment/get/vo', getComment)
  router.post('/comment/add', addComment)
  router.post('/comment/delete', (ctx) => changeComment(ctx, false))
  router.post('/comment/update/priority', (ctx) => changeComment(ctx, true))
}
