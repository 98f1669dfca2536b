/*
 * Checks learning records at two levels: the record with its envelope, then the JSON text held in
 * the record's learnRecord field. That text is parsed into a map, changed by the caller and turned
 * back into text, and the learning status is looked up in the map.
 */
import { describe, expect, it } from 'vitest'
import { LearnRecordModel } from '@/api/models/learning_record/learn_record_model'
import { LearnRecordVoModel } from '@/api/models/learning_record/learn_record_vo_model'
import {
  learningRecordText,
  learnStatusOf,
  readLearningRecord,
} from '@/api/models/learning_record/learning_record_text'

describe('LearnRecordModel', () => {
  it('reads a null data as no record, not as a failure', () => {
    const answer = LearnRecordVoModel.fromJson({ code: 0, data: null, message: 'ok' })
    expect(answer.data).toBeUndefined()
    expect(() => LearnRecordVoModel.fromJson({ code: 0, data: null })).toThrow('message')
  })

  it('keeps the watched time as it came and writes its keys in order', () => {
    // learnDuration stays text even though it holds digits, while targetType is read as a number.
    const record = LearnRecordModel.fromJson({ targetType: 2.0, learnDuration: '125000' })
    expect(record).toEqual({ targetType: 2, learnDuration: '125000' })
    expect(Object.keys(LearnRecordModel.toJson(record))).toEqual([
      'id',
      'userId',
      'targetId',
      'targetType',
      'learnRecord',
      'learnDuration',
      'createTime',
      'updateTime',
    ])
  })
})

describe('the learning-record text', () => {
  it.each([
    ['no record', null],
    ['a record without text', {}],
  ])('reads %s as an empty map, not started', (_case, record) => {
    // A null record and a missing text both give an empty map. Its status falls back to the text
    // '0', without a learnStatus key being added.
    const map = readLearningRecord(record)
    expect(map).toEqual({})
    expect(learnStatusOf(map)).toBe('0')
  })

  it('keeps the keys it does not know when a page changes one and writes it back', () => {
    const map = readLearningRecord({
      learnRecord: '{"sectionId":"1783000000000000005","learnStatus":"1","note":{"x":1}}',
    })
    map.learnStatus = '2'
    // Parsing before comparing keeps the check independent of key order and spacing in the written
    // text.
    expect(JSON.parse(learningRecordText(map))).toEqual({
      sectionId: '1783000000000000005',
      learnStatus: '2',
      note: { x: 1 },
    })
  })

  // The first three texts are valid JSON but not objects; the last does not parse at all.
  it.each(['[]', '"text"', 'null', '{broken'])('refuses the text %s', (text) => {
    expect(() => readLearningRecord({ learnRecord: text })).toThrow()
  })
})
