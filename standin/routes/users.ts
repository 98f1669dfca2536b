import type { Router } from '../router'

/** A user as the service keeps it: the fields of the app's user record, plus what only the service knows. */
export type StandinUser = Record<string, unknown>

const DAY = 86_400_000
// Fixed so that tests can name them; every id is a text of digits.
export const SEED_USER_IDS = {
  /** A VIP with a bound phone: may use every page. */
  vip: '1780000000000000001',
  /** An administrator. */
  admin: '1780000000000000002',
  /** A bound phone but no VIP. */
  member: '1780000000000000003',
  /** Logged in without a bound phone. */
  noPhone: '1780000000000000004',
  /** VIP role whose membership has ended. */
  expiredVip: '1780000000000000005',
  /** A name made of markup, to test that screens show it as text. */
  markup: '1780000000000000006',
} as const

function user(id: string, fields: StandinUser): StandinUser {
  return {
    id,
    userAvatar: `/api/standin/picture/avatar_${id.slice(-1)}.svg`,
    userThumbnailAvatar: `/api/standin/picture/avatar_${id.slice(-1)}.svg`,
    gender: 1,
    userRole: 'user',
    interests: [],
    notInterests: [],
    followStatus: 0,
    score: 120,
    scoreLevel: 2,
    followeeNum: 10,
    followNum: 5,
    createTime: Date.UTC(2024, 2, 1),
    updateTime: Date.UTC(2026, 10, 1),
    postAllThumbNum: '36',
    postAllViewNum: '1024',
    ...fields,
  }
}

/** Seeded users, keyed by their id. Timestamps are relative to the seeding, so VIP states hold. */
export function seedUsers(now = Date.now()): Record<string, StandinUser> {
  const u = SEED_USER_IDS
  const list = [
    user(u.vip, {
      userName: '程序员小鱼',
      userProfile: '全栈开发，喜欢 Vue 和 Rust',
      phone: '13800000001',
      userRole: 'vip',
      vipExpireTime: now + 180 * DAY,
      vipNumber: '10086',
      scoreLevel: 5,
      interests: ['前端', 'Java'],
    }),
    user(u.admin, {
      userName: '星球管理员',
      userProfile: '负责社区运营',
      phone: '13800000002',
      email: 'admin@quorvane.test',
      userRole: 'admin',
      vipExpireTime: now + 365 * DAY,
      scoreLevel: 8,
    }),
    user(u.member, {
      userName: '后端老王',
      userProfile: 'Java 后端，八年经验',
      phone: '13800000003',
    }),
    user(u.noPhone, {
      userName: '新来的同学',
      userProfile: '',
    }),
    user(u.expiredVip, {
      userName: '过期会员',
      phone: '13800000005',
      userRole: 'vip',
      vipExpireTime: now - 2 * DAY,
    }),
    user(u.markup, {
      userName: '<img src=x onerror=alert(1)><b>坏人</b>',
      userProfile: '<script>alert("x")</script>',
      phone: '13800000006',
    }),
  ]
  return Object.fromEntries(list.map((entry) => [entry.id as string, entry]))
}

/** A seeded user as the service nests it in content records; null for an unknown id. */
export function userVo(users: Record<string, StandinUser>, id: string): StandinUser | null {
  const found = users[id]
  return found ? { ...found } : null
}

/** The account endpoints register here. */
export function userRoutes(_router: Router): void {}
