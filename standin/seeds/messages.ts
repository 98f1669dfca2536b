import { SEED_USER_IDS } from './users'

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
export const READ = 1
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
