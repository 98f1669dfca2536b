/*
 * Types the answer that carries search history entries by the page: the page record is built from
 * the entry model, then handed to the envelope as its required data.
 */
import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { SearchHistoryModel } from './search_history_model'

export const SearchHistoryPageVo = pageRecord('SearchHistoryPageVo', SearchHistoryModel)
export type SearchHistoryPageVo = ModelType<typeof SearchHistoryPageVo>

// A null page fails the reading.
export const SearchHistoryListModel = envelope(
  'SearchHistoryListModel',
  f.model(SearchHistoryPageVo).required(),
)
export type SearchHistoryListModel = ModelType<typeof SearchHistoryListModel>
