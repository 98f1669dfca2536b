/*
 * Reads the route types as one list; with `code` 0, a single entry lacking a required field fails
 * the whole answer.
 */
import { envelope, f, type ModelType } from '@/api/models/model'
import { LearnPostTypeEnumModel } from './learn_post_type_enum_model'

// A null list fails the reading.
export const LearnPostTypeEnumListModel = envelope(
  'LearnPostTypeEnumListModel',
  f.list(f.model(LearnPostTypeEnumModel)).required(),
)
export type LearnPostTypeEnumListModel = ModelType<typeof LearnPostTypeEnumListModel>
