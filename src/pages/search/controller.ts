/*
 * Keeps the state of a search page and sends its history requests. The constructor seeds the text
 * from the route's keyword and, unless told not to, starts two independent list loads whose joint
 * end is exposed as a promise. A submitted search starts a history record and then replaces the
 * page, passing the text on as the next page's keyword. Removals change the local list first and
 * the service after. Outside effects go through one dependency object, so each can be swapped on
 * its own.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/api/http'
import type { SearchHistoryModel } from '@/api/models/search/search_history_model'
import type { ApiService } from '@/api/service/api_service'
import { TextEditingController } from '@/common/text_editing_controller'
import { nav } from '@/routes/use_page'
import { AuthUtils } from '@/utils/auth_utils'
import { LogUtil } from '@/utils/log_util'
import { showConfirmDialog } from '@/utils/sheet'

type HistoryApi = Pick<
  ApiService,
  | 'listSearchHistoryMyUsingPOST'
  | 'listSearchHistoryHotUsingPOST'
  | 'addSearchHistoryUsingPOST'
  | 'deleteSearchHistoryUsingPOST'
  | 'deleteMySearchHistoryUsingPOST'
>

export interface SearchDeps {
  api(): HistoryApi
  isLogin(): boolean
  loginUserId(): string | null | undefined
  confirm(content: string): Promise<true | undefined>
  /** Replaces the page on top by the route. */
  replace(name: string, args: Record<string, unknown>): void
}

/**
 * Each entry is a function, so the client, the login state and the navigator are looked up at the
 * call, not when this module loads.
 */
const appDeps: SearchDeps = {
  api: () => Http.client,
  isLogin: () => AuthUtils.isLogin(),
  loginUserId: () => AuthUtils.getLoginUser().id,
  confirm: (content) => showConfirmDialog(content),
  replace: (name, args) => void nav().replace(name, args),
}

export interface SearchControllerOptions {
  /** Whether the history and the hot searches are loaded (the entry page shows them). */
  loadLists?: boolean
}

/** The search text being typed, the user's history, the hot searches and the search action. */
export class GeneralSearchPageController {
  readonly searchText = ref('')
  readonly currentTab = ref(0)
  readonly searchHistoryList = shallowRef<SearchHistoryModel[]>([])
  readonly hotSearchList = shallowRef<SearchHistoryModel[]>([])
  readonly textEditingController: TextEditingController
  private readonly deps: SearchDeps
  /** Settles when the lists asked for at the start have arrived or failed. */
  readonly loaded: Promise<void>

  constructor(
    args: Record<string, unknown>,
    deps: Partial<SearchDeps> = {},
    { loadLists = true }: SearchControllerOptions = {},
  ) {
    this.deps = { ...appDeps, ...deps }
    // A missing or non-string keyword becomes the empty text.
    const keyword = typeof args.keyword === 'string' ? args.keyword : ''
    this.searchText.value = keyword
    this.textEditingController = new TextEditingController(keyword)
    this.loaded = loadLists
      ? Promise.all([
          this.listSeachHistoryPageUsingPost(),
          this.listHotSeachHistoryPageUsingPost(),
        ]).then(() => undefined)
      : Promise.resolve()
  }

  async listSeachHistoryPageUsingPost(): Promise<void> {
    const userId = this.deps.loginUserId()
    // Without a user id no request goes out and the list stays as it is.
    if (userId === null || userId === undefined) return
    try {
      const answer = await this.deps.api().listSearchHistoryMyUsingPOST({
        pageSize: 10,
        current: 1,
        userId,
        descSortField: ['updateTime'],
      })
      // Code 0 without records empties the list; any other code leaves the former entries.
      if (answer.code === 0) this.searchHistoryList.value = answer.data?.records ?? []
    } catch (error) {
      LogUtil.e(error)
    }
  }

  async listHotSeachHistoryPageUsingPost(): Promise<void> {
    try {
      const answer = await this.deps
        .api()
        .listSearchHistoryHotUsingPOST({ pageSize: 20, current: 1 })
      if (answer.code === 0) this.hotSearchList.value = answer.data?.records ?? []
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /** Records the search and replaces the page by its results; the text goes on as it is. */
  doSearch(text: string): void {
    // Not awaited, so a slow or failed record does not hold up the page change.
    void this.addSearchHistory(text)
    this.deps.replace('/search_result', { keyword: text })
  }

  /** A blank search is not worth keeping in the history. */
  async addSearchHistory(text: string): Promise<void> {
    // Trimming serves only this test: " vue " is sent with its spaces, while "  " is not sent.
    if (!this.deps.isLogin() || text.trim() === '') return
    try {
      await this.deps.api().addSearchHistoryUsingPOST({ searchText: text })
    } catch (error) {
      LogUtil.e(error)
    }
  }

  onSearchTextChange(text: string): void {
    this.searchText.value = text
  }

  clearSearchText(): void {
    // The text lives in two places, the ref and the editing controller, so both are emptied.
    this.searchText.value = ''
    this.textEditingController.clear()
  }

  async clearSearchHistory(): Promise<void> {
    // A dismissed dialog gives undefined and ends here, before anything is cleared.
    if ((await this.deps.confirm('确认要清空搜索历史吗？')) !== true) return
    this.searchHistoryList.value = []
    try {
      await this.deps.api().deleteMySearchHistoryUsingPOST()
    } catch (error) {
      LogUtil.e(error)
    }
  }

  async removeSearchHistory(entry: SearchHistoryModel): Promise<void> {
    // Matches by object identity, so the entry must come from this list, not be a copy. A new
    // array is assigned because a shallowRef does not notice changes made inside the old one.
    this.searchHistoryList.value = this.searchHistoryList.value.filter((e) => e !== entry)
    try {
      await this.deps.api().deleteSearchHistoryUsingPOST({ id: entry.id })
    } catch (error) {
      LogUtil.e(error)
    }
  }

  onTabChange(index: number): void {
    this.currentTab.value = index
  }
}
