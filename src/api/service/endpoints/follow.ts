import { ResponseNumModel } from '@/api/models/common/response_num_model'
import { UserModelList } from '@/api/models/user/user_model_list'
import { postBody } from '../endpoint'

/** Follows between users. */
export const followEndpoints = {
  /** Body: followeeId. The service toggles; data: 1 or more followed, else not. */
  doFollowUsingPOST: postBody('/follow/', ResponseNumModel),
  /** Body: current, pageSize 10, sortField "followTime", sortOrder, userId: whom it follows. */
  listFollowPageUsingPOST: postBody('/follow/follow/list/page', UserModelList),
  /** Body: current, pageSize 10, sortField "followTime", sortOrder, followeeId: its followers. */
  listFollowedPageUsingPOST: postBody('/follow/followed/list/page', UserModelList),
}
