/**
 * Learning records (one per user and target: a course, target type 0, or a section, type 2),
 * and the watched time of video sections. Every write is also logged, so that tests can see what
 * the pages reported and in which order. (The play signature of videos is the video domain's.)
 */
import { bodyText } from '../kit/body'
import { nextId } from '../kit/collection'
import type { RequestContext, Router, State } from '../kit/context'
import { bizError, type Envelope, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { currentUserId, loggedInRequest } from '../kit/guards'
import { COURSE, SECTION, keyOf } from '../seeds/learning'

// The seeds, where the tests import them.
export * from '../seeds/learning'

/**
 * Compares without converting, so the text '2' gives null; getCurrent converts its query value
 * first, while writes pass the body's value as it is.
 */
function targetTypeOf(value: unknown): number | null {
  return value === COURSE || value === SECTION ? value : null
}

function getCurrent(ctx: RequestContext): Envelope {
  const { targetId, targetType } = ctx.query
  if (!targetId) return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 targetId')
  const type = targetTypeOf(targetType === undefined ? undefined : Number(targetType))
  // The raw text is tested as well, because Number is lenient: an empty text would become 0 and
  // '2.0' would become 2. Only a single digit gets through.
  if (type === null || !/^\d$/.test(targetType)) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：targetType 只能是 0 或 2')
  }
  const viewer = currentUserId(ctx)
  // Nobody logged in has no record yet.
  if (viewer === null) return ok(null)
  // Reading makes no record; a target the viewer never reported on answers null.
  const found = ctx.state.learning.records[keyOf(viewer, type, targetId)]
  return ok(found ? { ...found } : null)
}

/** The record of a write, made when there is none. */
function recordFor(state: State, userId: string, targetType: number, targetId: string) {
  const records = state.learning.records
  const key = keyOf(userId, targetType, targetId)
  if (!Object.hasOwn(records, key)) {
    // The records are keyed by user and target, but a new id must be checked against the ids in
    // use, so a table keyed by id is built for nextId.
    const ids = Object.fromEntries(Object.values(records).map((r) => [r.id, true]))
    const now = Date.now()
    records[key] = {
      id: nextId(ids, '1773'),
      userId,
      targetId,
      targetType,
      learnRecord: null,
      learnDuration: 0,
      createTime: now,
      updateTime: now,
    }
  }
  // This is the stored object, not a copy: the two writes change its fields in place.
  return records[key]
}

type Write = { userId: string; targetId: string; targetType: number; body: Record<string, unknown> }

/**
 * Checks what both writes share, the login and the target, and passes the body on so that each can
 * check its own field before recordFor makes anything.
 */
function writeOf(ctx: RequestContext): Write | Envelope {
  const request = loggedInRequest(ctx)
  if (!('viewer' in request)) return request
  const { body, viewer } = request
  const targetId = bodyText(body, 'targetId')
  if (typeof targetId !== 'string') return targetId
  // A number, never a text.
  const targetType = targetTypeOf(body.targetType)
  if (targetType === null) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：targetType 只能是数字 0 或 2')
  }
  return { userId: viewer.id as string, targetId, targetType, body }
}

/**
 * Relies on error envelopes having no userId key.
 */
const isWrite = (value: Write | Envelope): value is Write => 'userId' in value

/**
 * Parsing alone is not enough: '[]', 'null' and '3' are valid JSON but not objects, and text that
 * does not parse gives false.
 */
function isObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
  } catch {
    return false
  }
}

function updateRecord(ctx: RequestContext): Envelope {
  const write = writeOf(ctx)
  if (!isWrite(write)) return write
  const { learnRecord } = write.body
  if (typeof learnRecord !== 'string' || !isObjectText(learnRecord)) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：learnRecord 必须是 JSON 对象的文本')
  }
  const now = Date.now()
  const record = recordFor(ctx.state, write.userId, write.targetType, write.targetId)
  // The text is kept exactly as sent and replaces the earlier one; nothing is merged.
  record.learnRecord = learnRecord
  record.updateTime = now
  // Reached only by accepted writes, so refused ones leave no entry. The entry and the record
  // share one time.
  ctx.state.learning.log.push({ kind: 'record', ...strip(write), learnRecord, time: now })
  return ok(true)
}

function updateDuration(ctx: RequestContext): Envelope {
  const write = writeOf(ctx)
  if (!isWrite(write)) return write
  const { learnDuration } = write.body
  // The target type was already found to be 0 or 2, so this turns away courses.
  if (write.targetType !== SECTION) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：只有小节记录学习时长')
  }
  if (typeof learnDuration !== 'number' || !Number.isInteger(learnDuration) || learnDuration < 0) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：learnDuration 必须是非负整数（毫秒）')
  }
  const now = Date.now()
  const record = recordFor(ctx.state, write.userId, write.targetType, write.targetId)
  // Each report adds to the total: 5000 and then 3000 make 8000. The log entry below keeps the
  // single amount, so the separate reports stay visible.
  record.learnDuration += learnDuration
  record.updateTime = now
  ctx.state.learning.log.push({ kind: 'duration', ...strip(write), learnDuration, time: now })
  return ok(true)
}

/**
 * Leaves the request body out of the log; the caller adds the one field it has checked.
 */
function strip(write: Write): Omit<Write, 'body'> {
  const { userId, targetId, targetType } = write
  return { userId, targetId, targetType }
}

export function learningRoutes(router: Router): void {
  router.get('/user_learn_record/get/current', getCurrent)
  router.post('/user_learn_record/update', updateRecord)
  router.post('/user_learn_record/update/learnDuration', updateDuration)
}
