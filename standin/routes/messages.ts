/*
 * Serves two kinds of messages from ctx.state.messages: notices addressed to one user, and private
 * messages between two users. The handlers settle who is logged in first and hand back the refusal
 * unchanged when that fails. Lists are then filtered to that user, ordered and cut into a page.
 * Unread counts and a contact's last message are worked out from the records on each request, so
 * the read handlers need only change the records in place for later answers to agree.
 */
import { queryText } from '../kit/body'
import type { RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { currentUserId, loggedInIdAndBody, NOT_LOGGED_IN } from '../kit/guards'
import { pageOf } from '../kit/paging'
import { publicUserVo } from '../kit/people'
import {
  type StandinMessage,
  type StandinPrivateMessage,
  MESSAGE_TYPES,
  READ,
} from '../seeds/messages'

// The seeds, where the tests import them.
export * from '../seeds/messages'

/**
 * Copies the message without its `read` flag, so the stored record keeps the flag for counting
 * while the answer does not show it.
 */
function messageVo(message: StandinPrivateMessage): Record<string, unknown> {
  const { read: _read, ...fields } = message
  return fields
}

function newestFirst<T extends { createTime: number; id: string }>(list: T[]): T[] {
  // The spread matters because sort works in place. Equal times fall back to the id, compared as
  // text in descending order: with the same createTime, "9" comes before "10".
  return [...list].sort((a, b) => b.createTime - a.createTime || (a.id < b.id ? 1 : -1))
}

function myNotices(ctx: RequestContext, me: string): StandinMessage[] {
  return Object.values(ctx.state.messages.notices).filter((m) => m.userId === me)
}

function unread(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGGED_IN
  const counts: Record<string, string> = {}
  // A type without unread notices still gets its key, with the text "0". Counts and keys are both
  // text.
  for (const type of MESSAGE_TYPES) {
    const count = myNotices(ctx, me).filter((m) => m.type === type && m.status !== READ).length
    counts[String(type)] = String(count)
  }
  return ok(counts)
}

function listNotices(ctx: RequestContext): Envelope {
  const request = loggedInIdAndBody(ctx)
  // The guard gives either the request parts or an envelope; the presence of `me` tells the two
  // apart.
  if (!('me' in request)) return request
  const { me, body } = request
  // includes compares without conversion, so a type sent in another form than MESSAGE_TYPES holds
  // is refused.
  if (!MESSAGE_TYPES.includes(body.type as (typeof MESSAGE_TYPES)[number])) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：未知的消息类型')
  }
  const list = newestFirst(myNotices(ctx, me).filter((m) => m.type === body.type))
  return ok(pageOf(list, body.current, body.pageSize))
}

function readNotice(ctx: RequestContext): Envelope {
  const request = loggedInIdAndBody(ctx)
  if (!('me' in request)) return request
  const { me, body } = request
  const notices = ctx.state.messages.notices
  const id = body.id
  // hasOwn keeps an id such as "toString" from finding an inherited member. Another user's notice
  // gets the same answer as one that does not exist.
  if (typeof id !== 'string' || !Object.hasOwn(notices, id) || notices[id].userId !== me) {
    return bizError(PARAMS_ERROR_CODE, '消息不存在')
  }
  markRead(notices[id])
  return ok(true)
}

function markRead(notice: StandinMessage): void {
  // Returning early keeps the time of the first reading when a notice is read again.
  if (notice.status === READ) return
  notice.status = READ
  notice.readTime = Date.now()
}

function readAllNotices(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGGED_IN
  // The filtered list holds the stored notices themselves, so marking them changes the state.
  for (const notice of myNotices(ctx, me)) markRead(notice)
  return ok(true)
}

/**
 * Takes both directions of a chat, in table order; callers that need an order sort the result.
 */
function conversation(ctx: RequestContext, me: string, partner: string): StandinPrivateMessage[] {
  return Object.values(ctx.state.messages.privateMessages).filter(
    (m) =>
      (m.fromUserId === me && m.toUserId === partner) ||
      (m.fromUserId === partner && m.toUserId === me),
  )
}

function listContacts(ctx: RequestContext): Envelope {
  const request = loggedInIdAndBody(ctx)
  if (!('me' in request)) return request
  const { me, body } = request
  const entries = Object.values(ctx.state.messages.contacts)
    .filter((c) => c.userId === me)
    .map((c) => {
      // `last` is undefined when the two have exchanged no messages, hence the fallbacks below.
      const [last] = newestFirst(conversation(ctx, me, c.partnerId))
      const unreadCount = conversation(ctx, me, c.partnerId).filter(
        (m) => m.fromUserId === c.partnerId && !m.read,
      ).length
      // The time of the last message, else of the contact itself. It is answered as createTime
      // too, which the sort below uses to put the latest chat first.
      const updateTime = last ? last.createTime : c.createTime
      return {
        id: c.id,
        fromUserId: me,
        toUserId: c.partnerId,
        toUser: publicUserVo(ctx.state, c.partnerId, me),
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
  const request = loggedInIdAndBody(ctx)
  if (!('me' in request)) return request
  const { me, body } = request
  if (typeof body.toUserId !== 'string' || body.toUserId === '') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 toUserId')
  }
  const list = newestFirst(conversation(ctx, me, body.toUserId)).map(messageVo)
  return ok(pageOf(list, body.current, body.pageSize))
}

function readAllPrivateMessages(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGGED_IN
  const partner = queryText(ctx, 'id')
  if (typeof partner !== 'string') return partner
  for (const message of conversation(ctx, me, partner)) {
    // Only what the partner sent is marked; the user's own messages stay unread until the partner
    // reads them.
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
