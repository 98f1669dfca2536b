import { pageRecord } from '@/api/models/common/page_record'
import { CommonModel } from '@/api/models/common_model/common_model'
import { envelope, f, type ModelType } from '@/api/models/model'

/** A page of a column's posts, as feed records ("ResponseRecords" on the service). */
export const ColumnPostResponseRecords = pageRecord('ResponseRecords', CommonModel)
export type ColumnPostResponseRecords = ModelType<typeof ColumnPostResponseRecords>

// A null page fails the reading.
export const ColumnPostListModel = envelope(
  'ColumnPostListModel',
  f.model(ColumnPostResponseRecords).required(),
)
export type ColumnPostListModel = ModelType<typeof ColumnPostListModel>
