import type { PrivateMessageModel } from '@/api/models/message/private_message_model'

const MINUTE = 60_000

/**
 * Whether a message gets the time above it: only when there is an older one and the two lie
 * 5 whole minutes or more apart (a missing time counts as 0).
 */
export function needsTimeHeader(
  message: PrivateMessageModel,
  older: PrivateMessageModel | undefined,
): boolean {
  if (!older) return false
  const minutes = Math.trunc(((message.createTime ?? 0) - (older.createTime ?? 0)) / MINUTE)
  return Math.abs(minutes) >= 5
}
