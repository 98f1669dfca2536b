/**
 * A collection: the records of one domain by their 19-digit text id, kept as plain data in the
 * state (so a reset re-seeds them and the control path can seed into them). Adds, updates and
 * deletes made through a collection go to the state's change log, which the control path reads.
 * Every collection is registered by name, so that a domain can nest another's records without
 * importing its module.
 */
import { AsyncLocalStorage } from 'node:async_hooks'
import type { State } from './context'
import type { JsonObject } from './body'

export interface ChangeEntry {
  collection: string
  action: 'add' | 'update' | 'delete'
  id: string
  /** Milliseconds since the epoch. */
  time: number
}

/** How a record is answered when it is nested into another answer. */
export interface AnswerOptions {
  /** The logged-in user's id; null (or absent) for a visitor. */
  viewer?: string | null
  /** Leave the record's body out, as list pages that ask "hiddenContent" want. */
  hideContent?: boolean
}

export interface CollectionSpec<T extends JsonObject> {
  name: string
  /** The table of the state that holds the records; two collections may share one. */
  table: (state: State) => Record<string, T>
  /** Which records of a shared table belong to this collection. */
  fits?: (record: T) => boolean
  /** The first four digits of the ids it hands out. */
  idPrefix?: string
  /** The record as the service answers it. */
  answer?: (state: State, record: T, options: AnswerOptions) => JsonObject
  /** A lookup that finds records outside the table too (a best comment inside its record). */
  find?: (state: State, id: string) => T | null
  /** What a parent record's answer nests of this collection (the first replies of a comment). */
  nested?: (state: State, parentId: string, viewer: string | null) => unknown
}

// The state of the request being answered: the server runs every handler inside it.
const requestState = new AsyncLocalStorage<State>()

/** Runs a handler with the state whose id counters its new records take from. */
export function withIdCounters<T>(state: State, run: () => T): T {
  return requestState.run(state, run)
}

// Only for ids made outside any request: still never handed out twice in this process.
const processCounters: Record<string, string> = {}

/**
 * A new id under `prefix` (four digits) for a table. It comes from the state's counter for that
 * prefix, which never goes down: the id of a deleted record is never handed out again. The
 * counter also stays above every id already in `records`, so after a reset (a fresh state) or
 * a seed it goes on from the seeded ids.
 */
export function nextId(
  records: Record<string, unknown>,
  prefix: string,
  state: State | undefined = requestState.getStore(),
): string {
  let max = BigInt(`${prefix}000000000000000`)
  for (const id of Object.keys(records)) {
    if (!id.startsWith(prefix) || !/^\d{19}$/.test(id)) continue
    const value = BigInt(id)
    if (value > max) max = value
  }
  const counters = state?.ids ?? processCounters
  const last = Object.hasOwn(counters, prefix) ? counters[prefix] : undefined
  if (last !== undefined && /^\d{19}$/.test(last) && BigInt(last) > max) max = BigInt(last)
  const id = String(max + 1n)
  counters[prefix] = id
  return id
}

// The control path keeps the latest changes only: the preview can run for hours.
const CHANGE_LIMIT = 500

export function logChange(state: State, entry: Omit<ChangeEntry, 'time'>): void {
  state.changes.push({ ...entry, time: Date.now() })
  if (state.changes.length > CHANGE_LIMIT)
    state.changes.splice(0, state.changes.length - CHANGE_LIMIT)
}

export class Collection<T extends JsonObject = JsonObject> {
  constructor(readonly spec: CollectionSpec<T>) {}

  get name(): string {
    return this.spec.name
  }

  private fits(record: T): boolean {
    return this.spec.fits ? this.spec.fits(record) : true
  }

  all(state: State): T[] {
    return Object.values(this.spec.table(state)).filter((record) => this.fits(record))
  }

  get(state: State, id: string): T | null {
    if (this.spec.find) return this.spec.find(state, id)
    const table = this.spec.table(state)
    const record = Object.hasOwn(table, id) ? table[id] : null
    return record && this.fits(record) ? record : null
  }

  /** The first record whose `field` holds `value` (a short link, say). */
  findBy(state: State, field: string, value: unknown): T | null {
    return this.all(state).find((record) => record[field] === value) ?? null
  }

  /** Adds a record under a new id (or its own "id"); answers the id. */
  add(state: State, record: Omit<T, 'id'> & { id?: string }): string {
    const table = this.spec.table(state)
    const id = record.id ?? nextId(table, this.spec.idPrefix ?? '1700', state)
    table[id] = { ...record, id } as unknown as T
    logChange(state, { collection: this.name, action: 'add', id })
    return id
  }

  /** Merges `patch` into a record; null when there is none. */
  update(state: State, id: string, patch: Partial<T>): T | null {
    const record = this.get(state, id)
    if (record === null) return null
    Object.assign(record, patch)
    logChange(state, { collection: this.name, action: 'update', id })
    return record
  }

  /** Deletes a record of the table; answers whether there was one. */
  remove(state: State, id: string): boolean {
    const table = this.spec.table(state)
    if (!Object.hasOwn(table, id) || !this.fits(table[id])) return false
    delete table[id]
    logChange(state, { collection: this.name, action: 'delete', id })
    return true
  }

  /** Deletes every record of the table that `matches`. */
  removeWhere(state: State, matches: (record: T) => boolean): void {
    for (const record of this.all(state).filter(matches)) this.remove(state, record.id as string)
  }

  /** The id of the record's author; null when there is no such record. */
  ownerOf(state: State, id: string): string | null {
    const owner = this.get(state, id)?.userId
    return typeof owner === 'string' ? owner : null
  }

  /** The record as answered; as kept when the domain declares no answer. */
  answer(state: State, record: T, options: AnswerOptions = {}): JsonObject {
    return this.spec.answer ? this.spec.answer(state, record, options) : { ...record }
  }

  /** What a parent's answer nests of this collection; null when the domain declares nothing. */
  nestedUnder(state: State, parentId: string, viewer: string | null): unknown {
    return this.spec.nested ? this.spec.nested(state, parentId, viewer) : null
  }
}

const registry = new Map<string, Collection<JsonObject>>()

/** Declares a domain's collection and registers it by name. */
export function defineCollection<T extends JsonObject>(spec: CollectionSpec<T>): Collection<T> {
  if (registry.has(spec.name)) throw new Error(`collection declared twice: ${spec.name}`)
  const collection = new Collection(spec)
  registry.set(spec.name, collection as unknown as Collection<JsonObject>)
  return collection
}

/** The collection of another domain, by name; every domain module is loaded with the routes. */
export function collectionNamed(name: string): Collection<JsonObject> {
  const found = registry.get(name)
  if (!found) throw new Error(`no collection named ${name}`)
  return found
}

/** Another domain's record as that domain answers it. */
export function answerOf(
  name: string,
  state: State,
  record: JsonObject,
  options: AnswerOptions = {},
): JsonObject {
  return collectionNamed(name).answer(state, record, options)
}
