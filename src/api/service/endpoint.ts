/**
 * Endpoint tables: every operation of the REST clients is declared once, as a verb, a path, a
 * parameter shape and the result envelope, and bound to a sender into a function value.
 *
 *   export const accountEndpoints = {
 *     getLoginUserUsingGET: get('/user/get/login', UserVoModelRecord),
 *     getPostVoById: getNamed('/post/get/vo', ['id'], PostVoModel),
 *     listPostVoByPageUsingPOST: postBody('/post/list/page/vo', PostListModel),
 *   }
 *
 * The caller's maps are copied before they go out, so a request never changes them.
 */
import type { Model } from '@/api/models/model'

/** A JSON-shaped map the caller hands in. */
export type JsonMap = Record<string, unknown>

/** A value of a named query parameter. */
export type QueryValue = string | number | boolean | null | undefined

/** One file of a multipart upload: where it lives and its bytes. */
export interface UploadFile {
  /** The local path; the part's file name is its last "/"-separated segment. */
  path: string
  data: Blob
}

/** A multipart body: fields and files, in order, each under its part name. */
export interface MultipartBody {
  fields?: Record<string, string>
  files: { name: string; file: UploadFile }[]
}

/** What the sender puts on the wire. */
export interface OutgoingRequest {
  method: 'GET' | 'POST'
  /** The endpoint path, e.g. "/post/get/vo"; the sender puts the base address in front. */
  path: string
  query?: JsonMap
  /** A JSON object body. */
  body?: JsonMap
  multipart?: MultipartBody
  /** Reports upload progress, 0 to 1. */
  onProgress?: (sent: number, total: number) => void
}

/** Sends a request and answers the decoded JSON body (the HTTP client and its hooks). */
export type Sender = (request: OutgoingRequest) => Promise<unknown>

type Names = readonly string[]

export type Shape =
  | { kind: 'get' }
  | { kind: 'getNamed'; names: Names }
  | { kind: 'getQuery' }
  | { kind: 'postBody' }
  | { kind: 'postQuery' }
  | { kind: 'postQueryBody' }
  | { kind: 'postNamedBody'; names: Names }
  | { kind: 'multipart'; names: Names }

export interface Endpoint<R, S extends Shape = Shape> {
  method: 'GET' | 'POST'
  path: string
  shape: S
  result: Model<R>
}

export const get = <R>(path: string, result: Model<R>): Endpoint<R, { kind: 'get' }> => ({
  method: 'GET',
  path,
  shape: { kind: 'get' },
  result,
})

/** POST without parameters (the request hook still sends the block list as its body). */
export const post = <R>(path: string, result: Model<R>): Endpoint<R, { kind: 'get' }> => ({
  method: 'POST',
  path,
  shape: { kind: 'get' },
  result,
})

export const getNamed = <R, const N extends Names>(
  path: string,
  names: N,
  result: Model<R>,
): Endpoint<R, { kind: 'getNamed'; names: N }> => ({
  method: 'GET',
  path,
  shape: { kind: 'getNamed', names },
  result,
})

export const getQuery = <R>(path: string, result: Model<R>): Endpoint<R, { kind: 'getQuery' }> => ({
  method: 'GET',
  path,
  shape: { kind: 'getQuery' },
  result,
})

export const postBody = <R>(path: string, result: Model<R>): Endpoint<R, { kind: 'postBody' }> => ({
  method: 'POST',
  path,
  shape: { kind: 'postBody' },
  result,
})

export const postQuery = <R>(
  path: string,
  result: Model<R>,
): Endpoint<R, { kind: 'postQuery' }> => ({
  method: 'POST',
  path,
  shape: { kind: 'postQuery' },
  result,
})

export const postQueryBody = <R>(
  path: string,
  result: Model<R>,
): Endpoint<R, { kind: 'postQueryBody' }> => ({
  method: 'POST',
  path,
  shape: { kind: 'postQueryBody' },
  result,
})

