/*
 * These tests cover the envelopes around users and around the choices offered for a profile,
 * reading from the outer answer down to single list elements. A user or choices envelope accepts
 * null data, while the user page envelope demands an object. A fault at any tested depth fails the
 * outermost read, and its error carries that model's name and the path to the fault.
 */
import { describe, expect, it } from 'vitest'
import { Child, JobMap, UserExtraInfoEnumModel } from '@/api/models/user/user_extra_info_enum_model'
import { UserExtraInfoEnumVo } from '@/api/models/user/user_extra_info_enum_vo'
import { ResponseUserRecords, UserModelList } from '@/api/models/user/user_model_list'
import { UserVoModelRecord } from '@/api/models/user/user_vo_model_record'

/**
 * Mirrors a full page answer; total is a parameter so that a case can send the number 2 where a
 * text is required. Its key order is also the reference for the writer's test below.
 */
const page = (records: unknown[] | null, total: unknown = '1') => ({
  records,
  total,
  size: '10',
  current: '1',
  orders: [],
  optimizeCountSql: true,
  searchCount: true,
  countId: null,
  maxLimit: null,
  pages: '1',
})

describe('UserVoModelRecord', () => {
  it.each([
    [
      { code: 0, data: null, message: '' },
      { code: 0, message: '' },
    ],
    [
      { code: 0, message: 'ok' },
      { code: 0, message: 'ok' },
    ],
    [
      { code: 0.0, data: { id: '7', gender: 1.2 }, message: 'ok' },
      { code: 0, data: { id: '7', gender: 1 }, message: 'ok' },
    ],
    [
      { code: 40100, data: null, message: '未登录' },
      { code: 40100, message: '未登录' },
    ],
  ])('should read %j', (json, wanted) => {
    // Null and missing data both read as an absent user, whatever the code: 40100 with its message
    // is returned as a normal record, not thrown. Fractions are cut in nested fields too, so
    // gender 1.2 becomes 1.
    expect(UserVoModelRecord.fromJson(json)).toEqual(wanted)
  })

  it.each([
    [{ code: 0, data: null }, 'message: expected a text, got nothing'],
    [{ code: '0', data: null, message: '' }, 'code: expected an integer, got a text'],
    [{ code: 0, data: [], message: '' }, 'data: expected an object, got a list'],
    [{ code: 0, data: { interests: [null] }, message: '' }, 'data.interests[0]'],
  ])('should fail on %j', (json, message) => {
    // Neither a text holding digits nor an empty list is converted: code '0' is refused as an
    // integer, and [] is refused where an object is expected.
    expect(() => UserVoModelRecord.fromJson(json)).toThrow(`UserVoModelRecord: ${message}`)
  })

  it('should write code, data and message with the user through its writer', () => {
    const json = UserVoModelRecord.toJson({ code: 0, data: { id: '1' }, message: 'ok' })
    expect(Object.keys(json)).toEqual(['code', 'data', 'message'])
    // The user writer fills fields that were not set with null, so userName appears although only
    // the id was given.
    expect(json.data).toMatchObject({ id: '1', userName: null })
  })
})

describe('UserModelList and ResponseUserRecords', () => {
  it('should read a page of users', () => {
    const answer = UserModelList.fromJson({
      code: 0,
      data: page([{ id: '1' }, { id: '2', followStatus: 1 }], '2'),
      message: 'ok',
    })
    // Users keep just the fields they came with; the first has no followStatus, which differs from
    // having it as 0.
    expect(answer.data.records).toEqual([{ id: '1' }, { id: '2', followStatus: 1 }])
    expect(answer.data.total).toBe('2')
  })

  it.each([
    [{ code: 0, data: null, message: '' }, 'data: expected an object, got null'],
    [{ code: 0, message: '' }, 'data: expected an object, got nothing'],
    [{ code: 0, data: page([], 2), message: '' }, 'data.total: expected a text, got a number'],
    [{ code: 0, data: page([null]), message: '' }, 'data.records[0]: expected an object'],
    [{ code: 0, data: page([{ id: 1 }]), message: '' }, 'data.records[0].id'],
  ])('should fail on %j', (json, message) => {
    // The path combines the levels, so a numeric id in the first user is reported at
    // data.records[0].id.
    expect(() => UserModelList.fromJson(json)).toThrow(`UserModelList: ${message}`)
  })

  it('should write the ten page keys in order', () => {
    expect(Object.keys(ResponseUserRecords.toJson({}))).toEqual(Object.keys(page([])))
  })
})

