import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ResponseStringModel } from '@/api/models/common/response_string_model'
import { CommonList } from '@/api/models/common_model/common_list'
import { PostVoModelRecord } from '@/api/models/post/post_vo_model_record'
import { getNamed, postBody } from '../endpoint'

/**
 * Posts and essays: one record on the service, read back as `PostModel`. An id that is not
 * 19 digits is a short link, fetched through the short-link operation.
 */
export const postEndpoints = {
  getPostVoById: getNamed('/post/get/vo/view', ['id'], PostVoModelRecord),
  getPostVoByIdShortLink: getNamed('/post/get/vo/short-link', ['shortLink'], PostVoModelRecord),
  /** Body: current, pageSize, sortField, sortOrder, hiddenContent, userId. */
  getPosts: postBody('/post/list/page/vo', CommonList),
  /** Body: id, tags. */
  updatePostUsingPOST: postBody('/post/update', ResponseBoolModel),
  /** Body: id, priority (9999 pinned, 999 featured, 0 neither). */
  updatePostPriorityUsingPOST: postBody('/post/update/priority', ResponseBoolModel),
  /** Body: id. */
  deletePostUsingPOST: postBody('/post/delete', ResponseBoolModel),
  getEssayVoById: getNamed('/essay/get/vo/view', ['id'], PostVoModelRecord),
  getEssayVoByIdShortLink: getNamed('/essay/get/vo/short-link', ['shortLink'], PostVoModelRecord),
  /** Body: content, pictureList, tags, atUserList. */
  addEssayUsingPOST: postBody('/essay/add', ResponseStringModel),
  /** Body: id and the four keys of the add. */
  editEssayUsingPOST: postBody('/essay/edit', ResponseBoolModel),
  /** Body: id, tags. */
  updateEssayUsingPOST: postBody('/essay/update', ResponseBoolModel),
  /** Body: id. */
  deleteEssayUsingPOST: postBody('/essay/delete', ResponseBoolModel),
}
