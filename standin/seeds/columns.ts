import { type JsonObject, picturePath, DAY } from '../kit'
import { SEED_POST_IDS } from './posts'
import { SEED_USER_IDS } from './users'

export type StandinColumn = Record<string, unknown>

export interface ColumnsState {
  /** Columns keyed by id; the owner travels as "userId". */
  records: Record<string, StandinColumn>
  /** The posts of each column, keyed by column id, in the order they were added. */
  posts: Record<string, string[]>
}

export const SEED_COLUMN_IDS = {
  /** The administrator's, featured, with a cover and three posts. */
  javaAdvanced: '1799000000000000001',
  /** The VIP's, without a cover. */
  vueNotes: '1799000000000000002',
  /** The member's, with no posts yet. */
  interview: '1799000000000000003',
  /** The administrator's, whose cover is the empty text. */
  emptyCover: '1799000000000000004',
} as const

const u = SEED_USER_IDS
const P = SEED_POST_IDS

export function column(
  id: string,
  n: number,
  fields: { title: string; description: string; userId: string; daysAgo: number } & JsonObject,
  now: number,
): StandinColumn {
  const { daysAgo, ...rest } = fields
  const createTime = now - daysAgo * DAY
  return {
    id,
    cover: picturePath('column', n),
    priority: 0,
    shortLink: null,
    reviewStatus: 1,
    reviewMessage: null,
    reviewerId: u.admin,
    reviewTime: createTime,
    createTime,
    updateTime: createTime,
    isDelete: 0,
    ...rest,
  }
}

export function seedColumns(now = Date.now()): ColumnsState {
  const C = SEED_COLUMN_IDS
  const list = [
    column(
      C.javaAdvanced,
      1,
      {
        title: 'Java 后端进阶',
        description: '从工程搭建到性能调优，后端开发的进阶路线',
        userId: u.admin,
        daysAgo: 40,
        priority: 999,
      },
      now,
    ),
    column(
      C.vueNotes,
      2,
      {
        title: 'Vue 3 实战手记',
        description: '组合式 API 与工程化的实践记录',
        userId: u.vip,
        daysAgo: 20,
        cover: null,
      },
      now,
    ),
    column(
      C.interview,
      3,
      { title: '面试八股整理', description: '常见面试题的系统整理', userId: u.member, daysAgo: 3 },
      now,
    ),
    column(
      C.emptyCover,
      4,
      {
        title: '算法刷题日记',
        description: '',
        userId: u.admin,
        daysAgo: 60,
        cover: '',
      },
      now,
    ),
  ]
  return {
    records: Object.fromEntries(list.map((c) => [c.id as string, c])),
    posts: {
      [C.javaAdvanced]: [P.springBoot, P.mysqlIndex, P.redisCache],
      [C.vueNotes]: [P.vueHook],
      [C.interview]: [],
      [C.emptyCover]: [P.goChannel],
    },
  }
}
