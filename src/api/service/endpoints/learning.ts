import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ResponseStringModel } from '@/api/models/common/response_string_model'
import { LearnRecordVoModel } from '@/api/models/learning_record/learn_record_vo_model'
import { getNamed, postBody } from '../endpoint'

export const PLAY_SIGNATURE_SAFE = '/video/play/type/signature/safe'

/** Learning records of courses and sections, and the play signature of protected videos. */
export const learningEndpoints = {
  /** targetType 0 for a course, 2 for a section. Data: null when there is no record yet. */
  getCurrentUserLearnRecord: getNamed(
    '/user_learn_record/get/current',
    ['targetId', 'targetType'],
    LearnRecordVoModel,
  ),
  /** Body: targetId, targetType (the number 0 or 2), learnRecord (the record's text). */
  updateUserLearnRecordUsingPOST: postBody('/user_learn_record/update', ResponseBoolModel),
  /** Body: targetId (a section), targetType 2, learnDuration (whole milliseconds). */
  updateUserLearnRecordLearnDurationUsingPOST: postBody(
    '/user_learn_record/update/learnDuration',
    ResponseBoolModel,
  ),
  /**
   * Query: the single value "body", the sealed {fileId, targetId, type} of
   * `sealPlaySignatureRequest`. Data: the signature, opaque text.
   */
  getPlaySignatureSafeUsingGET: getNamed(PLAY_SIGNATURE_SAFE, ['body'], ResponseStringModel),
}
