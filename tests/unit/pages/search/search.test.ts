/*
 * Covers the request maps of the topic and search lists, then the controllers of the search page
 * and the topic page. The map functions are called directly with a scope, a tab and a sort option.
 * The controllers get their API, login state and dialogs as injected fakes, and they start loading
 * when created, so tests await loaded first. After that, changes to the history show in
 * searchHistoryList while the fake API records what was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SearchHistoryModel } from '@/api/models/search/search_history_model'
import { GeneralSearchPageController, type SearchDeps } from '@/pages/search/controller'
import {
  searchRequestOf,
  searchSortOptions,
  topicSortOptions,
  userSearchRequestOf,
} from '@/pages/search/components/search_views'
import { TopicController } from '@/pages/topic/controller'
import { LogUtil } from '@/utils/log_util'

describe('the request maps of the topic and search lists', () => {
  // The two scopes differ in the field that stands for the recommended order: recommendScore for a
  // topic, _score for a search.
  const cases = [
    ['topic', topicSortOptions, { kind: 'topic', tag: 'C++' }, 'recommendScore'],
    ['search', searchSortOptions, { kind: 'search', keyword: ' vue ' }, '_score'],
  ] as const

  it.each(cases)(
    '%s: each option gives its sort field, 精选 adds priority 999',
    (_, options, scope, rec) => {
      const [recommended, newest, hottest, featured] = options()
      expect([recommended, newest, hottest, featured].map((o) => o.label)).toEqual([
        '推荐',
        '最新',
        '最热',
        '精选',
      ])
      // The tab stays fixed at course, so differences between the maps come from the sort option
      // alone.
      const map = (o: typeof recommended) => searchRequestOf(scope, 'course', o)
      // A key that is present but undefined is not wanted either; the plain options must leave
      // priority out.
      expect(map(recommended)).not.toHaveProperty('priority')
      expect(map(recommended).sortField).toBe(rec)
      expect(map(newest).sortField).toBe('createTime')
      expect(map(hottest).sortField).toBe('thumbNum')
      // 精选 sorts by the same field as 推荐 and differs by its priority filter.
      expect(map(featured)).toMatchObject({ sortField: rec, priority: 999 })
      // Compared as strings, the two requests must still differ; with equal strings, a list keyed
      // by its request could not tell the two options apart.
      expect(JSON.stringify(map(featured))).not.toBe(JSON.stringify(map(recommended)))
    },
  )

  it('keeps the keys in their order and the topic or keyword unchanged', () => {
    const [recommended] = topicSortOptions()
    // Object.keys returns string keys like these in insertion order, so this fixes the order in
    // which the map is built, not just its content.
    expect(Object.keys(searchRequestOf({ kind: 'topic', tag: 'C++' }, 'all', recommended))).toEqual(
      [
        'pageSize',
        'sortOrder',
        'sortField',
        'tags',
        'current',
        'reviewStatus',
        'hiddenContent',
        'type',
      ],
    )
    // The tag goes in as a one-element list with its plus signs unescaped.
    expect(searchRequestOf({ kind: 'topic', tag: 'C++' }, 'all', recommended).tags).toEqual(['C++'])
    const search = searchRequestOf(
      { kind: 'search', keyword: ' vue ' },
      'qa',
      searchSortOptions()[0],
    )
    // A search has no topic, so tags is an empty list, and the spaces around the keyword are kept.
    expect(search).toMatchObject({ tags: [], searchText: ' vue ', type: 'qa', pageSize: 12 })
  })

  it('gives the user tab no sort field', () => {
    // The user tab has its own builder because it takes no sort option, only the text.
    const users = userSearchRequestOf('小明')
    expect(users).not.toHaveProperty('sortField')
    expect(users).toMatchObject({ type: 'user', searchText: '小明', tags: [], current: 1 })
  })

  it('builds fresh options for every view', () => {
    // Compares identity, not content: a shared option object would let a change made in one view
    // leak into another.
    expect(topicSortOptions()[3]).not.toBe(topicSortOptions()[3])
  })
})

const entry = (id: string, searchText: string): SearchHistoryModel => ({ id, searchText })

/**
 * Builds the fake API and the dependencies around it. The defaults describe a logged-in user '7'
 * who confirms dialogs; overrides are spread last, so a test can swap single entries. The API
 * object is returned as well, so that its mocks can be inspected or made to fail.
 */
function searchDeps(overrides: Partial<SearchDeps> = {}) {
  const api = {
    listSearchHistoryMyUsingPOST: vi.fn(async () => ({
      code: 0,
      data: { records: [entry('1', 'Vue 3'), entry('2', 'Redis')] },
    })),
    listSearchHistoryHotUsingPOST: vi.fn(async () => ({ code: 0, data: { records: null } })),
    addSearchHistoryUsingPOST: vi.fn(async () => ({ code: 0 })),
    deleteSearchHistoryUsingPOST: vi.fn(async () => ({ code: 0 })),
    deleteMySearchHistoryUsingPOST: vi.fn(async () => ({ code: 0 })),
  }
  const deps = {
    api: () => api,
    isLogin: () => true,
    loginUserId: () => '7',
    confirm: vi.fn(async () => true as const),
    replace: vi.fn(),
    ...overrides,
  } as unknown as SearchDeps
  return { api, deps }
}

