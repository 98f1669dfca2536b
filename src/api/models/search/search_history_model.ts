import { f, model, type ModelType } from '@/api/models/model'

/** One entry of the own search history or of the hot searches. */
export const SearchHistoryModel = model('SearchHistoryModel', {
  id: f.string(),
  /** The only field the search pages show. */
  searchText: f.string(),
  userId: f.string(),
  searchNum: f.int(),
  createTime: f.any(),
  updateTime: f.any(),
  isDelete: f.any(),
})
export type SearchHistoryModel = ModelType<typeof SearchHistoryModel>
