/*
 * Seeds who likes and favours what, with both maps keyed by user id. Only the VIP starts with
 * entries, so a lookup for another user finds no list, not an empty one. Likes are plain strings
 * without a time, while favours are objects that carry one.
 */
import { DAY, FAVOUR_TYPE, LIKE_TYPE, likeKey } from '../kit'
import { SEED_NOTE_IDS } from './notes'
import { SEED_ESSAY_IDS, SEED_POST_IDS } from './posts'
import { SEED_QA_IDS } from './qa'
import { SEED_USER_IDS } from './users'

export interface StandinFavour {
  targetType: number
  targetId: string
  createTime: number
}

export interface StandinReport {
  id: string
  reportedId: string
  content: string
  type: number
  userId: string
  createTime: number
}

export interface InteractionsState {
  /** What each user likes, as "<like type>:<id>", keyed by user id. */
  thumbs: Record<string, string[]>
  /** What each user favours (lives aside), keyed by user id. */
  favours: Record<string, StandinFavour[]>
  /** Reports keyed by id. */
  reports: Record<string, StandinReport>
}

export function seedInteractions(now = Date.now()): InteractionsState {
  const u = SEED_USER_IDS
  // Turns an age in days into a timestamp counted back from the one `now`, so the favours keep
  // fixed distances: 6 days ago for the first down to 2 for the last, oldest first.
  const favour = (targetType: number, targetId: string, daysAgo: number): StandinFavour => ({
    targetType,
    targetId,
    createTime: now - daysAgo * DAY,
  })
  return {
    thumbs: {
      [u.vip]: [
        likeKey(LIKE_TYPE.post, SEED_POST_IDS.springBoot),
        likeKey(LIKE_TYPE.essay, SEED_ESSAY_IDS.notice),
        likeKey(LIKE_TYPE.question, SEED_QA_IDS.dataSource),
      ],
    },
    favours: {
      [u.vip]: [
        favour(FAVOUR_TYPE.post, SEED_POST_IDS.springBoot, 6),
        favour(FAVOUR_TYPE.post, SEED_POST_IDS.mysqlIndex, 5),
        favour(FAVOUR_TYPE.essay, SEED_ESSAY_IDS.resume, 4),
        favour(FAVOUR_TYPE.note, SEED_NOTE_IDS.jdkSetup, 3),
        favour(FAVOUR_TYPE.question, SEED_QA_IDS.dataSource, 2),
      ],
    },
    reports: {},
  }
}
