import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { ColumnModel } from './column_model'

/**
 * A page of columns. The service calls it "ResponseRecords", as it does the page of a column's
 * posts; here the two carry names of their own.
 */
export const ColumnResponseRecords = pageRecord('ResponseRecords', ColumnModel)
export type ColumnResponseRecords = ModelType<typeof ColumnResponseRecords>

// A null page fails the reading.
export const ColumnListModel = envelope(
  'ColumnListModel',
  f.model(ColumnResponseRecords).required(),
)
export type ColumnListModel = ModelType<typeof ColumnListModel>
