import { envelope, f, type ModelType } from '@/api/models/model'
import { ReplyModel } from './reply_model'

// A null reply fails the reading.
export const ReplyVoRecord = envelope('ReplyVoRecord', f.model(ReplyModel).required())
export type ReplyVoRecord = ModelType<typeof ReplyVoRecord>
