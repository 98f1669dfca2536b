/*
 * These tests pin how tag, tag group and category models read and write JSON, and which faults
 * fail a whole answer. Plain records are checked through shared field tables, while nested ones
 * are checked by the path in the error, such as data[0].label. Tag fields may be absent or null,
 * whereas groups and categories demand theirs, so one bad element rejects the entire list around
 * it.
 */
import { describe, expect, it } from 'vitest'
import { CategoryModel } from '@/api/models/tag/category_model'
import { CategoryModelList } from '@/api/models/tag/category_model_list'
import { TagGroupModel, TagGroupModelData, TagsGroupList } from '@/api/models/tag/tag_group_model'
import { tagDiscussionCount, TagModel } from '@/api/models/tag/tag_model'
import { ResponseTagRecords, TagModelList } from '@/api/models/tag/tag_model_list'
import { TagVoModel } from '@/api/models/tag/tag_vo_model'
import { describeFieldTable } from '../course/field_table'

// Each row gives a key and its kind; rows without a third entry are fields that may be absent, as
// the empty tag read further down shows.
describeFieldTable(TagModel, [
  ['id', 'string'],
  ['name', 'string'],
  ['category', 'string'],
  ['cover', 'string'],
  ['description', 'string'],
  ['postNum', 'int'],
  ['essayNum', 'int'],
  ['priority', 'int'],
  ['userId', 'string'],
  ['displayScope', 'int'],
  ['createTime', 'int'],
  ['updateTime', 'int'],
])

// Both fields are marked required, which is why a group lacking its tagList fails below instead of
// reading as a group without tags.
describeFieldTable(TagsGroupList, [
  ['name', 'string', 'required'],
  ['tagList', 'strings', 'required'],
])
describeFieldTable(CategoryModel, [
  ['value', 'string', 'required'],
  ['label', 'string', 'required'],
])

describe('tag groups and categories', () => {
  const group = { name: '推荐', tagList: ['Java', '前端'] }

  it('writes the groups back in declaration order', () => {
    const data = { categoryGroupTagsList: [group], commonGroupTagsList: [group] }
    // Comparing the JSON text instead of the objects makes key order count, since toEqual would
    // accept the keys in any order.
    expect(JSON.stringify(TagGroupModelData.toJson(TagGroupModelData.fromJson(data)))).toBe(
      JSON.stringify(data),
    )
  })

  it.each([
    [{ name: '推荐' }, 'data.categoryGroupTagsList[0].tagList: expected a list, got nothing'],
    [{ name: null, tagList: [] }, 'data.categoryGroupTagsList[0].name: expected a text, got null'],
    [{ name: '推荐', tagList: ['Java', null] }, 'data.categoryGroupTagsList[0].tagList[1]'],
  ])('fails the whole TagGroupModel on the group %j', (bad, message) => {
    // The error starts with the outermost model's name and then walks down by key and index, so a
    // null second tag in the first group is reported at tagList[1].
    expect(() =>
      TagGroupModel.fromJson({
        code: 0,
        data: { categoryGroupTagsList: [bad] },
        message: 'ok',
      }),
    ).toThrow(`TagGroupModel: ${message}`)
  })

  it('reads data without categoryGroupTagsList with that list absent', () => {
    // An absent list stays absent and is not turned into an empty one, so callers must handle
    // both.
    expect(TagGroupModel.fromJson({ code: 0, data: {}, message: 'ok' }).data).toEqual({})
  })

  it.each([
    [[{ value: 1, label: 'Java' }], 'data[0].value: expected a text, got a number'],
    [[{ value: 'java' }], 'data[0].label: expected a text, got nothing'],
    [[null], 'data[0]: expected an object, got null'],
  ])('fails the whole category list on %j', (data, message) => {
    expect(() => CategoryModelList.fromJson({ code: 0, data, message: 'ok' })).toThrow(
      `CategoryModelList: ${message}`,
    )
  })
})

describe('tag envelopes and counts', () => {
  it.each([
    ['TagModelList', TagModelList],
    ['TagVoModel', TagVoModel],
    ['TagGroupModel', TagGroupModel],
    ['CategoryModelList', CategoryModelList],
  ] as const)('%s fails on a null data and on a missing message', (name, envelope) => {
    expect(() => envelope.fromJson({ code: 0, data: null, message: 'ok' })).toThrow(
      `${name}: data: expected`,
    )
    // CategoryModelList takes a list as data while TagGroupModel takes an object, so the first
    // failing field can differ between envelopes; only the model's name is checked.
    expect(() => envelope.fromJson({ code: 0, data: [] })).toThrow(`${name}: `)
  })

  it('reads a tag page with null records as absent', () => {
    expect(ResponseTagRecords.fromJson({ records: null, total: '0' })).toEqual({ total: '0' })
  })

  it.each([
    [{ postNum: 3, essayNum: null }, 3],
    [{ postNum: 3, essayNum: 4 }, 7],
    [{}, 0],
  ])('counts the discussions of %j as %s', (json, count) => {
    // A missing or null count adds nothing: postNum 3 with a null essayNum gives 3, 3 and 4 give
    // 7, and an empty tag gives 0.
    expect(tagDiscussionCount(TagModel.fromJson(json))).toBe(count)
  })
})
