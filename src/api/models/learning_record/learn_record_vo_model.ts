import { envelope, f, type ModelType } from '@/api/models/model'
import { LearnRecordModel } from './learn_record_model'

// Data may be null: the user has no record of that target yet.
export const LearnRecordVoModel = envelope('LearnRecordVoModel', f.model(LearnRecordModel))
export type LearnRecordVoModel = ModelType<typeof LearnRecordVoModel>
