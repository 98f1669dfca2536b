import { envelope, f, type ModelType } from '@/api/models/model'
import { ColumnModel } from './column_model'

// A null column fails the reading.
export const ColumnVoModel = envelope('ColumnVoModel', f.model(ColumnModel).required())
export type ColumnVoModel = ModelType<typeof ColumnVoModel>
