import { COMMENT_TARGET, isEssay, picturePath, HOUR, type JsonObject, type State } from '../kit'
export type StandinComment = Record<string, unknown>

// Fixed so that tests can name them. The best comments of the seeded post and questions keep
// their ids (posts.ts, qa.ts); the others follow.
export const SEED_COMMENT_IDS = {
  /** On the pinned post, pinned by the administrator. */
  pinned: '1791000000000000201',
  /** On the pinned post, featured. */
  featured: '1791000000000000202',
  /** On the pinned post, with replies (one of them pinned, one answering another). */
  withReplies: '1791000000000000203',
  /** On the pinned post, with more replies than one page. */
  manyReplies: '1791000000000000204',
  /** On the pinned post, with two pictures and a mention. */
  withPictures: '1791000000000000205',
  /** On the pinned post, by the user whose name is markup; hostile HTML in its text. */
  hostile: '1791000000000000206',
  onEssay: '1791000000000000220',
  onNote: '1791000000000000230',
  onQuestion: '1791000000000000240',
  onCourseArticle: '1791000000000000250',
  onLive: '1791000000000000260',
  /** The VIP's, on a live: the profile comment tab cannot open it. */
  vipOnLive: '1791000000000000261',
  /** The VIP's, on a post that is gone. */
  vipOnDeleted: '1791000000000000270',
  /** The VIP's, on a kind of record the app does not know. */
  vipOnUnknown: '1791000000000000271',
} as const

/** The target kind of `vipOnUnknown`, none of the known ones. */
export const SEED_UNKNOWN_TARGET_TYPE = 99

export { COMMENT_TARGET } from '../kit'

import { SEED_NOTE_IDS } from './notes'
import {
  SEED_CONTENT_HOSTILE_FRAGMENTS,
  SEED_ESSAY_IDS,
  SEED_MANY_COMMENTS_COUNT,
  SEED_POST_IDS,
} from './posts'
import { SEED_QA_IDS } from './qa'
import { SEED_COURSE_ARTICLE_IDS } from './courses'
import { SEED_LIVE_IDS } from './lives'
import { SEED_USER_IDS } from './users'

export interface CommentsState {
  /** Comments keyed by id; the best comments are kept in their records instead. */
  records: Record<string, StandinComment>
}

/** Comments on the pinned post, its best comment included: its "commentNum". */
export const SEED_PINNED_POST_COMMENT_COUNT = 12

const u = SEED_USER_IDS
const C = SEED_COMMENT_IDS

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

export function comment(seed: CommentSeed, now: number): StandinComment {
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
  // Held as the editor sends a mention ("@" + id + " "); answered with the name.
  onPost(C.withPictures, u.member, `附上我的目录结构截图，@${u.vip} 帮忙看看合不合理`, 18, 4, {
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
  {
    id: C.vipOnLive,
    targetType: COMMENT_TARGET.live,
    targetId: SEED_LIVE_IDS.endedPython,
    userId: u.vip,
    content: '没赶上直播，求回放。',
    hoursAgo: 70,
  },
  {
    id: C.vipOnDeleted,
    targetType: COMMENT_TARGET.post,
    targetId: '1786000000000009999',
    userId: u.vip,
    content: '这篇帖子后来被作者删了。',
    hoursAgo: 80,
  },
  {
    id: C.vipOnUnknown,
    targetType: SEED_UNKNOWN_TARGET_TYPE,
    targetId: '1786000000000009998',
    userId: u.vip,
    content: '来自旧版本的评论。',
    hoursAgo: 90,
  },
]

const MANY_AUTHORS = [u.vip, u.member, u.admin, u.noPhone, u.expiredVip, u.followedByVip]

/** "第 1 条评论" is the oldest; ids 1791000000000000301 on. */
function manyComments(): CommentSeed[] {
  return Array.from({ length: SEED_MANY_COMMENTS_COUNT }, (_, i) => ({
    id: `1791000000000000${String(301 + i)}`,
    targetType: COMMENT_TARGET.post,
    targetId: SEED_POST_IDS.manyComments,
    userId: MANY_AUTHORS[i % MANY_AUTHORS.length],
    content: `第 ${i + 1} 条评论：${MANY_TEXTS[i % MANY_TEXTS.length]}`,
    hoursAgo: 2 * (SEED_MANY_COMMENTS_COUNT - i),
    thumbNum: (i * 7) % 11,
  }))
}

const MANY_TEXTS = [
  '这个思路很清晰，学到了。',
  '能不能出一期进阶的内容？',
  '照着做了一遍，跑通了。',
  '第三步那里我卡了很久，原来是版本问题。',
  '收藏了，回头再细看。',
]

export function seedComments(now = Date.now()): CommentsState {
  return {
    records: Object.fromEntries(
      [...SEEDS, ...manyComments()].map((seed) => [seed.id, comment(seed, now)]),
    ),
  }
}

/** The records of each comment target kind, as the seed holds them. */
function commentedTables(state: State): [number, JsonObject[]][] {
  const posts = Object.values(state.posts.records)
  return [
    [COMMENT_TARGET.post, posts.filter((record) => !isEssay(record))],
    [COMMENT_TARGET.essay, posts.filter(isEssay)],
    [COMMENT_TARGET.note, Object.values(state.notes.records)],
    [COMMENT_TARGET.question, Object.values(state.qa.records)],
    [COMMENT_TARGET.course, Object.values(state.courses.articles)],
    [COMMENT_TARGET.live, Object.values(state.lives.records)],
  ]
}

/**
 * Gives every seeded record the "commentNum" of the comments held for it: the comments of the
 * collection and the best comments inside their records, so that a count never promises
 * comments that its list does not show.
 */
export function countSeededComments(state: State): void {
  const held = new Map<string, StandinComment>()
  for (const comment of Object.values(state.comments.records))
    held.set(comment.id as string, comment)
  for (const [, records] of commentedTables(state)) {
    for (const record of records) {
      const best = record.bestComment as StandinComment | null | undefined
      if (best && typeof best.id === 'string' && !held.has(best.id)) held.set(best.id, best)
    }
  }
  const counts = new Map<string, number>()
  for (const comment of held.values()) {
    const key = `${comment.targetType}:${comment.targetId}`
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  for (const [targetType, records] of commentedTables(state)) {
    for (const record of records) record.commentNum = counts.get(`${targetType}:${record.id}`) ?? 0
  }
}