describe('UserExtraInfoEnumModel, JobMap and Child', () => {
  // The second job has null children on purpose: it reads as a job without that key, while the
  // first exercises a nested child.
  const choices = {
    cityList: ['北京', '杭州'],
    universityList: ['浙江大学'],
    universityMajorList: ['软件工程'],
    jobMap: [
      { label: '后端', value: 'backend', children: [{ label: 'Java', value: 'java' }] },
      { label: '测试', value: 'test', children: null },
    ],
  }

  it('should read the choices, majors and the job tree included', () => {
    expect(UserExtraInfoEnumModel.fromJson(choices)).toEqual({
      ...choices,
      jobMap: [choices.jobMap[0], { label: '测试', value: 'test' }],
    })
  })

  it('should write the four keys in order and read back an equal record', () => {
    const record = UserExtraInfoEnumModel.fromJson(choices)
    const json = UserExtraInfoEnumModel.toJson(record)
    expect(Object.keys(json)).toEqual([
      'cityList',
      'universityList',
      'universityMajorList',
      'jobMap',
    ])
    // Writing restores the null that reading dropped, so the written form again has all three keys
    // of a job.
    expect((json.jobMap as unknown[])[1]).toEqual({ label: '测试', value: 'test', children: null })
    expect(UserExtraInfoEnumModel.fromJson(json)).toEqual(record)
  })

  it.each([
    [{ jobMap: [{ children: [{ label: 'Java' }] }] }, 'jobMap[0].children[0].value'],
    [{ jobMap: [{ children: [{ label: null, value: 'x' }] }] }, 'jobMap[0].children[0].label'],
    [{ jobMap: [{ children: [{ label: 'Go', value: 2 }] }] }, 'jobMap[0].children[0].value'],
    [{ jobMap: ['后端'] }, 'jobMap[0]: expected an object, got a text'],
    [{ cityList: ['北京', null] }, 'cityList[1]: expected a text, got null'],
    [{ universityMajorList: [1] }, 'universityMajorList[0]: expected a text, got a number'],
  ])('should fail the whole choices record on %j', (json, message) => {
    // In the first three cases the job itself lacks a label and a value, yet the error points at
    // the child: a job may omit them, a child may not.
    expect(() => UserExtraInfoEnumModel.fromJson(json)).toThrow(
      `UserExtraInfoEnumModel: ${message}`,
    )
  })

  it('should read a Child only with both label and value', () => {
    expect(Child.fromJson({ label: 'Vue', value: 'vue' })).toEqual({ label: 'Vue', value: 'vue' })
    expect(() => Child.fromJson({ label: 'Vue' })).toThrow('Child: value: expected a text')
    // An empty object is a valid job, in contrast to the child refused just above.
    expect(JobMap.fromJson({})).toEqual({})
  })
})

describe('UserExtraInfoEnumVo', () => {
  it('should read null data as no choices and fail without a message', () => {
    // The empty message passes because it is still a text; leaving the key out, as in the next
    // check, fails the read.
    expect(UserExtraInfoEnumVo.fromJson({ code: 0, data: null, message: '' })).toEqual({
      code: 0,
      message: '',
    })
    expect(() => UserExtraInfoEnumVo.fromJson({ code: 0, data: {} })).toThrow(
      'UserExtraInfoEnumVo: message: expected a text, got nothing',
    )
  })
})
