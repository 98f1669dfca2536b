import { picturePath } from '../kit/pictures'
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
const SECOND = 1000
const MINUTE = 60_000

/** The conversations the chat tests name. */
export const SEED_CHAT = {
  /** Unread messages from 新来的同学 to the administrator. */
  unreadFromContact: 12,
  /** Unread likes and favours of the administrator. */
  unreadLikes: 150,
  /** Messages of the long conversation of the VIP with the administrator. */
  historyLength: 46,
  /** A text of markup in that conversation, shown as text. */
  markupText: '<img src=x onerror=alert(1)><b>不是标签</b>',
} as const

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

function noticeOf(
  id: string,
  userId: string,
  type: number,
  text: { title: string | null; content: string },
  unread: boolean,
  createTime: number,
): StandinMessage {
  return {
    id,
    title: text.title,
    content: text.content,
    type,
    platformType: 0,
    userId,
    strategyId: null,
    status: unread ? 0 : READ,
    readTime: unread ? null : createTime + MINUTE,
    createTime,
    updateTime: createTime,
    isDelete: 0,
  }
}

export function seedMessages(now = Date.now()): MessagesState {
  const notices: Record<string, StandinMessage> = {}
  let n = 0
  for (const type of MESSAGE_TYPES) {
    NOTICE_TEXTS[type].forEach((text, index) => {
      n += 1
      const id = `1793${String(n).padStart(15, '0')}`
      const createTime = now - n * 37 * MINUTE
      notices[id] = noticeOf(id, SEED_USER_IDS.vip, type, text, index < UNREAD[type], createTime)
    })
  }

  seedAdminNotices(notices, now)

  const privateMessages: Record<string, StandinPrivateMessage> = {}
  const chat = (
    from: string,
    to: string,
    message: string,
    minutesAgo: number,
    read: boolean,
    messageType = 0,
  ): void => {
    const id = `1794${String(Object.keys(privateMessages).length + 1).padStart(15, '0')}`
    const createTime = now - Math.round(minutesAgo * MINUTE)
    privateMessages[id] = {
      id,
      message,
      messageType,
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
  // The long conversation: pages of history before the newest message, which stands 5:00 after
  // the markup text, which stands 4:59 after the picture.
  const newest = 60 * 24
  const older = SEED_CHAT.historyLength - 3
  let minutesAgo = newest + 30 + older * 3
  for (let i = 0; i < older; i += 1) {
    const from = i % 3 === 0 ? vip : admin
    chat(
      from,
      from === vip ? admin : vip,
      `第 ${i + 1} 条：关于 Rust 生命周期的讨论`,
      minutesAgo,
      true,
    )
    minutesAgo -= i % 5 === 0 ? 7 : 1
  }
  chat(admin, vip, picturePath('cover', 3), newest + (300 + 299) / 60, true, 1)
  chat(vip, admin, SEED_CHAT.markupText, newest + 300 / 60, true)
  chat(admin, vip, '你的帖子已加精，继续加油。', newest, true)
  for (let i = 1; i <= SEED_CHAT.unreadFromContact; i += 1) {
    chat(SEED_USER_IDS.noPhone, admin, `你好，打扰了（${i}）`, 60 * 30 - i, false)
  }

  const contacts: Record<string, StandinContact> = {}
  const contact = (userId: string, partnerId: string, minutesAgo: number): void => {
    const id = `1795${String(Object.keys(contacts).length + 1).padStart(15, '0')}`
    contacts[id] = { id, userId, partnerId, createTime: now - minutesAgo * MINUTE }
  }
  contact(vip, member, 300)
  contact(member, vip, 300)
  contact(vip, admin, 60 * 24)
  contact(admin, vip, 60 * 24)
  contact(admin, SEED_USER_IDS.noPhone, 60 * 30)
  contact(SEED_USER_IDS.noPhone, admin, 60 * 30)

  return { notices, privateMessages, contacts }
}

const ADMIN_SYSTEM_NOTICES: { title: string | null; content: string }[] = [
  {
    title: '社区公约更新',
    content:
      '## 新规要点\n\n- **禁止**灌水与广告\n- 代码请放在 `代码块` 里\n\n详见 [社区公约](https://www.quorvane.com/rules)。',
  },
  {
    title: null,
    content:
      '<img src=x onerror="window.__hostileNotice=1"><script>window.__hostileNotice=2</script>' +
      '[点我](javascript:window.__hostileNotice=3)',
  },
]

/** The administrator's notifications: many unread likes, follows all read, Markdown notices. */
function seedAdminNotices(notices: Record<string, StandinMessage>, now: number): void {
  let n = 0
  const notice = (type: number, title: string | null, content: string, unread: boolean): void => {
    n += 1
    const id = `1796${String(n).padStart(15, '0')}`
    const createTime = now - n * 11 * MINUTE - SECOND
    notices[id] = noticeOf(id, SEED_USER_IDS.admin, type, { title, content }, unread, createTime)
  }
  ADMIN_SYSTEM_NOTICES.forEach((text) => notice(0, text.title, text.content, true))
  const vip = SEED_USER_IDS.vip
  notice(1, null, `<a href="user://${vip}">程序员小鱼</a> 评论了你的帖子：写得好`, true)
  notice(1, null, `<a href="user://${vip}">程序员小鱼</a> 评论了你的笔记：学到了`, false)
  for (let i = 1; i <= SEED_CHAT.unreadLikes; i += 1) {
    notice(
      3,
      null,
      `<a href="user://${vip}">程序员小鱼</a> 赞了你的帖子《社区周报第 ${i} 期》`,
      true,
    )
  }
  notice(3, null, '后端老王 收藏了你的帖子《社区周报》', false)
  notice(5, null, '后端老王 关注了你', false)
  notice(5, null, '新来的同学 关注了你', false)
}
