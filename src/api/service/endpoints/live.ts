import { LiveModelList } from '@/api/models/live/live_model_list'
import { LiveVoModel } from '@/api/models/live/live_vo_model'
import { CategoryModelList } from '@/api/models/tag/category_model_list'
import { get, getNamed, postBody } from '../endpoint'

export const liveEndpoints = {
  /** Data: the live categories, each a value and a label. */
  getLiveCategoryUsingGET: get('/live/category', CategoryModelList),
  /** Body: the live tab's page request. */
  listLivePageUsingPOST: postBody('/live/list/page/vo', LiveModelList),
  getLiveVoById: getNamed('/live/get/vo', ['id'], LiveVoModel),
  getLiveVoByIdShortLink: getNamed('/live/get/vo/short-link', ['shortLink'], LiveVoModel),
}
