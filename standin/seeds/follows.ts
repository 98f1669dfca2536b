import { DAY, picturePath } from '../kit'
import { SEED_USER_IDS, user, type StandinUser } from './users'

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
      follow(u.vip, u.followedByVip, 1),
      // The administrator's profile lists: the ranked user, and a follower named in markup.
      follow(u.admin, u.ranked, 0.5),
      follow(u.markup, u.admin, 3),
    ],
  }
}

/** The reader of the long follow list: follows the users of `followRows`. */
export const FOLLOW_ROWS_READER = '1799000000000000000'

/**
 * A long follow list for the list benchmarks: `count` users, each followed by
 * `FOLLOW_ROWS_READER`, the newest follow first. Seeded on demand through the control path.
 */
export function followRows(
  count: number,
  now = Date.now(),
): { users: Record<string, StandinUser>; follows: StandinFollow[] } {
  const users: Record<string, StandinUser> = {
    [FOLLOW_ROWS_READER]: user(FOLLOW_ROWS_READER, {
      userName: '列表读者',
      userProfile: '关注了很多人',
    }),
  }
  const follows: StandinFollow[] = []
  for (let n = 1; n <= count; n++) {
    const id = String(BigInt(FOLLOW_ROWS_READER) + BigInt(n))
    users[id] = user(id, {
      userName: `列表用户${n}`,
      userProfile: `第 ${n} 位被关注的人`,
      userAvatar: picturePath('avatar', n % 9),
      userThumbnailAvatar: picturePath('avatar', n % 9),
      scoreLevel: 1 + (n % 10),
    })
    follows.push({ userId: FOLLOW_ROWS_READER, followeeId: id, followTime: now - n * 60_000 })
  }
  return { users, follows }
}
