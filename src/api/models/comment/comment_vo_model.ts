import { envelope, f, type ModelType } from '@/api/models/model'
import { CommentVo } from './comment_vo'

// A null comment fails the reading.
export const CommentVoModel = envelope('CommentVoModel', f.model(CommentVo).required())
export type CommentVoModel = ModelType<typeof CommentVoModel>
