import type { LearnRecordModel } from './learn_record_model'

/**
 * What the pages keep in a record's `learnRecord`: a JSON object written as text. The pages read
 * it, change some keys and write it back whole, so keys they do not know travel along.
 */
export interface LearningRecordMap {
  /** The section last opened. */
  sectionId?: string
  contentType?: 'text' | 'video'
  /** The playback position in seconds. */
  currentTime?: number
  /** "1" learning, "2" finished; absent means not started. */
  learnStatus?: string
  [key: string]: unknown
}

/**
 * The map of a record's text; an absent record or text reads as "{}". A text that is not a JSON
 * object throws, so that the page keeps the map it had.
 */
export function readLearningRecord(
  record: Pick<LearnRecordModel, 'learnRecord'> | null | undefined,
): LearningRecordMap {
  const value: unknown = JSON.parse(record?.learnRecord ?? '{}')
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError('the learning record is not a JSON object')
  }
  return value as LearningRecordMap
}

/** The text written into `learnRecord`. */
export function learningRecordText(map: LearningRecordMap): string {
  return JSON.stringify(map)
}

/** The map's learning status; "0" when it has none. */
export function learnStatusOf(map: LearningRecordMap): string {
  const status = map.learnStatus
  return status === undefined || status === null ? '0' : String(status)
}
