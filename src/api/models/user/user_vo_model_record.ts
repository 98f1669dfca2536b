import { envelope, f, type ModelType } from '@/api/models/model'
import { UserModel } from './user_model'

// A success without a user (nobody logged in) has null data; callers then use an empty record.
export const UserVoModelRecord = envelope('UserVoModelRecord', f.model(UserModel))
export type UserVoModelRecord = ModelType<typeof UserVoModelRecord>
