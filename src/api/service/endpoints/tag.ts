import { TagGroupModel } from '@/api/models/tag/tag_group_model'
import { TagModelList } from '@/api/models/tag/tag_model_list'
import { TagVoModel } from '@/api/models/tag/tag_vo_model'
import { getNamed, postBody } from '../endpoint'

/** Tags (topics) and tag groups. The live categories are in the live table. */
export const tagEndpoints = {
  /** Body: current, pageSize, name, displayScope, sorterList. */
  listTagPageUsingPOST: postBody('/tag/list/page', TagModelList),
  getTagByName: getNamed('/tag/get/name', ['name'], TagVoModel),
  /** Body: category. */
  tagGroupSelectUsingPOST: postBody('/tag/get/select', TagGroupModel),
}
