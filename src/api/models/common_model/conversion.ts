/**
 * Shared pieces of the record converters: they copy fields from one record into a new record of
 * another type, and test the few fields that the source holds untyped but the target types.
 */

/** A converter met a value of the wrong kind; the message names the record and the field. */
export class ConversionError extends TypeError {
  constructor(
    readonly converter: string,
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${converter}: ${path}: ${reason}`)
    this.name = 'ConversionError'
  }
}

// Only the JSON kind of a bad value goes into the message, never the value itself.
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list'
  switch (typeof value) {
    case 'string':
      return 'a text'
    case 'number':
      return 'a number'
    case 'boolean':
      return 'a boolean'
    case 'object':
      return 'an object'
    default:
      return typeof value
  }
}

/** A text, or undefined for an absent (or null) value; anything else fails. */
export function textOrAbsent(converter: string, field: string, value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  throw new ConversionError(converter, field, `expected a text, got ${kindOf(value)}`)
}

/** A whole number, or undefined for an absent (or null) value; anything else fails. */
export function integerOrAbsent(
  converter: string,
  field: string,
  value: unknown,
): number | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'number' && Number.isInteger(value)) return value
  const got = typeof value === 'number' ? 'a number with a fraction' : kindOf(value)
  throw new ConversionError(converter, field, `expected an integer, got ${got}`)
}

/**
 * The listed fields of `source` that are present, under the same names. The result type keeps
 * the source's field types, so assigning it to the target record checks that they fit.
 */
export function pick<S extends object, const K extends keyof S>(
  source: S,
  keys: readonly K[],
): Pick<S, K> {
  const out: Partial<Pick<S, K>> = {}
  for (const key of keys) {
    const value = source[key]
    if (value !== undefined) out[key] = value
  }
  return out as Pick<S, K>
}

/** The names without the dropped ones, in their order. */
export function except<K extends string, const D extends K>(
  names: readonly K[],
  dropped: readonly D[],
): Exclude<K, D>[] {
  const drop: readonly string[] = dropped
  return names.filter((name): name is Exclude<K, D> => !drop.includes(name))
}

/** The record without its undefined fields, so that its keys are the fields it carries. */
export function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T
}
