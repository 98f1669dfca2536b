import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ResponseStringModel } from '@/api/models/common/response_string_model'
import { QaCategoryListModel } from '@/api/models/qa/qa_category_list_model'
import { QaModelList } from '@/api/models/qa/qa_model_list'
import { QaVoModelRecord } from '@/api/models/qa/qa_vo_model_record'
import { getNamed, postBody } from '../endpoint'

/** Questions and their categories. */
export const qaEndpoints = {
  /** There is no short-link variant: the id goes as the page was opened with it. */
  getQaVoById: getNamed('/qa/get/vo/view', ['id'], QaVoModelRecord),
  /** Body: the home tab's, the question list page's or a profile tab's page request. */
  listQaPageUsingPOST: postBody('/qa/list/page/vo', QaModelList),
  /** Body: current, pageSize, reviewStatus, sortField, sortOrder, tabKey "qa", courseId. */
  listCourseQaPageUsingPOST: postBody('/qa/course/list/page/vo', QaModelList),
  /** Body: content, title, category (a category key). */
  addQaUsingPOST: postBody('/qa/add', ResponseStringModel),
  /** Body: id, tags. */
  updateQaUsingPOST: postBody('/qa/update', ResponseBoolModel),
  /** Body: id, priority (9999 pinned, 999 featured, 0 neither). */
  updateQaPriorityUsingPOST: postBody('/qa/update/priority', ResponseBoolModel),
  /** Body: id. */
  deleteQaUsingPOST: postBody('/qa/delete', ResponseBoolModel),
  /** Body: an empty map. */
  listAllQaCategoryVOUsingPOST: postBody('/qa_category/list/all/vo', QaCategoryListModel),
}
