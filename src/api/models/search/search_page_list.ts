import { pageRecord } from '@/api/models/common/page_record'
import { CommonModel } from '@/api/models/common_model/common_model'
import { envelope, f, model, type ModelType } from '@/api/models/model'

/** A page of search or hot-ranking items: the feed page under another name. */
export const ResponseSearchCommonRecords = pageRecord('ResponseSearchCommonRecords', CommonModel)
export type ResponseSearchCommonRecords = ModelType<typeof ResponseSearchCommonRecords>

/** Search answers carry their page one level deeper, under "searchPage". */
export const SearchPage = model('SearchPage', {
  searchPage: f.model(ResponseSearchCommonRecords).required(),
})
export type SearchPage = ModelType<typeof SearchPage>

/** The answer of a search and of a hot ranking; a missing data or search page fails it. */
export const SearchPageList = envelope('SearchPageList', f.model(SearchPage).required())
export type SearchPageList = ModelType<typeof SearchPageList>
