import { f, model, type ModelType } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'

/** One entry of the user's block list. */
export const DislikeModel = model('DislikeModel', {
  id: f.string(),
  /** The user who blocked. */
  userId: f.string(),
  /** The blocked user, shown by the block-list page. */
  targetUserVo: f.model(UserModel),
  createTime: f.int(),
  updateTime: f.int(),
  /** 0: a user. */
  targetType: f.int(),
  /** The blocked user's id; the request hook sends these as "notUserIdList". */
  targetId: f.string(),
})
export type DislikeModel = ModelType<typeof DislikeModel>
