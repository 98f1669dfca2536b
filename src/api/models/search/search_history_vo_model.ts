/*
 * Types the answer that carries a single search history entry directly in its envelope, without a
 * page.
 */
import { envelope, f, type ModelType } from '@/api/models/model'
import { SearchHistoryModel } from './search_history_model'

// A null entry fails the reading.
export const SearchHistoryVoModel = envelope(
  'SearchHistoryVoModel',
  f.model(SearchHistoryModel).required(),
)
export type SearchHistoryVoModel = ModelType<typeof SearchHistoryVoModel>
