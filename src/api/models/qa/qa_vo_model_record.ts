import { envelope, f, type ModelType } from '@/api/models/model'
import { QaModel } from './qa_model'

// A null question fails the reading, whatever the code.
export const QaVoModelRecord = envelope('QaVoModelRecord', f.model(QaModel).required())
export type QaVoModelRecord = ModelType<typeof QaVoModelRecord>
