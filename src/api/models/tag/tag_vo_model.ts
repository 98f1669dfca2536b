import { envelope, f, type ModelType } from '@/api/models/model'
import { TagModel } from './tag_model'

// A null tag fails the reading.
export const TagVoModel = envelope('TagVoModel', f.model(TagModel).required())
export type TagVoModel = ModelType<typeof TagVoModel>
