/*
 * Checks the envelopes around answers: a code, a message and data of varying kinds. The shared
 * rules run over tables of all the response models, so each model is held to the same behaviour
 * for code and message. They differ in data, which may be absent for some and is required for the
 * map. The last block declares envelopes of its own to cover the optional settings, the key order
 * and the inferred types.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ResponseMapModel } from '@/api/models/common/response_map_model'
import { ResponseNumModel } from '@/api/models/common/response_num_model'
import { ResponseStringListModel } from '@/api/models/common/response_string_list_model'
import { ResponseStringModel } from '@/api/models/common/response_string_model'
import { envelope, f, model, type ModelType } from '@/api/models/model'

/**
 * These models accept an answer without data; `ResponseMapModel` is left out because it throws in
 * that case.
 */
const nullableData = [
  ['ResponseBoolModel', ResponseBoolModel],
  ['ResponseStringModel', ResponseStringModel],
  ['ResponseNumModel', ResponseNumModel],
  ['ResponseStringListModel', ResponseStringListModel],
] as const
// Each envelope with a data value that it reads.
const all = [
  ['ResponseBoolModel', ResponseBoolModel, true],
  ['ResponseStringModel', ResponseStringModel, ''],
  ['ResponseNumModel', ResponseNumModel, 1],
  ['ResponseStringListModel', ResponseStringListModel, []],
  ['ResponseMapModel', ResponseMapModel, { a: 1 }],
] as const

describe('envelope code and message', () => {
  // Codes are truncated towards zero, not rounded: 7.9 gives 7.
  it.each(all)('%s reads a code of 0.0 as 0 and 7.9 as 7', (_, envelopeModel, data) => {
    const answer = (code: number) => ({ code, data, message: '' })
    expect(envelopeModel.fromJson(answer(0.0)).code).toBe(0)
    expect(envelopeModel.fromJson(answer(7.9)).code).toBe(7)
  })

  it.each(all)('%s requires code and message', (name, envelopeModel, data) => {
    // A missing key and a null one both fail, but the message tells them apart as `got nothing`
    // and `got null`. The text `0` is not converted to a number either.
    const cases: [Record<string, unknown>, string][] = [
      [{ message: 'ok' }, 'code: expected an integer, got nothing'],
      [{ code: null, message: 'ok' }, 'code: expected an integer, got null'],
      [{ code: '0', message: 'ok' }, 'code: expected an integer, got a text'],
      [{ code: 0 }, 'message: expected a text, got nothing'],
      [{ code: 0, message: null }, 'message: expected a text, got null'],
    ]
    for (const [json, message] of cases) {
      // The valid `data` of the table is merged in, so that code or message is the only thing
      // wrong with the answer.
      expect(() => envelopeModel.fromJson({ data, ...json })).toThrow(`${name}: ${message}`)
    }
  })
})

describe('envelope data', () => {
  // Null does not survive as a value: `data` is undefined afterwards, just as when the key is
  // missing.
  it.each(nullableData)('%s reads a null or missing data as absent', (_, envelopeModel) => {
    expect(envelopeModel.fromJson({ code: 0, data: null, message: '' })).toEqual({
      code: 0,
      message: '',
    })
    expect(envelopeModel.fromJson({ code: 0, message: '' }).data).toBeUndefined()
  })

  it('fails ResponseMapModel on a null or missing data', () => {
    expect(() => ResponseMapModel.fromJson({ code: 0, data: null, message: '' })).toThrow(
      'ResponseMapModel: data: expected an object, got null',
    )
    expect(() => ResponseMapModel.fromJson({ code: 0, message: '' })).toThrow(
      'ResponseMapModel: data: expected an object, got nothing',
    )
  })

  // A number model truncates its data, so 3.7 reads as 3, while the map keeps its contents
  // untouched, including 1.5 and the nested nulls.
  it.each([
    [ResponseBoolModel, true, true],
    [ResponseStringModel, 'done', 'done'],
    [ResponseNumModel, 3.7, 3],
    [ResponseStringListModel, ['a', 'b'], ['a', 'b']],
    [
      ResponseMapModel,
      { a: 1.5, b: { c: [null] }, d: null },
      { a: 1.5, b: { c: [null] }, d: null },
    ],
  ] as const)('%o reads data %j as %j', (envelopeModel, data, wanted) => {
    expect(envelopeModel.fromJson({ code: 0, data, message: '' }).data).toEqual(wanted)
  })

  // No kind is converted into another, so the text `true` is not a boolean. A null inside a list
  // fails at its index, although null for the whole list would read as absent.
  it.each([
    [ResponseBoolModel, 'true', 'data: expected a boolean, got a text'],
    [ResponseStringModel, 1, 'data: expected a text, got a number'],
    [ResponseNumModel, '1', 'data: expected an integer, got a text'],
    [ResponseStringListModel, ['a', null], 'data[1]: expected a text, got null'],
    [ResponseStringListModel, 'a', 'data: expected a list, got a text'],
    [ResponseMapModel, ['a'], 'data: expected an object, got a list'],
  ] as const)('%o fails on data %j', (envelopeModel, data, message) => {
    expect(() => envelopeModel.fromJson({ code: 0, data, message: '' })).toThrow(message)
  })
})

describe('envelope declarations', () => {
  const Item = model('Item', { id: f.string(), count: f.int() })
  // Without `required()` the data of this envelope may be absent, in contrast to the one below.
  const ItemRecord = envelope('ItemRecord', f.model(Item))
  const ChatPage = envelope('ChatPage', f.model(Item).required(), {
    optionalCode: true,
    optionalMessage: true,
  })

  it('reads code and message as optional when declared so', () => {
    expect(ChatPage.fromJson({ data: { id: '1' } })).toEqual({ data: { id: '1' } })
    // Null code and message read as absent, and an empty object is enough for the required data
    // because both fields of the item are optional.
    expect(ChatPage.fromJson({ code: null, data: {}, message: null })).toEqual({ data: {} })
    // Optional means that a value may be absent, not that it may have another kind: a text as code
    // still fails.
    expect(() => ChatPage.fromJson({ code: '0', data: {} })).toThrow('ChatPage: code: expected')
    expect(() => ChatPage.fromJson({ code: 0 })).toThrow('ChatPage: data: expected an object')
  })

  // The input lists its keys in another order on purpose; the output order comes from the
  // envelope. The missing `count` is written as null by the item's own writer.
  it('writes code, data and message in this order, data through its record writer', () => {
    const written = ItemRecord.toJson(
      ItemRecord.fromJson({ message: 'ok', data: { id: '1' }, code: 0 }),
    )
    expect(Object.entries(written)).toEqual([
      ['code', 0],
      ['data', { id: '1', count: null }],
      ['message', 'ok'],
    ])
    // Absent data is written as an explicit null, so the key is present in the output.
    expect(ResponseBoolModel.toJson({ code: 0, message: '' })).toEqual({
      code: 0,
      data: null,
      message: '',
    })
  })

  // These are compile-time checks: a change in which keys are optional shows up as a type error,
  // even if reading and writing still behave the same.
  it('types code and message as required unless declared optional', () => {
    expectTypeOf<ResponseBoolModel>().toEqualTypeOf<{
      code: number
      data?: boolean
      message: string
    }>()
    expectTypeOf<ResponseMapModel>().toEqualTypeOf<{
      code: number
      data: Record<string, unknown>
      message: string
    }>()
    expectTypeOf<ModelType<typeof ChatPage>>().toEqualTypeOf<{
      code?: number
      data: { id?: string; count?: number }
      message?: string
    }>()
  })
})
