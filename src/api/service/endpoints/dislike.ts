import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { DislikeListModel } from '@/api/models/dislike/dislike_list_model'
import { get, postBody } from '../endpoint'

/** Block kinds of a block record. */
export const DislikeType = { block: 0, unblock: 1 } as const
/** Target kinds of a block record. */
export const DislikeTargetType = { user: 0 } as const

/** The user's block list; the login cookie tells whose. */
export const dislikeEndpoints = {
  listMyDislikeUsingGET: get('/dislike_record/my/list', DislikeListModel),
  /** Body: targetId (text), targetType, dislikeType (`DislikeType`). The trailing "/" belongs. */
  doDislikeRecordUsingPOST: postBody('/dislike_record/', ResponseBoolModel),
}