/** POST with named query values and a body map. */
export const postNamedBody = <R, const N extends Names>(
  path: string,
  names: N,
  result: Model<R>,
): Endpoint<R, { kind: 'postNamedBody'; names: N }> => ({
  method: 'POST',
  path,
  shape: { kind: 'postNamedBody', names },
  result,
})

/** POST multipart, with optional named query values before the body. */
export const multipart = <R, const N extends Names = readonly []>(
  path: string,
  result: Model<R>,
  names?: N,
): Endpoint<R, { kind: 'multipart'; names: N }> => ({
  method: 'POST',
  path,
  shape: { kind: 'multipart', names: (names ?? []) as unknown as N },
  result,
})

type Positional<N extends Names> = { [K in keyof N]: QueryValue }

export interface UploadOptions {
  onProgress?: (sent: number, total: number) => void
}

/** The function type of one bound endpoint. */
export type Operation<E> =
  E extends Endpoint<infer R, infer S>
    ? S extends { kind: 'get' }
      ? () => Promise<R>
      : S extends { kind: 'getNamed'; names: infer N extends Names }
        ? (...values: Positional<N>) => Promise<R>
        : S extends { kind: 'getQuery' } | { kind: 'postBody' } | { kind: 'postQuery' }
          ? (params: JsonMap) => Promise<R>
          : S extends { kind: 'postQueryBody' }
            ? (query: JsonMap, body: JsonMap) => Promise<R>
            : S extends { kind: 'postNamedBody'; names: infer N extends Names }
              ? (...args: [...Positional<N>, JsonMap]) => Promise<R>
              : S extends { kind: 'multipart'; names: infer N extends Names }
                ? (...args: [...Positional<N>, MultipartBody, UploadOptions?]) => Promise<R>
                : never
    : never

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EndpointTable = Record<string, Endpoint<any, Shape>>

export type Operations<T extends EndpointTable> = { readonly [K in keyof T]: Operation<T[K]> }

/** A deep copy of a JSON-shaped map, so nothing later changes the caller's own. */
function copy(map: unknown): JsonMap {
  if (map === null || map === undefined) return {}
  if (typeof map !== 'object' || Array.isArray(map)) {
    throw new TypeError('request parameters must be a map')
  }
  return structuredClone(map) as JsonMap
}

function named(names: Names, values: unknown[]): JsonMap {
  const query: JsonMap = {}
  names.forEach((name, i) => {
    if (values[i] !== undefined) query[name] = values[i]
  })
  return query
}

function toRequest(endpoint: Endpoint<unknown>, args: unknown[]): OutgoingRequest {
  const { method, path, shape } = endpoint
  switch (shape.kind) {
    case 'get':
      return { method, path }
    case 'getNamed':
      return { method, path, query: named(shape.names, args) }
    case 'getQuery':
    case 'postQuery':
      return { method, path, query: copy(args[0]) }
    case 'postBody':
      return { method, path, body: copy(args[0]) }
    case 'postQueryBody':
      return { method, path, query: copy(args[0]), body: copy(args[1]) }
    case 'postNamedBody':
      return {
        method,
        path,
        query: named(shape.names, args),
        body: copy(args[shape.names.length]),
      }
    case 'multipart': {
      const form = args[shape.names.length] as MultipartBody
      const options = (args[shape.names.length + 1] ?? {}) as UploadOptions
      return {
        method,
        path,
        query: named(shape.names, args),
        multipart: form,
        onProgress: options.onProgress,
      }
    }
  }
}

/** The operation's request, for tests and for callers that must see what goes out. */
export function requestOf(endpoint: Endpoint<unknown>, args: unknown[]): OutgoingRequest {
  return toRequest(endpoint, args)
}

/** Binds every endpoint of a table to a sender; each operation reads its answer with its envelope. */
export function bindEndpoints<T extends EndpointTable>(table: T, send: Sender): Operations<T> {
  const operations: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const [name, endpoint] of Object.entries(table)) {
    operations[name] = async (...args: unknown[]) => {
      const body = await send(toRequest(endpoint, args))
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        throw new TypeError(`${name}: the answer is not a JSON object`)
      }
      return endpoint.result.fromJson(body)
    }
  }
  return operations as unknown as Operations<T>
}
