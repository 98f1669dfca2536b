/*
 * Checks how the question list turns a chosen chip into request parameters. The fixed options and
 * the category options share one shape, so qaRequestOf treats both alike. A chosen option passes
 * through selectedOptionOf first, and its own parameters then join the shared paging keys.
 */
import { describe, expect, it } from 'vitest'
import { QA_FIXED_OPTIONS, qaOptionsOf, qaRequestOf, selectedOptionOf } from '@/pages/qa/qa_options'

const [ALL, NEWEST, PICKS] = QA_FIXED_OPTIONS
/**
 * Three fixed chips come first, so index 3 is the first category.
 */
const CATEGORY = qaOptionsOf([{ category: 'picks', name: '精选' }])[3]
const common = { pageSize: 10, sortOrder: 'descend', current: 1, status: null, reviewStatus: 1 }

describe('question list requests', () => {
  it('puts the fixed chips first, then one per category by its name', () => {
    const options = qaOptionsOf([
      { category: 'java', name: 'Java 后端' },
      { category: 'picks', name: '精选' },
    ])
    expect(options.map((o) => o.label)).toEqual(['全部', '最新', '精选', 'Java 后端', '精选'])
    expect(options[3].params).toEqual({ category: 'java' })
  })

  it.each([
    ['最新 at start', NEWEST, { sortField: 'createTime', statusList: [1, 2] }],
    ['全部', ALL, { sortField: '', sorterList: [{ field: 'createTime', asc: false }] }],
    [
      '精选',
      PICKS,
      {
        sortField: '',
        priorityList: [999, 9999],
        sorterList: [
          { field: 'priority', asc: false },
          { field: 'createTime', asc: false },
        ],
      },
    ],
    ['a category', CATEGORY, { sortField: '', category: 'picks' }],
  ])('%s sends its first page', (_name, option, own) => {
    // At start 最新 is used without selectedOptionOf and keeps sortField createTime; the options
    // passed through it are expected with an empty sortField.
    const selected = option === NEWEST ? structuredClone(NEWEST) : selectedOptionOf(option)
    expect(qaRequestOf(selected, null)).toEqual({ ...common, ...own })
  })

  it('lets the view status and its extra entries come last', () => {
    // The extra reviewStatus 0 must replace the usual 1.
    expect(qaRequestOf(selectedOptionOf(ALL), 2, { reviewStatus: 0, userId: '7' })).toMatchObject({
      status: 2,
      reviewStatus: 0,
      userId: '7',
    })
  })
})
