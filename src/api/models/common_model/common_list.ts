import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { CommonModel } from './common_model'

export const ResponseCommonRecords = pageRecord('ResponseCommonRecords', CommonModel)
export type ResponseCommonRecords = ModelType<typeof ResponseCommonRecords>

/** A page of feed records: the home feeds, a user's posts, a user's favourites. */
export const CommonList = envelope('CommonList', f.model(ResponseCommonRecords).required())
export type CommonList = ModelType<typeof CommonList>
