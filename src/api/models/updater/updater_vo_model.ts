import { envelope, f, type ModelType } from '@/api/models/model'
import { UpdaterModel } from './updater_model'

// Data may be null: no version announced, nothing offered.
export const UpdaterVoModel = envelope('UpdaterVoModel', f.model(UpdaterModel))
export type UpdaterVoModel = ModelType<typeof UpdaterVoModel>
