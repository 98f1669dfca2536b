/*
 * Checks learn post entries, post types and the envelopes around them, including the step from a
 * type that was read to the request that filters by it. Post types are strict, so one incomplete
 * element fails the list, while a post entry may lack fields such as its text.
 */
import { describe, expect, it } from 'vitest'
import { LearnPostListModel } from '@/api/models/learn/learn_post_list_model'
import { LearnPostModel } from '@/api/models/learn/learn_post_model'
import { LearnPostTypeEnumListModel } from '@/api/models/learn/learn_post_type_enum_list_model'
import { LearnPostTypeEnumModel } from '@/api/models/learn/learn_post_type_enum_model'
import { LearnPostVoModel } from '@/api/models/learn/learn_post_vo_model'
import { requestOf } from '@/api/service/endpoint'
import { learnEndpoints } from '@/api/service/endpoints/learn'

/**
 * Code 0 marks a success, so unreadable data has to fail; model.test.ts shows that a non-zero code
 * turns the same data into a refusal without data.
 */
const envelope = (data: unknown) => ({ code: 0, data, message: 'ok' })

describe('learn post models', () => {
  it('sends a type whose value came as 3.0 back as the query "type" 3', () => {
    const [type] = LearnPostTypeEnumListModel.fromJson(
      envelope([{ value: 3.0, label: '算法', cover: '/learn/3.png' }]),
    ).data
    expect(type.value).toBe(3)
    // The argument is passed by position and must come out under the query key "type", still as a
    // number.
    expect(requestOf(learnEndpoints.getLearnPostListVoUsingGET, [type.value]).query).toEqual({
      type: 3,
    })
  })

  // A missing key (cover, value) and a null one (label) both count as lacking.
  it.each([
    ['cover', { value: 1, label: 'Java' }],
    ['label', { value: 1, label: null, cover: '/c' }],
    ['value', { label: 'Java', cover: '/c' }],
  ])('fails the whole type list when a type lacks its %s', (key, type) => {
    const list = [{ value: 2, label: '前端', cover: '/c' }, type]
    expect(() => LearnPostTypeEnumListModel.fromJson(envelope(list))).toThrow(`data[1].${key}`)
  })

  it('reads an entry without text, and writes the keys of both records in order', () => {
    const entry = LearnPostModel.fromJson({ id: '1', postContent: null, type: 1.0 })
    expect(entry).toEqual({ id: '1', type: 1 })
    expect(Object.keys(LearnPostModel.toJson(entry))).toEqual([
      'id',
      'name',
      'type',
      'postId',
      'postContent',
      'userId',
      'prevId',
      'nextId',
      'createTime',
      'updateTime',
    ])
    const type = LearnPostTypeEnumModel.fromJson({ cover: '/c', label: 'x', value: 1 })
    // The input lists cover first, so the expected order comes from the model and not from the
    // JSON that was read.
    expect(Object.keys(LearnPostTypeEnumModel.toJson(type))).toEqual(['value', 'label', 'cover'])
  })

  it.each([
    ['LearnPostVoModel', LearnPostVoModel],
    ['LearnPostListModel', LearnPostListModel],
    ['LearnPostTypeEnumListModel', LearnPostTypeEnumListModel],
  ])('%s fails on a null data', (_name, model) => {
    expect(() => model.fromJson(envelope(null))).toThrow('data')
  })
})
