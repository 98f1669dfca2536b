import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { CommonList } from '@/api/models/common_model/common_list'
import { SearchHistoryListModel } from '@/api/models/search/search_history_list_model'
import { SearchHistoryVoModel } from '@/api/models/search/search_history_vo_model'
import { SearchPageList } from '@/api/models/search/search_page_list'
import { post, postBody } from '../endpoint'

/** Search, the hot rankings, the home feeds, the "不推荐" marking and the search history. */
export const searchEndpoints = {
  /**
   * Body: searchText, type, tags, current, pageSize, sortField, sortOrder, reviewStatus,
   * hiddenContent, and priority 999 on the "精选" sort. The trailing "/" is part of the path.
   */
  searchUsingPOST: postBody('/search/', SearchPageList),
  /** Body: type, pageSize 20, hiddenContent, cursorList (`cursorListOf`); one page only. */
  searchHotRankUsingPOST: postBody('/search/hot', SearchPageList),
  /**
   * Body: the feed flags, the feed's own key and cursorList; paged by cursor, so neither
   * current nor pageSize.
   */
  listRecommendPageVo: postBody('/recommend/list/page/vo', CommonList),
  /** Body: targetId, operationType (2 marks, 3 withdraws), category. */
  recommendPostOperationUsingPOST: postBody('/recommend/post/operation', ResponseBoolModel),
  /** Body: searchText. */
  addSearchHistoryUsingPOST: postBody('/searchHistory/add', SearchHistoryVoModel),
  /** Body: id. */
  deleteSearchHistoryUsingPOST: postBody('/searchHistory/delete', ResponseBoolModel),
  /** Clears the own history; the body holds only the block list. */
  deleteMySearchHistoryUsingPOST: post('/searchHistory/delete/my', ResponseBoolModel),
  /** Body: pageSize 20, current 1. */
  listSearchHistoryHotUsingPOST: postBody('/searchHistory/hot/list/page', SearchHistoryListModel),
  /** Body: pageSize 10, current 1, userId, descSortField ["updateTime"]. */
  listSearchHistoryMyUsingPOST: postBody('/searchHistory/my/list/page/vo', SearchHistoryListModel),
}
