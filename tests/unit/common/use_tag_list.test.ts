import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import type { TagGroupModel } from '@/api/models/tag/tag_group_model'
import { useTagList } from '@/common/use_tag_list'
import { setLogSink, type LogRecord, type LogSink } from '@/platform/log'
import { startStandin, type RunningStandin } from '../../../standin/testing'

let logs: LogRecord[]
let previousSink: LogSink

beforeEach(() => {
  logs = []
  previousSink = setLogSink({ write: (record) => logs.push(record) })
})
afterEach(() => setLogSink(previousSink))

const answer = (value: Partial<TagGroupModel>) => async () =>
  ({ code: 0, message: 'ok', ...value }) as TagGroupModel

describe('useTagList', () => {
  let standin: RunningStandin
  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin.close())
  afterEach(() => Http.reset())

  it('gives the "推荐" group of the tutorial category from the service', async () => {
    Http.reset({ apiBase: standin.apiBase, transport: 'jar' })
    expect(await useTagList()).toEqual(['Java', '前端', 'Python', '算法', '面试', '最新'])
    const sent = (await standin.control.log()).filter((e) => e.path === '/tag/get/select')
    // The log may hold earlier requests to the same path, so only the latest one is compared.
    expect(sent.at(-1)?.body).toMatchObject({ category: '教程' })
  })

  it.each([
    ['a business error', answer({ code: 50000, data: {} }), 0],
    [
      'groups without "推荐"',
      answer({ data: { categoryGroupTagsList: [{ name: '后端', tagList: ['Go'] }] } }),
      1,
    ],
    ['no groups at all', answer({ data: {} }), 1],
    [
      'a failed request',
      async () => {
        throw new Error('network down')
      },
      1,
    ],
  ])('gives an empty list for %s', async (_, fetch, logged) => {
    expect(await useTagList(fetch)).toEqual([])
    // A business error passes without a level 1000 record, while a missing group or a thrown error
    // leaves exactly one.
    expect(logs.filter((r) => r.level === 1000)).toHaveLength(logged)
  })
})
