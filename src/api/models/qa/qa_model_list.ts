/*
 * Builds the answer type for a list of questions in two layers: a page record over `QaModel`, then
 * an envelope that requires the page.
 */
import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { QaModel } from './qa_model'

export const ResponseQaRecords = pageRecord('ResponseQaRecords', QaModel)
export type ResponseQaRecords = ModelType<typeof ResponseQaRecords>

// A null page fails the reading.
export const QaModelList = envelope('QaModelList', f.model(ResponseQaRecords).required())
export type QaModelList = ModelType<typeof QaModelList>
