/*
 * These tests pin how the search models turn answer envelopes into typed records and back. A
 * search answer carries its page one level down, under data.searchPage, while the history list has
 * the page directly in data and the single-entry envelope has one entry there. Reading is strict:
 * a missing page or a count of the wrong type fails the whole answer with an error that names the
 * path.
 */
import { describe, expect, it } from 'vitest'
import { SearchHistoryListModel } from '@/api/models/search/search_history_list_model'
import { SearchHistoryModel } from '@/api/models/search/search_history_model'
import { SearchHistoryVoModel } from '@/api/models/search/search_history_vo_model'
import { SearchPageList } from '@/api/models/search/search_page_list'

/**
 * Builds a one-page answer whose counts are texts, as the readers require; the case below with a
 * total of 3 as a number is refused.
 */
const page = (records: unknown[]) => ({ records, total: '1', size: '12', current: '1', pages: '1' })

describe('SearchPageList', () => {
  it('reads its page one level deeper and writes it back under the same key', () => {
    const answer = SearchPageList.fromJson({
      code: 0,
      data: { searchPage: page([{ id: '1', category: '课程', price: 9900.0 }]) },
      message: 'ok',
    })
    // Only the listed fields are compared, so 9900.0 arriving as the plain integer 9900 is what
    // matters here.
    expect(answer.data.searchPage.records?.[0]).toMatchObject({ id: '1', price: 9900 })
    const json = SearchPageList.toJson(answer) as { data: Record<string, unknown> }
    expect(Object.keys(json)).toEqual(['code', 'data', 'message'])
    expect(Object.keys(json.data)).toEqual(['searchPage'])
  })

  it.each([
    ['without its search page', { code: 0, data: {}, message: 'ok' }, 'data.searchPage'],
    ['without data', { code: 0, data: null, message: 'ok' }, 'data'],
    [
      'with a count as a number',
      { code: 0, data: { searchPage: { total: 3 } }, message: 'ok' },
      'total',
    ],
  ])('fails to read an answer %s', (_case, json, path) => {
    // toThrow with a string looks for it inside the message, so each case checks that the error
    // names the failing path.
    expect(() => SearchPageList.fromJson(json)).toThrow(path)
  })
})

describe('search history', () => {
  const entry = {
    id: '1771000000000000001',
    searchText: 'Vue 3',
    userId: '1780000000000000001',
    searchNum: 7.0,
    createTime: '2026-01-01 10:00:00',
    updateTime: 1_767_000_000_000,
    isDelete: 0,
  }

  it('reads an entry, the count truncated, the times as they came, and writes its keys in order', () => {
    const read = SearchHistoryModel.fromJson(entry)
    expect(read.searchNum).toBe(7)
    expect(read.createTime).toBe('2026-01-01 10:00:00')
    // Writing an empty record still yields its full set of keys, so this compares the writer's
    // order with the order of entry above.
    expect(Object.keys(SearchHistoryModel.toJson({}))).toEqual(Object.keys(entry))
  })

  it('reads the list and the single-entry envelopes, and refuses a null page or entry', () => {
    const list = SearchHistoryListModel.fromJson({ code: 0, data: page([entry]), message: 'ok' })
    expect(list.data.records?.[0].searchText).toBe('Vue 3')
    expect(SearchHistoryVoModel.fromJson({ code: 0, data: entry, message: 'ok' }).data.id).toBe(
      entry.id,
    )
    // An empty message is accepted text, so the null data is what makes both envelopes throw.
    expect(() => SearchHistoryListModel.fromJson({ code: 0, data: null, message: '' })).toThrow()
    expect(() => SearchHistoryVoModel.fromJson({ code: 0, data: null, message: '' })).toThrow()
  })
})
