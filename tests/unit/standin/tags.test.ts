import { describe, expect, it } from 'vitest'
import { sortedBy, sortersOf, withoutBlocked, type Sorter } from '../../../standin/kit'
import { seedTags } from '../../../standin/routes/tags'

describe('page request rules', () => {
  const fallback: Sorter = { field: 'createTime', asc: false }

  it.each([
    [{}, [fallback]],
    [{ sortField: 'viewNum', sortOrder: 'ascend' }, [{ field: 'viewNum', asc: true }]],
    [{ sortField: 'viewNum', sortOrder: 'descend' }, [{ field: 'viewNum', asc: false }]],
    [{ sortField: null, sorterList: [] }, [fallback]],
    [
      { sortField: 'viewNum', sorterList: [{ field: 'priority', asc: false }, { asc: true }, 3] },
      [{ field: 'priority', asc: false }],
    ],
  ])('sorts the request %j by %j', (body, sorters) => {
    expect(sortersOf(body, fallback)).toEqual(sorters)
  })

  it('sorts by the sum of fields, a missing value counting 0, ties to the newer record', () => {
    const list = [
      { id: '1', postNum: 3, essayNum: null, createTime: 1 },
      { id: '2', postNum: 1, essayNum: 1, createTime: 2 },
      { id: '3', postNum: 2, createTime: 3 },
      { id: '4', postNum: 5, essayNum: 1, createTime: 4 },
    ]
    // The sums are 3, 2, 2 and 6 for ids 1 to 4. Ids 2 and 3 tie at 2, so the later `createTime`
    // puts 3 first.
    const sorted = sortedBy(list, [{ field: 'postNum+essayNum', asc: false }])
    expect(sorted.map((record) => record.id)).toEqual(['4', '1', '3', '2'])
    // Sorting must return a new list and leave the caller's order alone.
    expect(list.map((record) => record.id)).toEqual(['1', '2', '3', '4'])
  })

  it.each([
    [['u1'], ['2']],
    [['u1', 'u2'], []],
    [
      [7, null],
      ['1', '2'],
    ],
    ['u1', ['1', '2']],
  ])('hides the records of the block list %j', (notUserIdList, ids) => {
    const list = [
      { id: '1', userId: 'u1' },
      { id: '2', userId: 'u2' },
    ]
    expect(withoutBlocked(list, { notUserIdList }).map((record) => record.id)).toEqual(ids)
  })
})

describe('tag seed', () => {
  it('gives every tag a 19-digit id and a name of its own, and groups only known names', () => {
    const { records, groups, commonGroups } = seedTags()
    const tags = Object.values(records)
    for (const tag of tags) expect(tag.id).toMatch(/^\d{19}$/)
    const names = tags.map((tag) => tag.name)
    expect(new Set(names).size).toBe(names.length)
    const grouped = [...Object.values(groups).flat(), ...commonGroups].flatMap((g) => g.tagList)
    for (const name of grouped) expect(names).toContain(name)
  })
})
