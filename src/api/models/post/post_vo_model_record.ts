import { envelope, f, type ModelType } from '@/api/models/model'
import { PostModel } from './post_model'

// A null post fails the reading, whatever the code.
export const PostVoModelRecord = envelope('PostVoModelRecord', f.model(PostModel).required())
export type PostVoModelRecord = ModelType<typeof PostVoModelRecord>
