import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ResponseStringModel } from '@/api/models/common/response_string_model'
import { ColumnListModel } from '@/api/models/column/column_list_model'
import { ColumnPostListModel } from '@/api/models/column/column_post_list_model'
import { ColumnVoModel } from '@/api/models/column/column_vo_model'
import { getNamed, postBody } from '../endpoint'

/** Columns: a user's named series of posts. */
export const columnEndpoints = {
  getColumnVoByIdUsingGET: getNamed('/column/get/vo', ['id'], ColumnVoModel),
  /** Body: current, pageSize 10, userId. */
  listColumnPageVoUsingPOST: postBody('/column/list/page/vo', ColumnListModel),
  /**
   * Body: current, pageSize 10, postQueryRequest {sortField "pf.createTime", sortOrder
   * "descend"}, columnId.
   */
  listColumnPostPageUsingPOST: postBody('/column_post/post/list/page', ColumnPostListModel),
  /** Body: description, cover, title. Data: the new column's id. */
  addColumnUsingPOST: postBody('/column/add', ResponseStringModel),
  /** Body: description, cover, title, then id. */
  editColumnUsingPOST: postBody('/column/edit', ResponseBoolModel),
  /** Body: id, priority (999 featured, 0 not). */
  updateColumnPriorityUsingPOST: postBody('/column/update/priority', ResponseBoolModel),
  /** Deletes the whole column. Body: id. */
  deleteColumnPostUsingPOST: postBody('/column/delete', ResponseBoolModel),
}
