import { SEED_USER_IDS } from './users'

/** One block record as the service keeps it; the target user is nested when answered. */
export interface StandinDislike {
  id: string
  userId: string
  targetType: number
  targetId: string
  createTime: number
  updateTime: number
}

export interface DislikesState {
  /** Block records keyed by id. */
  records: Record<string, StandinDislike>
  /** Counts the records made here; their ids follow the seeded ones. */
  made: number
}

export const TARGET_USER = 0
export const BLOCK = 0
export const UNBLOCK = 1

export const SEED_DISLIKE_IDS = {
  /** The member has blocked the user whose membership ended. */
  memberBlocksExpiredVip: '1792000000000000001',
  /** The member has blocked the user whose name is markup. */
  memberBlocksMarkup: '1792000000000000002',
} as const

export function seedDislikes(now = Date.now()): DislikesState {
  const record: StandinDislike = {
    id: SEED_DISLIKE_IDS.memberBlocksExpiredVip,
    userId: SEED_USER_IDS.member,
    targetType: TARGET_USER,
    targetId: SEED_USER_IDS.expiredVip,
    createTime: now - 86_400_000,
    updateTime: now - 86_400_000,
  }
  const markup: StandinDislike = {
    ...record,
    id: SEED_DISLIKE_IDS.memberBlocksMarkup,
    targetId: SEED_USER_IDS.markup,
    createTime: now - 2 * 86_400_000,
    updateTime: now - 2 * 86_400_000,
  }
  return { records: { [record.id]: record, [markup.id]: markup }, made: 0 }
}
