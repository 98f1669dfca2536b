import { envelope, f, type ModelType } from '@/api/models/model'
import { UserExtraInfoEnumModel } from './user_extra_info_enum_model'

// Null data is no error: the editor then offers no choices.
export const UserExtraInfoEnumVo = envelope('UserExtraInfoEnumVo', f.model(UserExtraInfoEnumModel))
export type UserExtraInfoEnumVo = ModelType<typeof UserExtraInfoEnumVo>
