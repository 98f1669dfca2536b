/*
 * Describes a paged answer of tags: `TagModel` shapes the records, the page record holds them, and
 * the envelope requires that page as data.
 */
import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { TagModel } from './tag_model'

export const ResponseTagRecords = pageRecord('ResponseTagRecords', TagModel)
export type ResponseTagRecords = ModelType<typeof ResponseTagRecords>

// A null page fails the reading.
export const TagModelList = envelope('TagModelList', f.model(ResponseTagRecords).required())
export type TagModelList = ModelType<typeof TagModelList>
