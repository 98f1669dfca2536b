import { envelope, f, type ModelType } from '@/api/models/model'
import { LiveModel } from './live_model'

// Data may be null: the pages then show an empty live.
export const LiveVoModel = envelope('LiveVoModel', f.model(LiveModel))
export type LiveVoModel = ModelType<typeof LiveVoModel>
