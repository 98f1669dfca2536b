/**
 * Table-driven checks of a record model against its field table: every declared key in order, a
 * full record written back as read, absent fields as null, and a wrong value in any field failing
 * the whole reading with that field's path.
 */
import { describe, expect, it } from 'vitest'
import { ModelReadError, type Model } from '@/api/models/model'
import { UserModel } from '@/api/models/user/user_model'

export type KindName =
  | 'string'
  | 'int'
  | 'bool'
  | 'any'
  /** A list of texts; a null element fails. */
  | 'strings'
  /** A list of texts or nulls. */
  | 'nullableStrings'
  /** A list of any values. */
  | 'anys'
  | 'user'
  | 'users'
  | 'videos'
  /** A list of records of the same model (a tree). */
  | 'children'

/** A key, its kind and, for a key that must be present and non-null, "required". */
export type FieldSpec = readonly [key: string, kind: KindName, required?: 'required']

/** A nested user in its written form, so that it comes back from the writer unchanged. */
export function userJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return UserModel.toJson(
    UserModel.fromJson({ id: '1780000000000000001', userName: '程序员小鱼', ...fields }),
  )
}

function emptyRecord(specs: readonly FieldSpec[]): Record<string, unknown> {
  return Object.fromEntries(specs.map(([key]) => [key, null]))
}

function sample(key: string, kind: KindName, specs: readonly FieldSpec[]): unknown {
  switch (kind) {
    case 'string':
      return `${key} 的值`
    case 'int':
      return 1_700_000_000_123
    case 'bool':
      return true
    case 'any':
      return { kept: [1, 'two', null, { deep: true }] }
    case 'strings':
      return ['1780000000000000002', '1780000000000000003']
    case 'nullableStrings':
      return ['Java', null, '后端']
    case 'anys':
      return [1, null, 'x', { y: [] }]
    case 'user':
      return userJson()
    case 'users':
      return [userJson(), userJson({ id: '1780000000000000003', userName: '后端老王' })]
    case 'videos':
      return [{ title: '课程介绍', fileId: 'file-1' }]
    case 'children':
      return [{ ...emptyRecord(specs), title: '1.1 小节', children: [] }]
  }
}

/** The full record of a field table, every key filled. */
export function fullRecord(specs: readonly FieldSpec[]): Record<string, unknown> {
  return Object.fromEntries(specs.map(([key, kind]) => [key, sample(key, kind, specs)]))
}

/** A value of the wrong kind and the path the reader must name; null for `any`. */
function wrong(key: string, kind: KindName): { value: unknown; path: string } | null {
  switch (kind) {
    case 'string':
      return { value: 12, path: key }
    case 'int':
      return { value: '12', path: key }
    case 'bool':
      return { value: 'true', path: key }
    case 'any':
      return null
    case 'strings':
      return { value: ['a', null], path: `${key}[1]` }
    case 'nullableStrings':
      return { value: ['a', 1], path: `${key}[1]` }
    case 'anys':
      return { value: { not: 'a list' }, path: key }
    case 'user':
      return { value: '程序员小鱼', path: key }
    case 'users':
      return { value: [userJson(), 'x'], path: `${key}[1]` }
    case 'videos':
      return { value: [{ title: '没有文件' }], path: `${key}[0].fileId` }
    case 'children':
      return { value: [{ title: 7 }], path: `${key}[0].title` }
  }
}

function readError(read: () => unknown): ModelReadError {
  try {
    read()
  } catch (error) {
    if (error instanceof ModelReadError) return error
    throw error
  }
  throw new Error('the reading did not fail')
}

/** The checks of one record model against its field table. */
export function describeFieldTable<T>(model: Model<T>, specs: readonly FieldSpec[]): void {
  describe(`${model.name} field table`, () => {
    it('declares every key of the table, in order', () => {
      expect(model.keys).toEqual(specs.map(([key]) => key))
    })

    it('writes a full record back as the same JSON, key for key and in order', () => {
      const json = fullRecord(specs)
      const written = model.toJson(model.fromJson(json))
      expect(JSON.stringify(written)).toBe(JSON.stringify(json))
    })

    const required = specs.filter(([, , mark]) => mark === 'required').map(([key]) => key)
    if (required.length < specs.length) {
      it('reads missing keys and nulls as absent and writes every key back as null', () => {
        const filled = Object.fromEntries(required.map((key) => [key, fullRecord(specs)[key]]))
        const empty = { ...emptyRecord(specs), ...filled }
        expect(model.fromJson(filled)).toEqual(filled)
        expect(model.fromJson(empty)).toEqual(filled)
        expect(JSON.stringify(model.toJson(model.fromJson(filled)))).toBe(JSON.stringify(empty))
      })
    }

    if (required.length > 0) {
      it.each(
        required.flatMap((key) => [
          { key, value: null },
          { key, value: undefined },
        ]),
      )('fails the whole record when the required $key is $value', ({ key, value }) => {
        const json: Record<string, unknown> = { ...fullRecord(specs), [key]: value }
        if (value === undefined) delete json[key]
        expect(readError(() => model.fromJson(json)).path).toBe(key)
      })
    }

    const failing = specs
      .map(([key, kind]) => ({ key, kind, bad: wrong(key, kind) }))
      .filter((entry) => entry.bad !== null)
    it.each(failing)('fails the whole record on a wrong $kind in $key', ({ bad }) => {
      const json = { ...fullRecord(specs), [bad!.path.split(/[.[]/)[0]]: bad!.value }
      const error = readError(() => model.fromJson(json))
      expect(error.path).toBe(bad!.path)
      expect(error.message).toContain(`${model.name}: ${bad!.path}: expected`)
    })
  })
}
