import { bizError, ok, pageOf, PARAMS_ERROR_CODE, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import { currentUserId } from '../session'
import { BAD_BODY, bodyOf, queryText } from './list_helpers'
import { SEED_USER_IDS, userVo } from './users'

/** A notification as the service keeps it: the fields of the app's record. */
export type StandinMessage = Record<string, unknown> & {
  id: string
  userId: string
  type: number
  status: number
  createTime: number
}

/** A chat message; `read` is the service's own mark of whether its receiver has seen it. */
export type StandinPrivateMessage = Record<string, unknown> & {
  id: string
  fromUserId: string
  toUserId: string
  message: string
  createTime: number
  read: boolean
}

/** A contact-list entry of one user with one partner. */
export interface StandinContact {
  id: string
  userId: string
  partnerId: string
  createTime: number
}

export interface MessagesState {
  /** Notifications keyed by id. */
  notices: Record<string, StandinMessage>
  privateMessages: Record<string, StandinPrivateMessage>
  contacts: Record<string, StandinContact>
}

/** The notification kinds; the unread answer has one entry for each. */
export const MESSAGE_TYPES = [0, 1, 3, 5] as const
const READ = 1
const NOT_LOGIN = bizError(40100, '未登录')
const MINUTE = 60_000

const NOTICE_TEXTS: Record<number, { title: string | null; content: string }[]> = {
  0: [
    { title: '系统升级通知', content: '社区将于本周六凌晨进行系统升级，届时部分功能暂停使用。' },
    { title: '欢迎加入 Quorvane', content: '完善资料后可以获得更精准的推荐。' },
  ],
  1: [
    { title: null, content: '后端老王 评论了你的帖子：写得很清楚，收藏了' },
    { title: null, content: '星球管理员 评论了你的帖子：已加精' },
    { title: null, content: '新来的同学 评论了你的帖子：请问有源码吗？' },
  ],
  3: [
    { title: null, content: '后端老王 赞了你的帖子《Vue 3 组合式 API 实践》' },
    { title: null, content: '星球管理员 收藏了你的帖子《Rust 所有权入门》' },
  ],
  5: [{ title: null, content: '后端老王 关注了你' }],
}

// Per kind, how many of the newest notices are still unread.
const UNREAD: Record<number, number> = { 0: 1, 1: 2, 3: 1, 5: 0 }

export function seedMessages(now = Date.now()): MessagesState {
  const notices: Record<string, StandinMessage> = {}
  let n = 0
  for (const type of MESSAGE_TYPES) {
    NOTICE_TEXTS[type].forEach((text, index) => {
      n += 1
      const id = `1793${String(n).padStart(15, '0')}`
      const createTime = now - n * 37 * MINUTE
      const unread = index < UNREAD[type]
      notices[id] = {
        id,
        title: text.title,
        content: text.content,
        type,
        platformType: 0,
        userId: SEED_USER_IDS.vip,
        strategyId: null,
        status: unread ? 0 : READ,
        readTime: unread ? null : createTime + MINUTE,
        createTime,
        updateTime: createTime,
        isDelete: 0,
      }
    })
  }

  const privateMessages: Record<string, StandinPrivateMessage> = {}
  const chat = (
    from: string,
    to: string,
    message: string,
    minutesAgo: number,
    read: boolean,
  ): void => {
    const id = `1794${String(Object.keys(privateMessages).length + 1).padStart(15, '0')}`
    const createTime = now - minutesAgo * MINUTE
    privateMessages[id] = {
      id,
      message,
      messageType: 0,
      messageStatus: 0,
      sendFailedReason: null,
      reviewerId: null,
      reviewTime: null,
      fromUserId: from,
      toUserId: to,
      createTime,
      updateTime: createTime,
      read,
    }
  }
  const { vip, member, admin } = SEED_USER_IDS
  chat(member, vip, '你好，请问 Vue 的那篇笔记还会更新吗？', 300, true)
  chat(vip, member, '会的，这周末更新。', 290, true)
  chat(member, vip, '太好了，谢谢！', 120, false)
  chat(member, vip, '顺便问下 Rust 入门看哪本书？', 119, false)
  chat(admin, vip, '你的帖子已加精，继续加油。', 60 * 24, true)

  const contacts: Record<string, StandinContact> = {}
  const contact = (userId: string, partnerId: string, minutesAgo: number): void => {
    const id = `1795${String(Object.keys(contacts).length + 1).padStart(15, '0')}`
    contacts[id] = { id, userId, partnerId, createTime: now - minutesAgo * MINUTE }
  }
  contact(vip, member, 300)
  contact(member, vip, 300)
  contact(vip, admin, 60 * 24)
  contact(admin, vip, 60 * 24)

  return { notices, privateMessages, contacts }
}

function messageVo(message: StandinPrivateMessage): Record<string, unknown> {
  const { read: _read, ...fields } = message
  return fields
}

function newestFirst<T extends { createTime: number; id: string }>(list: T[]): T[] {
  return [...list].sort((a, b) => b.createTime - a.createTime || (a.id < b.id ? 1 : -1))
}

function myNotices(ctx: RequestContext, me: string): StandinMessage[] {
  return Object.values(ctx.state.messages.notices).filter((m) => m.userId === me)
}

function unread(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGIN
  const counts: Record<string, string> = {}
  for (const type of MESSAGE_TYPES) {
    const count = myNotices(ctx, me).filter((m) => m.type === type && m.status !== READ).length
    counts[String(type)] = String(count)
  }
  return ok(counts)
}

function listNotices(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGIN
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  if (!MESSAGE_TYPES.includes(body.type as (typeof MESSAGE_TYPES)[number])) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：未知的消息类型')
  }
  const list = newestFirst(myNotices(ctx, me).filter((m) => m.type === body.type))
  return ok(pageOf(list, body.current, body.pageSize))
}

