/*
 * Opens the column, topic and course pages against answers that carry no usable record and checks
 * that the page's model stays an empty object. An entry of the page table pairs an envelope, which
 * parses the answer, with a function that opens the page, waits for its load and returns the
 * model. The answer table adds whether parsing should be logged as a fault. The two tables are
 * crossed, so each page meets each answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ColumnVoModel } from '@/api/models/column/column_vo_model'
import { CourseVoModel } from '@/api/models/course/course_vo_model'
import type { Model } from '@/api/models/model'
import { TagVoModel } from '@/api/models/tag/tag_vo_model'
import { ColumnController } from '@/pages/column/controller'
import {
  CourseDetailController,
  type CourseDetailDeps,
} from '@/pages/course_detail/course_detail_controller'
import { TopicController } from '@/pages/topic/controller'
import { LogUtil } from '@/utils/log_util'

/** A request whose answer goes through the envelope's reader, as the service's would. */
const readThrough = (envelope: Model<unknown>, json: unknown) =>
  vi.fn(async () => envelope.fromJson(json) as never)

type Open = (request: ReturnType<typeof readThrough>) => Promise<unknown>

const pages: [string, Model<unknown>, Open][] = [
  [
    'column',
    ColumnVoModel,
    async (request) => {
      const c = new ColumnController({ id: '1788000000000000404' }, () => ({
        getColumnVoByIdUsingGET: request,
      }))
      await c.loaded
      return c.column.value
    },
  ],
  [
    'topic',
    TagVoModel,
    async (request) => {
      const c = new TopicController(
        { tag: '不存在' },
        { api: () => ({ getTagByName: request }), toast: vi.fn() },
      )
      await c.loaded
      return c.tagModel.value
    },
  ],
  ...(['1791000000000000404', 'gone42'] as const).map((id): [string, Model<unknown>, Open] => [
    `course by ${id.length === 19 ? 'id' : 'short link'}`,
    CourseVoModel,
    async (request) => {
      // Both lookups share one mock, so these cases prove that one request was made, not which of
      // the two an id leads to.
      const api = {
        getCourseVoById: request,
        getCourseVoByIdShortLink: request,
        getCurrentUserLearnRecord: vi.fn(),
      }
      const deps = { api: () => api, isLogin: () => true } as unknown as CourseDetailDeps
      const c = new CourseDetailController(id, deps)
      await vi.waitFor(() => expect(request).toHaveBeenCalledOnce())
      await vi.waitFor(() => expect(c.loading.value).toBe(false))
      // A missing course has no learn record to ask for, even though isLogin says the user is
      // signed in.
      expect(api.getCurrentUserLearnRecord).not.toHaveBeenCalled()
      return c.course.value
    },
  ]),
]

/**
 * The flag is true only for the array, which is data of a wrong type. Null data is an ordinary
 * absence, with code 0 as well as 40400, and must not be logged.
 */
const answers: [string, boolean, unknown][] = [
  ['a success without data', false, { code: 0, data: null, message: '' }],
  ['a not-found answer', false, { code: 40400, data: null, message: '内容不存在' }],
  ['data of the wrong kind', true, { code: 0, data: [], message: '' }],
]

describe('a record page whose record is gone', () => {
  // Puts LogUtil.e back, so the next case counts its calls from zero.
  afterEach(() => vi.restoreAllMocks())

  describe.each(pages)('the %s page', (_page, envelope, open) => {
    it.each(answers)('%s stays empty; logged as a fault: %s', async (_c, logged, json) => {
      const log = vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined)
      expect(await open(readThrough(envelope, json))).toEqual({})
      expect(log).toHaveBeenCalledTimes(logged ? 1 : 0)
    })
  })
})
