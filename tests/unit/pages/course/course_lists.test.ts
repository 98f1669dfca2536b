/*
 * Checks the request bodies that the course and live lists build from the chosen chip, including
 * the order of their keys. A request starts from fixed base keys, the chip overrides or adds its
 * own, and in the live list the view's parameters come last. Two controllers are also built with
 * fake fetches to see what arrives in their lists.
 */
import { describe, expect, it } from 'vitest'
import {
  AllCourseViewController,
  allCourseRequest,
  courseSortOptions,
  tagOption,
} from '@/pages/course/all_course_controller'
import {
  CommonLiveViewController,
  liveRequest,
  liveSortFieldsOf,
} from '@/pages/live/common_live_controller'
import { liveTabs } from '@/pages/live/constants'

/**
 * The order of these keys matters, because the cases compare Object.keys as well.
 */
const base = {
  pageSize: 10,
  sortOrder: 'descend',
  sortField: 'priority',
  tags: [],
  current: 1,
  reviewStatus: 1,
}
const byLabel = (label: string) => {
  // Throws with the label when a chip is missing, so the failure names it instead of passing
  // undefined on.
  const found = courseSortOptions().find((option) => option.label === label)
  if (!found) throw new Error(label)
  return found
}
const sorters = [
  { field: 'priority', asc: false },
  { field: 'createTime', asc: false },
]

describe('the all-courses request of each chip', () => {
  it.each([
    ['全部', base],
    ['最新', { ...base, sortField: 'createTime' }],
    ['最热', { ...base, sortField: 'viewNum' }],
    ['精选', { ...base, sortField: null, priorityList: [999, 9999], sorterList: sorters }],
    ['免费', { ...base, learnCondition: 0 }],
    ['付费', { ...base, learnCondition: 1 }],
    ['会员免费', { ...base, learnCondition: 2 }],
    ['会员专属', { ...base, learnCondition: 3 }],
  ])('%s', (label, body) => {
    const request = allCourseRequest(byLabel(label))
    expect(request).toEqual(body)
    // Keys keep their place; a chip's own keys come after the base ones.
    expect(Object.keys(request)).toEqual(Object.keys(body))
  })

  it('a tag chip sends only that tag and no sort field', () => {
    expect(allCourseRequest(tagOption('Java'))).toEqual({
      ...base,
      sortField: null,
      tags: ['Java'],
    })
  })

  // The push changes a list inside the first request. The next request must still hold [999,
  // 9999], so the lists have to be built anew for each one.
  it('the chips come in their order and requests never share their lists', () => {
    expect(courseSortOptions().map((o) => o.label)).toEqual([
      '全部',
      '最新',
      '最热',
      '精选',
      '免费',
      '付费',
      '会员免费',
      '会员专属',
    ])
    const first = allCourseRequest(byLabel('精选'))
    ;(first.priorityList as number[]).push(1)
    expect(allCourseRequest(byLabel('精选')).priorityList).toEqual([999, 9999])
  })

  it('the tags arrive into the controller', async () => {
    const controller = new AllCourseViewController(async () => ['Java', '最新'])
    // One microtask turn has to be enough; a further await between the fetch and the assignment
    // would come too late.
    await Promise.resolve()
    expect(controller.tags.value).toEqual(['Java', '最新'])
  })
})

describe('the live list request', () => {
  const [latest, hottest, featured] = liveSortFieldsOf()
  const head = { pageSize: 10, sortOrder: 'descend' }

  // A status of null is sent as null, not left out. A chip that names no sort field, such as a
  // category, sends sortField null and adds its own key at the end.
  it.each([
    [
      '全部 最新',
      latest,
      null,
      { ...head, sortField: 'createTime', current: 1, liveStatus: null, reviewStatus: 1 },
    ],
    [
      '直播回放 最热',
      hottest,
      3,
      { ...head, sortField: 'viewNum', current: 1, liveStatus: 3, reviewStatus: 1 },
    ],
    [
      '直播预告 精选',
      featured,
      0,
      {
        ...head,
        sortField: null,
        current: 1,
        liveStatus: 0,
        reviewStatus: 1,
        priorityList: [999, 9999],
        sorterList: sorters,
      },
    ],
    [
      '全部 a category',
      { label: '前端', params: { category: 'web' } },
      null,
      { ...head, sortField: null, current: 1, liveStatus: null, reviewStatus: 1, category: 'web' },
    ],
  ])('%s', (_name, chip, status, body) => {
    const request = liveRequest(chip, status, {})
    expect(request).toEqual(body)
    // toEqual ignores key order and treats an undefined key as absent; this comparison notices
    // both.
    expect(Object.keys(request)).toEqual(Object.keys(body))
  })

  it("the view's own keys win over the chip's", () => {
    expect(liveRequest(latest, null, { sortField: 'x', liveStatus: 2 })).toMatchObject({
      sortField: 'x',
      liveStatus: 2,
    })
  })

  it('the three tabs filter by status', () => {
    expect(liveTabs.map((t) => [t.title, t.liveStatus])).toEqual([
      ['全部', null],
      ['直播回放', 3],
      ['直播预告', 0],
    ])
  })

  // The refused answer does carry a category, so the list stays empty only if the code is checked
  // before the data is used.
  it.each([
    ['refused', async () => ({ code: 40000, data: [{ value: 'a', label: 'A' }] })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s category request leaves the fixed chips only', async (_name, fetch) => {
    const controller = new CommonLiveViewController(fetch)
    await new Promise((done) => setTimeout(done, 0))
    expect(controller.liveCategorys.value).toEqual([])
  })
})
