/**
 * The one helper from which every data model is declared.
 *
 * A model is an ordered table of fields. From it come the reader (`fromJson`, over a zod schema),
 * the TypeScript type of the record and the writer (`toJson`). The reading rules live here once:
 * every field is optional unless marked required, a missing key and JSON null both leave the field
 * absent, an int takes any JSON number and drops its fraction, a value of the wrong JSON type
 * anywhere fails the whole answer, unknown keys are ignored. The writer puts out every declared
 * key in declaration order, absent fields as null.
 *
 *   export const VideoCode = model('VideoCode', {
 *     id: f.string(),
 *     activationCodeExpireTime: f.int(),
 *   })
 *   export type VideoCode = ModelType<typeof VideoCode>
 *
 * Declaring a model only records its table: the zod schemas are built on the first reading and
 * kept, so that importing models costs next to nothing at start. zod's small API keeps the bundle
 * small; every message is our own, so it needs no locale.
 */
import * as z from 'zod/mini'
import type { $ZodIssue, $ZodRawIssue } from 'zod/v4/core'
import { IsoDateTime, MAX_YEAR, MIN_YEAR } from './common/iso_date_time'

// zod otherwise writes and compiles a reader function for each object schema at its first
// reading, on the page's thread, which cost more than it saved on answers of a few dozen records.
z.config({ jitless: true })

/** A zod schema that reads a JSON value into T. */
export type Schema<T> = z.ZodMiniType<T, unknown>

/** How one kind of value is read from a (non-null) JSON value and written back. */
export interface Kind<T> {
  /** Built on first use and kept. */
  schema(): Schema<T>
  write(value: T): unknown
}

/** The value of `build`, made on the first call and kept. */
function once<T>(build: () => T): () => T {
  let built: { value: T } | undefined
  return () => (built ??= { value: build() }).value
}

/** One entry of a field table: a kind, whether it is required, and its JSON key when not derived. */
export class Field<T, R extends boolean = false> implements Kind<T> {
  constructor(
    private readonly kind: Kind<T>,
    readonly isRequired: R,
    readonly jsonKey?: string,
  ) {}

  schema(): Schema<T> {
    return this.kind.schema()
  }

  write(value: T): unknown {
    return this.kind.write(value)
  }

  /** A missing key or null then fails the reading. */
  required(): Field<T, true> {
    return new Field(this.kind, true, this.jsonKey)
  }

  /** The same field, with a missing key or null left absent. */
  optional(): Field<T> {
    return new Field(this.kind, false, this.jsonKey)
  }

  /** The JSON key, where the field name does not give it. */
  key(jsonKey: string): Field<T, R> {
    return new Field(this.kind, this.isRequired, jsonKey)
  }
}

export type AnyField = Field<unknown, boolean>
export type FieldTable = Record<string, AnyField>

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never
type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never
}[keyof F]
type Simplify<T> = { [K in keyof T]: T[K] }

