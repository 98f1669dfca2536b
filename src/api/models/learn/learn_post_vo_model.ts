import { envelope, f, type ModelType } from '@/api/models/model'
import { LearnPostModel } from './learn_post_model'

// A null entry fails the reading.
export const LearnPostVoModel = envelope('LearnPostVoModel', f.model(LearnPostModel).required())
export type LearnPostVoModel = ModelType<typeof LearnPostVoModel>
