/*
 * Reads learning-route entries as a list in a response envelope; an empty list passes, a null
 * element does not.
 */
import { envelope, f, type ModelType } from '@/api/models/model'
import { LearnPostModel } from './learn_post_model'

// A null list fails the reading.
export const LearnPostListModel = envelope(
  'LearnPostListModel',
  f.list(f.model(LearnPostModel)).required(),
)
export type LearnPostListModel = ModelType<typeof LearnPostListModel>