describe('GeneralSearchPageController', () => {
  it('loads the own history with its request and the hot searches, null records as none', async () => {
    const { api, deps } = searchDeps()
    const c = new GeneralSearchPageController({ keyword: 'go' }, deps)
    await c.loaded
    // The user id comes from loginUserId, and the own history is sorted by its update time.
    expect(api.listSearchHistoryMyUsingPOST).toHaveBeenCalledWith({
      pageSize: 10,
      current: 1,
      userId: '7',
      descSortField: ['updateTime'],
    })
    expect(api.listSearchHistoryHotUsingPOST).toHaveBeenCalledWith({ pageSize: 20, current: 1 })
    expect(c.searchHistoryList.value.map((e) => e.searchText)).toEqual(['Vue 3', 'Redis'])
    // The fake answers with records null, which must become an empty list rather than reach the
    // view.
    expect(c.hotSearchList.value).toEqual([])
    expect(c.textEditingController.text).toBe('go')
  })

  it('asks for no history when logged out and stores nothing, but still searches', async () => {
    // Both login entries are overridden together, so the fake user is consistently logged out.
    const { api, deps } = searchDeps({ isLogin: () => false, loginUserId: () => null })
    const c = new GeneralSearchPageController({}, deps)
    await c.loaded
    expect(api.listSearchHistoryMyUsingPOST).not.toHaveBeenCalled()
    c.doSearch('vue')
    expect(api.addSearchHistoryUsingPOST).not.toHaveBeenCalled()
    // The search itself does not depend on a login; only storing the text does.
    expect(deps.replace).toHaveBeenCalledWith('/search_result', { keyword: 'vue' })
  })

  it('searches a blank text without storing it, and other texts unchanged', async () => {
    const { api, deps } = searchDeps()
    // With loadLists false the constructor requests no lists, so there is no load to await here.
    const c = new GeneralSearchPageController({}, deps, { loadLists: false })
    expect(api.listSearchHistoryHotUsingPOST).not.toHaveBeenCalled()
    c.doSearch('  ')
    // Two spaces are blank, so nothing is stored, yet the result page still receives them as
    // typed.
    expect(deps.replace).toHaveBeenLastCalledWith('/search_result', { keyword: '  ' })
    c.doSearch(' vue')
    // One call after two searches shows that the blank one added none.
    expect(api.addSearchHistoryUsingPOST).toHaveBeenCalledTimes(1)
    expect(api.addSearchHistoryUsingPOST).toHaveBeenCalledWith({ searchText: ' vue' })
  })

  it('clears only after a yes, and removes one entry at once', async () => {
    // By default the dialog gives undefined, as when it is dismissed without a yes.
    const confirm = vi.fn(async (): Promise<true | undefined> => undefined)
    const { api, deps } = searchDeps({ confirm })
    const c = new GeneralSearchPageController({}, deps)
    await c.loaded
    await c.clearSearchHistory()
    expect(c.searchHistoryList.value).toHaveLength(2)
    expect(api.deleteMySearchHistoryUsingPOST).not.toHaveBeenCalled()
    // Not awaited yet, so the next check sees the list before the delete call has been answered.
    const removing = c.removeSearchHistory(c.searchHistoryList.value[0])
    // The entry leaves the list at once; the request with id '1' is checked after the wait.
    expect(c.searchHistoryList.value.map((e) => e.id)).toEqual(['2'])
    await removing
    expect(api.deleteSearchHistoryUsingPOST).toHaveBeenCalledWith({ id: '1' })
    // Applies to the next dialog only, so the second clear goes through where the first one did
    // not.
    confirm.mockResolvedValueOnce(true)
    await c.clearSearchHistory()
    expect(c.searchHistoryList.value).toEqual([])
    expect(api.deleteMySearchHistoryUsingPOST).toHaveBeenCalledTimes(1)
  })

  it('keeps an emptied history empty when the delete fails', async () => {
    const { api, deps } = searchDeps()
    // Only the next delete is rejected; the fake answers normally after that.
    api.deleteMySearchHistoryUsingPOST.mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined)
    const c = new GeneralSearchPageController({}, deps)
    await c.loaded
    await c.clearSearchHistory()
    // The entries are not put back after the failure, and clearSearchHistory must not reject, or
    // the await above would fail the test.
    expect(c.searchHistoryList.value).toEqual([])
  })
})

describe('TopicController', () => {
  it('toasts 当前话题不存在 without a name and asks nothing', async () => {
    const api = { getTagByName: vi.fn() }
    const toast = vi.fn()
    const c = new TopicController({}, { api: () => api, toast })
    await c.loaded
    expect(toast).toHaveBeenCalledWith('当前话题不存在')
    expect(api.getTagByName).not.toHaveBeenCalled()
    // Without a tag name the model stays an empty object, so its id is undefined.
    expect(c.tagModel.value.id).toBeUndefined()
  })

  it('keeps the empty topic on a refused or failed answer', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined)
    const api = {
      getTagByName: vi
        .fn()
        .mockResolvedValueOnce({ code: 40400, data: null })
        .mockRejectedValueOnce(new Error('bad')),
    }
    // Two rounds use up the two queued answers: first the refusal with code 40400, then the
    // rejection. Each round needs a new controller because loading happens on creation.
    for (let i = 0; i < 2; i++) {
      const c = new TopicController({ tag: 'Go' }, { api: () => api, toast: vi.fn() })
      await c.loaded
      expect(c.tagModel.value).toEqual({})
    }
    const ok = {
      getTagByName: vi.fn(async () => ({ code: 0, message: 'ok', data: { id: '1', name: 'Go' } })),
    }
    const c = new TopicController({ tag: 'Go' }, { api: () => ok, toast: vi.fn() } as never)
    await c.loaded
    // The tag argument reaches the API unchanged, and a code 0 answer replaces the empty topic.
    expect(ok.getTagByName).toHaveBeenCalledWith('Go')
    expect(c.tagModel.value.name).toBe('Go')
  })
})
