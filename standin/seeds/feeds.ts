/*
 * Builds the starting check-in and invitation figures as two separate maps keyed by user id. A
 * user can be in one and not the other: the admin has invitations but no check-ins.
 */
import { SEED_USER_IDS } from './users'

/** The ranking figures of each user (check-in days and invitations of the month). */
export interface FeedsState {
  checkins: Record<string, { checkinDays: number; checkinMonth: number }>
  invites: Record<string, { inviteNum: number; inviteMonth: number }>
}

export function seedFeeds(now = Date.now()): FeedsState {
  const u = SEED_USER_IDS
  // getUTCMonth counts from 0, hence the added 1: a `now` in January gives 1.
  const month = new Date(now).getUTCMonth() + 1
  return {
    checkins: {
      [u.vip]: { checkinDays: 21, checkinMonth: month },
      [u.member]: { checkinDays: 18, checkinMonth: month },
      [u.expiredVip]: { checkinDays: 18, checkinMonth: month },
      [u.noPhone]: { checkinDays: 3, checkinMonth: month },
    },
    invites: {
      [u.admin]: { inviteNum: 12, inviteMonth: month },
      [u.vip]: { inviteNum: 5, inviteMonth: month },
      [u.member]: { inviteNum: 1, inviteMonth: month },
    },
  }
}
