import { f, model, type ModelType } from '@/api/models/model'

/** The user's learning record of one course (target type 0) or section (target type 2). */
export const LearnRecordModel = model('LearnRecordModel', {
  id: f.string(),
  userId: f.string(),
  targetId: f.string(),
  targetType: f.int(),
  /** The learning-record text: a JSON object written as text (`learning_record_text.ts`). */
  learnRecord: f.string(),
  /** Watched milliseconds as the service sums them. */
  learnDuration: f.any(),
  createTime: f.int(),
  updateTime: f.int(),
})
export type LearnRecordModel = ModelType<typeof LearnRecordModel>
