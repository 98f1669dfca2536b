/*
 * Reads a page of notifications in a response envelope; if `data` does not fit beside a non-zero
 * code, it is dropped and code and message are kept.
 */
import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { MessageModel } from './message_model'

export const MessagePageVo = pageRecord('MessagePageVo', MessageModel)
export type MessagePageVo = ModelType<typeof MessagePageVo>

// A null page fails the reading.
export const MessageListModel = envelope('MessageListModel', f.model(MessagePageVo).required())
export type MessageListModel = ModelType<typeof MessageListModel>
