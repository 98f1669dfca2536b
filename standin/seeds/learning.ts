/*
 * Seeds the VIP's progress as two records that tell the same story, one for the course and one for
 * the section being watched. Both hold the position as JSON text in learnRecord, so a reader has
 * to parse it. The log starts empty, as seeded records do not count as writes.
 */
import { DAY } from '../kit'
import { SEED_COURSE_ARTICLE_IDS, SEED_COURSE_IDS } from './courses'
import { SEED_USER_IDS } from './users'

export interface StandinLearnRecord {
  id: string
  userId: string
  targetId: string
  targetType: number
  learnRecord: string | null
  learnDuration: number
  createTime: number
  updateTime: number
}

/** One write, as the service received it. */
export interface LearningLogEntry {
  kind: 'record' | 'duration'
  userId: string
  targetId: string
  targetType: number
  learnRecord?: string
  learnDuration?: number
  time: number
}

export interface LearningState {
  /** Records keyed by "<userId>:<targetType>:<targetId>". */
  records: Record<string, StandinLearnRecord>
  /** Every write, oldest first. */
  log: LearningLogEntry[]
}

export const COURSE = 0
export const SECTION = 2
/**
 * The order of the three parts matters: a record is found again only under a key built the same
 * way.
 */
export const keyOf = (userId: string, targetType: number, targetId: string) =>
  `${userId}:${targetType}:${targetId}`

/** The VIP is part-way through the first video of the Java course (inside the 20 s fixture). */
export function seedLearning(now = Date.now()): LearningState {
  const u = SEED_USER_IDS.vip
  const section = SEED_COURSE_ARTICLE_IDS.introVideo
  // Stored on the course record, whose own targetId is the course, so sectionId is what says where
  // to resume.
  const text = JSON.stringify({ sectionId: section, contentType: 'video', currentTime: 12.5 })
  // Only the section record gets a duration, 12_000; the course record gets 0.
  const record = (id: string, targetType: number, targetId: string, learnRecord: string) => ({
    id,
    userId: u,
    targetId,
    targetType,
    learnRecord,
    learnDuration: targetType === SECTION ? 12_000 : 0,
    createTime: now - 2 * DAY,
    updateTime: now - DAY,
  })
  const list = [
    record('1773000000000000001', COURSE, SEED_COURSE_IDS.javaBackend, text),
    record(
      '1773000000000000002',
      SECTION,
      section,
      JSON.stringify({
        sectionId: section,
        contentType: 'video',
        currentTime: 12.5,
        learnStatus: '1',
      }),
    ),
  ]
  return {
    records: Object.fromEntries(list.map((r) => [keyOf(r.userId, r.targetType, r.targetId), r])),
    log: [],
  }
}