function readNotice(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGIN
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const notices = ctx.state.messages.notices
  const id = body.id
  if (typeof id !== 'string' || !Object.hasOwn(notices, id) || notices[id].userId !== me) {
    return bizError(PARAMS_ERROR_CODE, '消息不存在')
  }
  markRead(notices[id])
  return ok(true)
}

function markRead(notice: StandinMessage): void {
  if (notice.status === READ) return
  notice.status = READ
  notice.readTime = Date.now()
}

function readAllNotices(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGIN
  for (const notice of myNotices(ctx, me)) markRead(notice)
  return ok(true)
}

function conversation(ctx: RequestContext, me: string, partner: string): StandinPrivateMessage[] {
  return Object.values(ctx.state.messages.privateMessages).filter(
    (m) =>
      (m.fromUserId === me && m.toUserId === partner) ||
      (m.fromUserId === partner && m.toUserId === me),
  )
}

function listContacts(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGIN
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const entries = Object.values(ctx.state.messages.contacts)
    .filter((c) => c.userId === me)
    .map((c) => {
      const [last] = newestFirst(conversation(ctx, me, c.partnerId))
      const unreadCount = conversation(ctx, me, c.partnerId).filter(
        (m) => m.fromUserId === c.partnerId && !m.read,
      ).length
      const updateTime = last ? last.createTime : c.createTime
      return {
        id: c.id,
        fromUserId: me,
        toUserId: c.partnerId,
        toUser: userVo(ctx.state.users, c.partnerId),
        unReadCount: String(unreadCount),
        lastMessageId: last ? last.id : null,
        lastMessage: last ? messageVo(last) : null,
        createTime: updateTime,
        updateTime,
      }
    })
  const sorted = entries.sort((a, b) => b.createTime - a.createTime)
  return ok(pageOf(sorted, body.current, body.pageSize))
}

function listPrivateMessages(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGIN
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  if (typeof body.toUserId !== 'string' || body.toUserId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 toUserId')
  }
  const list = newestFirst(conversation(ctx, me, body.toUserId)).map(messageVo)
  return ok(pageOf(list, body.current, body.pageSize))
}

function readAllPrivateMessages(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGIN
  const partner = queryText(ctx, 'id')
  if (typeof partner !== 'string') return partner
  for (const message of conversation(ctx, me, partner)) {
    if (message.fromUserId === partner) message.read = true
  }
  return ok(true)
}

export function messageRoutes(router: Router): void {
  router.get('/message/my/unread/message', unread)
  router.post('/message/my/list/page', listNotices)
  router.post('/message/read', readNotice)
  router.post('/message/read/all', readAllNotices)
  router.post('/private_chat/contact/list/page', listContacts)
  router.post('/private_chat/message/list/page', listPrivateMessages)
  router.post('/private_chat/message/read/all', readAllPrivateMessages)
}
