import { ResponseNumModel } from '@/api/models/common/response_num_model'
import { ResponseStringModel } from '@/api/models/common/response_string_model'
import { CommonList } from '@/api/models/common_model/common_list'
import { postBody } from '../endpoint'

/** The "type" of a like: its own numbering, not that of favours or reports. */
export const THUMB_TYPE = {
  post: 0,
  comment: 1,
  reply: 2,
  note: 4,
  question: 6,
  essay: 9,
} as const

/** The "targetType" of a favour; a live's favour is its reservation. */
export const FAVOUR_TYPE = {
  post: 0,
  live: 1,
  question: 2,
  essay: 4,
  note: 6,
} as const

/** The "type" of a report. */
export const REPORT_TYPE = {
  post: 0,
  comment: 2,
  reply: 3,
  column: 4,
  course: 5,
  question: 6,
  essay: 9,
} as const

/** The favour answer's data when the favour was withdrawn; any other value means it is set. */
export const FAVOUR_WITHDRAWN = -1

/** Likes, favours (and live reservations), a user's favourites, reports. */
export const thumbEndpoints = {
  /** Body: targetId, type (`THUMB_TYPE`). The service toggles. */
  doThumbUsingPOST: postBody('/thumb/', ResponseNumModel),
  /** Body: targetId, targetType (`FAVOUR_TYPE`). Data -1: withdrawn. */
  doFavourUsingPOST: postBody('/favour/', ResponseNumModel),
  /**
   * Body: current, pageSize 10, postQueryRequest and qaQueryRequest ({sorterList: [{field
   * "createTime", asc false}]}), queryType (0 articles, 2 questions), userId.
   */
  listUserFavourPageUsingPOST: postBody('/favour/user/list/favour/page', CommonList),
  /** Body: reportedId, content (never empty), type (`REPORT_TYPE`). */
  addReportUsingPOST: postBody('/report/add', ResponseStringModel),
}
