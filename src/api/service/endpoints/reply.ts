import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ReplyModelList } from '@/api/models/reply/reply_model_list'
import { ReplyVoRecord } from '@/api/models/reply/reply_vo_record'
import { postBody } from '../endpoint'

/** Replies under a comment. */
export const replyEndpoints = {
  /** Body: commentId, sortOrder "ascend", reviewStatus 1, current, pageSize 10. */
  listReplyVOByPageUsingPOST: postBody('/reply/list/page/vo', ReplyModelList),
  /**
   * Body: content, pictureList, contentType 2, atUserList, commentId, and replyId when a reply
   * is answered. Data: the stored reply.
   */
  addReplyReturnVOUsingPOST: postBody('/reply/vo/add', ReplyVoRecord),
  /** Body: id. */
  deleteReplyUsingPOST: postBody('/reply/delete', ResponseBoolModel),
  /** Body: id, priority (9999 pinned, 999 featured, 0 neither). */
  updateReplyPriorityUsingPOST: postBody('/reply/update/priority', ResponseBoolModel),
}
