import { LearnPostListModel } from '@/api/models/learn/learn_post_list_model'
import { LearnPostTypeEnumListModel } from '@/api/models/learn/learn_post_type_enum_list_model'
import { LearnPostVoModel } from '@/api/models/learn/learn_post_vo_model'
import { get, getNamed } from '../endpoint'

/** The learning routes of the learn tab. */
export const learnEndpoints = {
  getLearnPostTypeEnumUsingGET: get('/learn_post/post_type/enum', LearnPostTypeEnumListModel),
  /** The type's "value" as a decimal number. */
  getLearnPostListVoUsingGET: getNamed('/learn_post/list/vo', ['type'], LearnPostListModel),
  getLearnPostVoByIdUsingGET: getNamed('/learn_post/get/vo', ['id'], LearnPostVoModel),
}
