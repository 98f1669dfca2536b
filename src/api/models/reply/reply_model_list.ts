import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { ReplyModel } from './reply_model'

/** A page of replies; a comment also carries one as its first replies. */
export const ReplyVoPage = pageRecord('ReplyVoPage', ReplyModel)
export type ReplyVoPage = ModelType<typeof ReplyVoPage>

// A null page fails the reading.
export const ReplyModelList = envelope('ReplyModelList', f.model(ReplyVoPage).required())
export type ReplyModelList = ModelType<typeof ReplyModelList>
