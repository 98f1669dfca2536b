import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { PrivateMessageModel } from './private_message_model'

export const ResponsePrivateMessageRecords = pageRecord(
  'ResponsePrivateMessageRecords',
  PrivateMessageModel,
)
export type ResponsePrivateMessageRecords = ModelType<typeof ResponsePrivateMessageRecords>

// The chat service may leave out code and message (a missing code is no success); the page is
// required.
export const PrivateMessageListModel = envelope(
  'PrivateMessageListModel',
  f.model(ResponsePrivateMessageRecords).required(),
  { optionalCode: true, optionalMessage: true },
)
export type PrivateMessageListModel = ModelType<typeof PrivateMessageListModel>
