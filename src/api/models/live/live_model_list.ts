/*
 * Reads a page of live streams in a response envelope; code 1 with a message and null `data` still
 * reads, leaving `data` absent.
 */
import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { LiveModel } from './live_model'

export const LivePageVo = pageRecord('LivePageVo', LiveModel)
export type LivePageVo = ModelType<typeof LivePageVo>

// A null page fails the reading.
export const LiveModelList = envelope('LiveModelList', f.model(LivePageVo).required())
export type LiveModelList = ModelType<typeof LiveModelList>
