import { HOUR } from '../kit'
import { SEED_COMMENT_IDS } from './comments'
import { SEED_NOTE_IDS } from './notes'
import { SEED_POST_BEST_COMMENT_ID, SEED_POST_IDS } from './posts'
import { SEED_QA_IDS } from './qa'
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
  /** On the comment `SEED_COMMENT_IDS.onNote`, by the note's author. */
  onNote: '1798000000000000005',
  /** Answers the reply `onNote`. */
  onNoteAnswer: '1798000000000000006',
  /** On the comment `SEED_COMMENT_IDS.onQuestion`, by the question's author. */
  onQuestion: '1798000000000000007',
  /** Answers the reply `onQuestion`. */
  onQuestionAnswer: '1798000000000000008',
} as const

/** The replies of `SEED_COMMENT_IDS.manyReplies`: more than one page; the first by the post's author. */
export const SEED_MANY_REPLIES_COUNT = 12

const u = SEED_USER_IDS
const R = SEED_REPLY_IDS

export function reply(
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
  const onNote = { id: SEED_COMMENT_IDS.onNote, targetType: 4, targetId: SEED_NOTE_IDS.jdkSetup }
  const onQa = { id: SEED_COMMENT_IDS.onQuestion, targetType: 6, targetId: SEED_QA_IDS.dataSource }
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
      content: `已解决，感谢 @${u.admin} 的解答！`,
      createTime: now - 7 * HOUR,
      priority: 9999,
      atUserList: [u.admin],
    }),
    reply(R.onBest, onBest, {
      userId: u.vip,
      content: '学到了，业务码统一维护确实方便',
      createTime: now - 6 * HOUR,
    }),
    reply(R.onNote, onNote, {
      userId: u.vip,
      content: '环境变量配好之后记得重开终端',
      createTime: now - 5 * HOUR,
    }),
    reply(R.onNoteAnswer, onNote, {
      userId: u.member,
      content: '重开之后果然好了，谢谢',
      createTime: now - 4 * HOUR,
      replyId: R.onNote,
      replyUserId: u.vip,
    }),
    reply(R.onQuestion, onQa, {
      userId: u.vip,
      content: '补充一下：我用的是 Druid 连接池',
      createTime: now - 30 * HOUR,
    }),
    reply(R.onQuestionAnswer, onQa, {
      userId: u.member,
      content: 'Druid 的话看一下 url 里的时区参数',
      createTime: now - 29 * HOUR,
      replyId: R.onQuestion,
      replyUserId: u.vip,
    }),
    ...Array.from({ length: SEED_MANY_REPLIES_COUNT }, (_, i) =>
      reply(`17980000000000001${String(i + 1).padStart(2, '0')}`, onMany, {
        userId: i === 0 ? u.admin : i % 2 === 0 ? u.member : u.expiredVip,
        content: `第 ${i + 1} 楼：打卡学习`,
        // Two by two at the same time, so that the order falls back to the id.
        createTime: now - (30 - Math.trunc(i / 2)) * HOUR,
      }),
    ),
  ]
  return { records: Object.fromEntries(list.map((r) => [r.id as string, r])) }
}
