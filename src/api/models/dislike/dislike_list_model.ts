import { envelope, f, type ModelType } from '@/api/models/model'
import { DislikeModel } from './dislike_model'

// Data may be null: the block list is then empty.
export const DislikeListModel = envelope('DislikeListModel', f.list(f.model(DislikeModel)))
export type DislikeListModel = ModelType<typeof DislikeListModel>
