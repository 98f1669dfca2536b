/** Reading a request: its JSON body, the fields of it and of the query, one answer for a bad body. */
import { bizError, PARAMS_ERROR_CODE, type Envelope } from './envelope'
import type { RequestContext } from './context'

export type JsonObject = Record<string, unknown>

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record of a table by id, never one of the prototype's keys. */
export function own<T>(records: Record<string, T>, id: string): T | null {
  return Object.hasOwn(records, id) ? records[id] : null
}

/** The JSON body of a POST ({} when there is none); null when it is not an object. */
export function bodyOf(ctx: Pick<RequestContext, 'body'>): JsonObject | null {
  if (ctx.body === undefined) return {}
  return isObject(ctx.body) ? ctx.body : null
}

export const BAD_BODY = bizError(PARAMS_ERROR_CODE, '请求参数错误：请求体必须是对象')

/** A missing or empty text field of the body or query, named in the answer. */
export const missingField = (key: string): Envelope<null> =>
  bizError(PARAMS_ERROR_CODE, `请求参数错误：缺少 ${key}`)

/** The body's value of `key` as a non-empty text, or the error answer. */
export function bodyText(body: JsonObject, key: string): string | Envelope<null> {
  const value = body[key]
  return typeof value === 'string' && value !== '' ? value : missingField(key)
}

/** The body's "id" as a text, or an error answer. */
export function bodyId(body: JsonObject): string | Envelope<null> {
  return bodyText(body, 'id')
}

/** The body's value of `key` as a list of texts, or null when it is anything else. */
export function textList(body: JsonObject, key: string): string[] | null {
  const value = body[key]
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return null
  return value
}

/** A list of texts in the body, or an error answer naming the key. */
export function requiredTextList(body: JsonObject, key: string): string[] | Envelope<null> {
  return textList(body, key) ?? bizError(PARAMS_ERROR_CODE, `请求参数错误：${key} 必须是文本列表`)
}

/** The body's value of `key` as a whole number, or the error answer. */
export function bodyInt(body: JsonObject, key: string): number | Envelope<null> {
  const value = body[key]
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : bizError(PARAMS_ERROR_CODE, `请求参数错误：${key} 必须是整数`)
}

/** True when the page request asks for the bodies to be left out of the records. */
export function hidesContent(body: JsonObject): boolean {
  return body.hiddenContent === true
}

/** A required text query value, or the error answer. */
export function queryText(
  ctx: Pick<RequestContext, 'query'>,
  key: string,
): string | Envelope<null> {
  const value = ctx.query[key]
  if (value === undefined || value.trim() === '') return missingField(key)
  return value
}

/** True when a field reader answered an error rather than the value. */
export function isAnswer(value: unknown): value is Envelope {
  return isObject(value) && typeof value.code === 'number' && 'message' in value
}

export interface PostedContent {
  text: string
  pictureList: string[]
  atUserList: string[]
}

/** The text, pictures and mentions of a comment or a reply; one of text or pictures is needed. */
export function postedContent(body: JsonObject): PostedContent | Envelope<null> {
  const pictureList = requiredTextList(body, 'pictureList')
  if (!Array.isArray(pictureList)) return pictureList
  const atUserList = requiredTextList(body, 'atUserList')
  if (!Array.isArray(atUserList)) return atUserList
  const text = typeof body.content === 'string' ? body.content : ''
  if (text.trim() === '' && pictureList.length === 0) {
    return bizError(PARAMS_ERROR_CODE, '内容不能为空')
  }
  return { text, pictureList, atUserList }
}
