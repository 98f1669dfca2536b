/*
 * Builds the starting search history: seven entries spread over four seeded users, with every time
 * counted back from one moment, now. Each call makes fresh objects, so a change to one result
 * leaves the next one untouched.
 */
import { DAY } from '../kit'
import { SEED_USER_IDS } from './users'

export interface StandinSearchHistory {
  id: string
  searchText: string
  userId: string
  searchNum: number
  createTime: number
  updateTime: number
  isDelete: number
}

export interface SearchState {
  /** History entries keyed by id: one per user and text. */
  history: Record<string, StandinSearchHistory>
}

export const SEED_SEARCH_HISTORY_IDS = {
  vipSpring: '1771000000000000001',
  vipVue: '1771000000000000002',
  vipMysql: '1771000000000000003',
} as const

export function seedSearch(now = Date.now()): SearchState {
  const u = SEED_USER_IDS
  const H = SEED_SEARCH_HISTORY_IDS
  // Creation is set ten days before the last update, so createTime is the earlier of the two. For
  // 'Vue 3', daysAgo is 3: updated 3 days before now and created 13 days before.
  const entry = (
    id: string,
    userId: string,
    searchText: string,
    searchNum: number,
    daysAgo: number,
  ): StandinSearchHistory => ({
    id,
    searchText,
    userId,
    searchNum,
    createTime: now - (daysAgo + 10) * DAY,
    updateTime: now - daysAgo * DAY,
    isDelete: 0,
  })
  const list = [
    entry(H.vipSpring, u.vip, 'Spring Boot', 3, 1),
    entry(H.vipVue, u.vip, 'Vue 3', 5, 3),
    entry(H.vipMysql, u.vip, 'MySQL 索引', 1, 2),
    entry('1771000000000000004', u.member, 'Spring Boot', 4, 1),
    entry('1771000000000000005', u.member, 'Redis', 6, 4),
    entry('1771000000000000006', u.admin, '面试', 9, 5),
    entry('1771000000000000007', u.expiredVip, 'Redis', 2, 6),
  ]
  // Two entries with the same id would leave only the later one here.
  return { history: Object.fromEntries(list.map((e) => [e.id, e])) }
}
