import { DAY } from '../kit'
import { SEED_USER_IDS } from './users'

/** One user following another. */
export interface StandinFollow {
  /** The follower. */
  userId: string
  followeeId: string
  followTime: number
}

export interface FollowsState {
  records: StandinFollow[]
}

const u = SEED_USER_IDS

/** Who follows whom at the start: the VIP and the member follow each other. */
export function seedFollows(now = Date.now()): FollowsState {
  const follow = (userId: string, followeeId: string, daysAgo: number): StandinFollow => ({
    userId,
    followeeId,
    followTime: now - daysAgo * DAY,
  })
  return {
    records: [
      follow(u.vip, u.admin, 30),
      follow(u.vip, u.member, 20),
      follow(u.member, u.vip, 10),
      follow(u.admin, u.vip, 5),
      follow(u.expiredVip, u.vip, 2),
    ],
  }
}
