import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { PrivateContactModel } from './private_contact_model'

export const ResponsePrivateContactRecords = pageRecord(
  'ResponsePrivateContactRecords',
  PrivateContactModel,
)
export type ResponsePrivateContactRecords = ModelType<typeof ResponsePrivateContactRecords>

// The chat service may leave out code and message (a missing code is no success); the page is
// required.
export const PrivateContactListModel = envelope(
  'PrivateContactListModel',
  f.model(ResponsePrivateContactRecords).required(),
  { optionalCode: true, optionalMessage: true },
)
export type PrivateContactListModel = ModelType<typeof PrivateContactListModel>
