import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { CommentListModel } from '@/api/models/comment/comment_vo'
import { CommentVoModel } from '@/api/models/comment/comment_vo_model'
import { getNamed, postBody } from '../endpoint'

/** Comments on posts, course sections, lives, notes, questions and essays. */
export const commentEndpoints = {
  /**
   * Body: targetType (a `CommentTypeEnum` value), targetId, reviewStatus 1, pageSize 10,
   * current, sortField ("thumbNum" or "createTime"), sortOrder "descend".
   */
  listCommentPageUsingPOST: postBody('/comment/list/page/vo', CommentListModel),
  /** Body: current, pageSize 10, sortField "createTime", sortOrder, needPlainText true, userId. */
  listUserCommentPageUsingPOST: postBody('/comment/user/list/page/vo', CommentListModel),
  /** Data: the comment with its first page of replies. */
  getCommentVOByIdUsingGET: getNamed('/comment/get/vo', ['id'], CommentVoModel),
  /** Body: content, pictureList, contentType 2, atUserList, targetType, targetId. */
  addCommentUsingPOST: postBody('/comment/add', CommentVoModel),
  /** Body: id. */
  deleteCommentUsingPOST: postBody('/comment/delete', ResponseBoolModel),
  /** Body: id, priority (9999 pinned, 999 featured, 0 neither). */
  updateCommentPriorityUsingPOST: postBody('/comment/update/priority', ResponseBoolModel),
}
