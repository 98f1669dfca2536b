import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { tagDiscussionCount } from '@/api/models/tag/tag_model'
import { bindEndpoints, type Operations } from '@/api/service/endpoint'
import { tagEndpoints } from '@/api/service/endpoints/tag'
import { SEED_TAG_IDS, seedTags } from '../../../../standin/routes/tags'
import { SEED_USER_IDS } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { standinSender } from '../standin_sender'
import { expectRefused } from './raw_answer'

let standin: RunningStandin
let api: Operations<typeof tagEndpoints>

beforeAll(async () => {
  standin = await startStandin()
  api = bindEndpoints(tagEndpoints, standinSender(standin).send)
})
afterAll(() => standin.close())
// Tests here read the first entry of the request log as their own call, which holds only if the
// log starts empty.
beforeEach(() => standin.control.reset())

/** The picker's request for one page. */
function pickerBody(current: number, name: string | null = '') {
  return {
    current,
    pageSize: 20,
    name,
    displayScope: 0,
    sorterList: [
      { asc: false, field: 'priority' },
      { asc: false, field: 'postNum+essayNum' },
    ],
  }
}

// More than one picker page of them.
const TAG_COUNT = Object.keys(seedTags().records).length

describe('listTagPageUsingPOST', () => {
  it('pages the tags most prioritised first, then by posts and essays, counts as texts', async () => {
    const answer = await api.listTagPageUsingPOST(pickerBody(1))
    expect(answer.code).toBe(0)
    // Splits the rows from the paging figures, which are compared as texts in one go.
    const { records = [], ...counts } = answer.data
    // A condition on the seed: with 20 tags or fewer there would be no second page, and the
    // expectation of a full first page in the filter test could fail.
    expect(TAG_COUNT).toBeGreaterThan(20)
    expect(counts).toMatchObject({
      total: String(TAG_COUNT),
      size: '20',
      current: '1',
      pages: String(Math.ceil(TAG_COUNT / 20)),
    })
    expect(records.slice(0, 4).map((tag) => tag.name)).toEqual(['后端', '前端', 'Java', '算法'])
    const priorities = records.map((tag) => tag.priority ?? 0)
    expect(priorities).toEqual([...priorities].sort((a, b) => b - a))
  })

  it('sends the body as given, JSON nulls kept, on POST "/tag/list/page"', async () => {
    await api.listTagPageUsingPOST(pickerBody(1, null))
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({ method: 'POST', path: '/tag/list/page', query: {} })
    expect(entry.body).toEqual(pickerBody(1, null))
  })

  // Each row gives a filter and the names it should leave; null stands for a filter that removes
  // nothing. "java" finds "Java" regardless of case, and "端" matches inside a name. Blocking the
  // admin empties the list, while blocking the VIP changes nothing.
  it.each([
    [{ name: 'java' }, ['Java']],
    [{ name: '端' }, ['后端', '前端']],
    [{ notUserIdList: [SEED_USER_IDS.admin] }, []],
    [{ notUserIdList: [SEED_USER_IDS.vip] }, null],
  ])('filters by %j', async (filter, names) => {
    // The filter is spread last, so its name replaces the picker's empty one.
    const answer = await api.listTagPageUsingPOST({ ...pickerBody(1), ...filter })
    const got = answer.data.records?.map((tag) => tag.name)
    if (names === null) {
      expect(got).toHaveLength(20)
      expect(answer.data.total).toBe(String(TAG_COUNT))
    } else {
      expect(got).toEqual(names)
      // The total has to count the filtered tags, not all of them.
      expect(answer.data.total).toBe(String(got?.length))
    }
  })

  it('answers later pages of a smaller size', async () => {
    const third = await api.listTagPageUsingPOST({ ...pickerBody(3), pageSize: 5 })
    const last = Math.ceil(TAG_COUNT / 5)
    const page = await api.listTagPageUsingPOST({ ...pickerBody(last), pageSize: 5 })
    expect(third.data).toMatchObject({ total: String(TAG_COUNT), size: '5', current: '3' })
    expect(third.data.records).toHaveLength(5)
    expect(page.data).toMatchObject({ current: String(last), pages: String(last) })
    // The last page holds what the full ones leave over: 23 tags would make five pages and leave
    // 23 - 4 * 5 = 3. An exact multiple such as 25 gives a full page of 5, never 0.
    expect(page.data.records).toHaveLength(TAG_COUNT - (last - 1) * 5)
  })
})

describe('getTagByName', () => {
  it('reads one tag by its name from the query', async () => {
    const answer = await api.getTagByName('求职')
    expect(answer.data.id).toBe(SEED_TAG_IDS.career)
    expect(answer.data.cover).toBeUndefined()
    // The count is derived from the parsed tag by the model's helper, so this covers reading and
    // counting together.
    expect(tagDiscussionCount(answer.data)).toBe(3)
    const [entry] = await standin.control.log()
    expect(entry).toMatchObject({ method: 'GET', path: '/tag/get/name', query: { name: '求职' } })
  })

  it('fails the whole answer of an unknown tag, whose data is null', async () => {
    await expectRefused(api.getTagByName('不存在的话题'), 40400)
  })
})

describe('tagGroupSelectUsingPOST', () => {
  it('answers the groups of "教程" with "推荐" among them, and the common groups', async () => {
    const { data } = await api.tagGroupSelectUsingPOST({ category: '教程' })
    // If the group is missing, `find` gives undefined and the comparison below fails, so no
    // separate check is needed.
    const recommended = data.categoryGroupTagsList?.find((group) => group.name === '推荐')
    expect(recommended?.tagList).toEqual(['Java', '前端', 'Python', '算法', '面试', '最新'])
    expect(data.commonGroupTagsList?.length).toBeGreaterThan(0)
  })

  it('answers empty groups for a category without any', async () => {
    const { data } = await api.tagGroupSelectUsingPOST({ category: '没有' })
    // The list has to be present and empty; an absent one would be undefined and fail.
    expect(data.categoryGroupTagsList).toEqual([])
  })
})