/** The record type of a field table: required fields as they are, all others optional. */
export type Shape<F extends FieldTable> = Simplify<
  { [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
    [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]>
  }
>

export interface Model<T> {
  readonly name: string
  /** Reads a JSON object into the record; built on first use. */
  readonly schema: () => Schema<T>
  /** The JSON keys in declaration order. */
  readonly keys: readonly string[]
  /** The field names in declaration order (typed by `fieldNamesOf`). */
  readonly fieldNames: readonly string[]
  /** Reads a decoded JSON value; throws `ModelReadError` naming the bad field's path. */
  fromJson(json: unknown): T
  toJson(value: T): Record<string, unknown>
}

export type ModelType<M> = M extends Model<infer T> ? T : never

/** A reader failure; the message names the path of the bad value, as in "records[3].user.id". */
export class ModelReadError extends Error {
  constructor(
    readonly modelName: string,
    readonly path: string,
    readonly reason: string,
    readonly issues: readonly $ZodIssue[],
    /** The bad value was JSON null or its key was left out. */
    readonly absent = false,
  ) {
    const more = issues.length > 1 ? ` (and ${issues.length - 1} more)` : ''
    super(`${modelName}: ${path ? `${path}: ` : ''}${reason}${more}`)
    this.name = 'ModelReadError'
  }
}

function formatPath(path: readonly PropertyKey[]): string {
  return path
    .map((part, index) =>
      typeof part === 'number' ? `[${part}]` : `${index === 0 ? '' : '.'}${String(part)}`,
    )
    .join('')
}

/** The value under a path of a decoded JSON value; undefined where the path leaves it. */
function valueAt(json: unknown, path: readonly PropertyKey[]): unknown {
  let value = json
  for (const part of path) {
    if (value === null || typeof value !== 'object') return undefined
    value = (value as Record<PropertyKey, unknown>)[part]
  }
  return value
}

// Only the JSON kind of a bad value goes into the message, never the value itself.
function describe(input: unknown): string {
  if (input === undefined) return 'nothing'
  if (input === null) return 'null'
  if (Array.isArray(input)) return 'a list'
  switch (typeof input) {
    case 'string':
      return 'a text'
    case 'number':
      return 'a number'
    case 'boolean':
      return 'a boolean'
    case 'object':
      return 'an object'
    default:
      return typeof input
  }
}

function expected(what: string) {
  return {
    error: (issue: { input?: unknown }) => `expected ${what}, got ${describe(issue.input)}`,
  }
}

const same = <T>(value: T): unknown => value

/** The JSON key of a field name: a "Vo" that ends a word of the name is "VO" in the key. */
export function jsonKeyOf(fieldName: string): string {
  return fieldName.replace(/Vo(?=[A-Z]|$)/g, 'VO')
}

// An optional field takes null as well; the record's own transform then leaves it out, so no
// field needs a transform of its own (a third of the reader's work on a feed page).
function fieldSchema(field: AnyField): Schema<unknown> {
  return field.isRequired ? field.schema() : z.nullish(field.schema())
}

/** Declares a model from its ordered field table. */
export function model<const F extends FieldTable>(name: string, fields: F): Model<Shape<F>> {
  const entries = Object.entries(fields).map(([fieldName, field]) => ({
    fieldName,
    key: field.jsonKey ?? jsonKeyOf(fieldName),
    field,
    optional: !field.isRequired,
  }))
  const keys = entries.map((entry) => entry.key)
  const duplicate = keys.find((key, index) => keys.indexOf(key) !== index)
  if (duplicate !== undefined)
    throw new Error(`${name}: the JSON key "${duplicate}" is declared twice`)

  const schema = once((): Schema<Shape<F>> => {
    const shape: Record<string, Schema<unknown>> = {}
    for (const entry of entries) shape[entry.key] = fieldSchema(entry.field)
    return z.pipe(
      z.object(shape, expected('an object')),
      z.transform((json: Record<string, unknown>) => {
        const record: Record<string, unknown> = {}
        for (const { fieldName, key, optional } of entries) {
          const value = json[key]
          if (value === undefined || (value === null && optional)) continue
          record[fieldName] = value
        }
        return record as Shape<F>
      }),
    )
  })

  return {
    name,
    schema,
    keys,
    fieldNames: entries.map((entry) => entry.fieldName),
    fromJson(json: unknown): Shape<F> {
      const result = z.safeParse(schema(), json)
      if (result.success) return result.data
      const [first] = result.error.issues
      throw new ModelReadError(
        name,
        formatPath(first.path),
        first.message,
        result.error.issues,
        valueAt(json, first.path) == null,
      )
    },
    toJson(value: Shape<F>): Record<string, unknown> {
      const held = value as Record<string, unknown>
      const json: Record<string, unknown> = {}
      for (const { fieldName, key, field } of entries) {
        const fieldValue = held[fieldName]
        json[key] = fieldValue === undefined || fieldValue === null ? null : field.write(fieldValue)
      }
      return json
    },
  }
}

/**
 * How many records may nest one inside another below the one read: far more than any answer of
 * the service holds, few enough that a hostile tree fails cleanly instead of overflowing the stack.
 */
export const MAX_NESTING = 64

// Records open in the reading under way; the reading is synchronous, so one count serves.
let nesting = 0

// A nested record is read by its own model's schema, one level deeper; its issues keep their
// paths, to which the enclosing object and list put their keys in front.
function nested<T>(target: Model<T> | (() => Model<T>)): Schema<T> {
  return z.transform((value: unknown, ctx): T => {
    if (nesting >= MAX_NESTING) {
      const message = `records nested more than ${MAX_NESTING} deep`
      ctx.issues.push({ code: 'custom', message, input: value })
      return z.NEVER
    }
    nesting += 1
    try {
      const result = z.safeParse(resolve(target).schema(), value)
      if (result.success) return result.data
      // Finished issues carry their message, which the outer reading keeps as it is.
      ctx.issues.push(...(result.error.issues as $ZodRawIssue[]))
      return z.NEVER
    } finally {
      nesting -= 1
    }
  })
}

/** The field names of a model as keys of its record, for code that copies fields between records. */
export function fieldNamesOf<T>(target: Model<T>): readonly (keyof T & string)[] {
  return target.fieldNames as readonly (keyof T & string)[]
}

/**
 * A field table without the named fields, in the order of the rest: for a model that carries
 * another's fields beside its own, e.g. `{ ...without(USER_FIELDS, ['id']), title: f.string() }`.
 */
export function without<F extends FieldTable, const K extends keyof F>(
  fields: F,
  names: readonly K[],
): Omit<F, K> {
  const rest: FieldTable = { ...fields }
  for (const name of names) delete rest[name as string]
  return rest as Omit<F, K>
}

function kind<T>(schema: () => Schema<T>, writer: (value: T) => unknown = same): Field<T> {
  return new Field({ schema, write: writer }, false)
}

// The schemas of the plain kinds, shared by every field of the kind.
const intSchema = once(() =>
  z.pipe(
    z.number(expected('an integer')),
    z.transform((value: number) => Math.trunc(value) + 0), // no -0
  ),
)
const numSchema = once(() => z.number(expected('a number')))
const stringSchema = once(() => z.string(expected('a text')))
const boolSchema = once(() => z.boolean(expected('a boolean')))
const anySchema = once(() => z.unknown())
const dateTimeSchema = once(() =>
  z.pipe(
    z.string(expected('a date-time text')),
    z.transform((text: string, ctx): IsoDateTime => {
      const value = IsoDateTime.read(text)
      if (value instanceof IsoDateTime) return value
      const message =
        value === 'out of range'
          ? `expected a date-time in the years ${MIN_YEAR} to ${MAX_YEAR}`
          : 'expected an ISO 8601 date-time'
      ctx.issues.push({ code: 'custom', message, input: text })
      return z.NEVER
    }),
  ),
)

function resolve<T>(target: Model<T> | (() => Model<T>)): Model<T> {
  return typeof target === 'function' ? target() : target
}

/** The kinds of fields. */
export const f = {
  /** Any JSON number, truncated toward zero. */
  int: () => kind(intSchema),
  /** Any JSON number, kept with its fraction. */
  num: () => kind(numSchema),
  string: () => kind(stringSchema),
  bool: () => kind(boolSchema),
  /** Any JSON value, kept as read and written back unchanged. */
  any: () => kind(anySchema),
  /** ISO 8601 date or date-time text. */
  dateTime: () => kind(dateTimeSchema, (value: IsoDateTime) => value.toIsoString()),
  /**
   * A nested record, read and written by its model. Pass a function for a model that contains
   * itself (its type then has to be written out, as TypeScript cannot infer a cycle).
   */
  model: <T>(target: Model<T> | (() => Model<T>)) =>
    kind(
      once(() => nested(target)),
      (value: T) => resolve(target).toJson(value),
    ),
  /** A list; a null element fails it unless `nullElements` is set, which keeps nulls as null. */
  list: listOf,
  /** A JSON object with text keys and values of one kind. */
  map: <T>(values: Kind<T>) =>
    kind(
      once(() => z.record(z.string(), values.schema(), expected('an object'))),
      (value: Record<string, T>) =>
        Object.fromEntries(Object.entries(value).map(([k, v]) => [k, values.write(v)])),
    ),
}

function listOf<T>(element: Kind<T>): Field<T[]>
function listOf<T>(element: Kind<T>, options: { nullElements: true }): Field<(T | null)[]>
function listOf<T>(element: Kind<T>, options?: { nullElements: true }): Field<(T | null)[]> {
  const list = once(() => {
    const item = options?.nullElements ? z.nullable(element.schema()) : element.schema()
    return z.array(item, expected('a list'))
  })
  return kind(list, (value: (T | null)[]) =>
    value.map((entry) => (entry === null ? null : element.write(entry))),
  )
}

/** The fields of an envelope besides "data". */
export interface EnvelopeOptions {
  /** Reads "code" as optional (a missing or null code leaves it absent). */
  optionalCode?: boolean
  /** Reads "message" as optional. */
  optionalMessage?: boolean
}

type EnvelopeFields<D extends AnyField, O extends EnvelopeOptions> = {
  code: O extends { optionalCode: true } ? Field<number> : Field<number, true>
  data: D
  message: O extends { optionalMessage: true } ? Field<string> : Field<string, true>
}

/** What every envelope has, for code that reads "code" and "data" of any envelope. */
export interface EnvelopeLike {
  code?: number
  data?: unknown
  message?: string
}

/**
 * The reading failed only because the envelope carried no record: "data" was null or left out,
 * as the service answers for a record that does not exist or was deleted.
 */
export function isMissingRecord(error: unknown): boolean {
  return error instanceof ModelReadError && error.path === 'data' && error.absent
}

/**
 * A response envelope: "code" (required int), "data" (the given field; mark it required where a
 * null data must fail), "message" (required text), in this order. A required "data" is required
 * of a success only: an answer whose code is a number other than 0 reads with the data that
 * reads, or none, so a caller that reads "data" tests `code` first.
 */
export function envelope<D extends AnyField, const O extends EnvelopeOptions = EnvelopeOptions>(
  name: string,
  data: D,
  options?: O,
): Model<Shape<EnvelopeFields<D, O>>> {
  const code = options?.optionalCode ? f.int() : f.int().required()
  const message = options?.optionalMessage ? f.string() : f.string().required()
  const strict = model(name, { code, data, message } as EnvelopeFields<D, O>)
  // A business error carries whatever data the service put beside it, often null or something
  // else than the success's record: its envelope comes back with the code and the message, and
  // "data" only where it reads. Its callers test `code` before they read "data".
  const refusal = model(name, { code, data: data.optional(), message })
  return {
    ...strict,
    fromJson(json: unknown) {
      try {
        return strict.fromJson(json)
      } catch (error) {
        const refused = businessCodeOf(json)
        if (refused === null || !(error instanceof ModelReadError)) throw error
        try {
          return refusal.fromJson(json) as Shape<EnvelopeFields<D, O>>
        } catch (again) {
          if (!(again instanceof ModelReadError) || !isDataPath(again.path)) throw again
          return refusal.fromJson({ ...(json as object), data: null }) as Shape<
            EnvelopeFields<D, O>
          >
        }
      }
    },
  }
}

/** The code of an answer that reads as a business error: a JSON number not 0, else null. */
function businessCodeOf(json: unknown): number | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null
  const code = (json as Record<string, unknown>).code
  if (typeof code !== 'number' || !Number.isFinite(code)) return null
  return Math.trunc(code) === 0 ? null : Math.trunc(code)
}

function isDataPath(path: string): boolean {
  return path === 'data' || path.startsWith('data.') || path.startsWith('data[')
}
