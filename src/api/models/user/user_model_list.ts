/*
 * Reads one page of users: the envelope's data is a page record with UserModel rows, the result of
 * both follow list endpoints.
 */
import { pageRecord } from '@/api/models/common/page_record'
import { envelope, f, type ModelType } from '@/api/models/model'
import { UserModel } from './user_model'

export const ResponseUserRecords = pageRecord('ResponseUserRecords', UserModel)
export type ResponseUserRecords = ModelType<typeof ResponseUserRecords>

// A null page fails the reading.
export const UserModelList = envelope('UserModelList', f.model(ResponseUserRecords).required())
export type UserModelList = ModelType<typeof UserModelList>
