/*
 * Checks the live record through the shared field table, then its single and list envelopes. The
 * single answer accepts null data as an absent live, the list answer fails on it, and a wrong
 * value deep in a live fails the whole answer.
 */
import { describe, expect, it } from 'vitest'
import { LiveModel } from '@/api/models/live/live_model'
import { LiveModelList } from '@/api/models/live/live_model_list'
import { LiveVoModel } from '@/api/models/live/live_vo_model'
import { describeFieldTable, fullRecord, type FieldSpec } from '../course/field_table'

/**
 * No key is marked required, so the generic checks expect an empty object to read as a live with
 * no fields. The list kinds are strict: 'strings' refuses a null element and 'videos' an entry
 * without fileId.
 */
const LIVE_FIELDS: FieldSpec[] = [
  ['id', 'string'],
  ['title', 'string'],
  ['description', 'any'],
  ['content', 'string'],
  ['category', 'string'],
  ['learnCondition', 'int'],
  ['cover', 'any'],
  ['fileList', 'any'],
  ['videoList', 'videos'],
  ['atUserList', 'strings'],
  ['atUserVOList', 'users'],
  ['pictureList', 'any'],
  ['liveLink', 'string'],
  ['shortLink', 'string'],
  ['viewNum', 'int'],
  ['thumbNum', 'int'],
  ['favourNum', 'int'],
  ['commentNum', 'int'],
  ['priority', 'int'],
  ['userId', 'string'],
  ['reviewStatus', 'int'],
  ['reviewMessage', 'any'],
  ['reviewerId', 'any'],
  ['reviewTime', 'any'],
  ['liveStartTime', 'int'],
  ['liveEndTime', 'int'],
  ['liveTime', 'string'],
  ['liveStatus', 'int'],
  ['hasThumb', 'any'],
  ['hasFavour', 'bool'],
  ['user', 'user'],
  ['editTime', 'int'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
  ['canWatchLive', 'bool'],
]

describeFieldTable(LiveModel, LIVE_FIELDS)

describe('live envelopes', () => {
  it('reads a LiveVoModel with null data as an absent live', () => {
    const read = LiveVoModel.fromJson({ code: 0, data: null, message: 'ok' })
    expect(read).toEqual({ code: 0, message: 'ok' })
    // Reading drops the null data, but writing puts the key back, so the envelope keeps its shape.
    expect(LiveVoModel.toJson(read)).toEqual({ code: 0, data: null, message: 'ok' })
  })

  it('fails a LiveModelList with null data', () => {
    expect(() => LiveModelList.fromJson({ code: 0, data: null, message: 'ok' })).toThrow(
      'LiveModelList: data: expected an object, got null',
    )
  })

  it('reads an unknown liveStatus and keeps the live time as text', () => {
    // The status is read as a plain integer, with no limit to a fixed set of values.
    const live = LiveModel.fromJson({ liveStatus: 5, liveTime: '5400000' })
    expect(live).toEqual({ liveStatus: 5, liveTime: '5400000' })
  })

  it('fails the whole live, and its answer, on a replay video without fileId', () => {
    // Starting from a full record leaves the missing fileId as the one wrong value. The message
    // says "got nothing" for a missing key, where a null would give "got null".
    const data = { ...fullRecord(LIVE_FIELDS), videoList: [{ title: '回放' }] }
    expect(() => LiveVoModel.fromJson({ code: 0, data, message: 'ok' })).toThrow(
      'LiveVoModel: data.videoList[0].fileId: expected a text, got nothing',
    )
  })
})
