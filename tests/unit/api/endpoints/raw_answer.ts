/**
 * The envelope of a request as it came, read without the endpoint's own model, so that a test can
 * see an answer's data as the service sent it. It goes through the one HTTP client, with its
 * cookies and hooks.
 */
import { expect } from 'vitest'
import { Http } from '@/api/http'
import { envelope, f } from '@/api/models/model'
import { bindEndpoints, getQuery, postBody, type JsonMap } from '@/api/service/endpoint'
import type { RunningStandin } from '../../../../standin/testing'

const AnyEnvelope = envelope('AnyEnvelope', f.any())

export function rawAnswer(standin: RunningStandin) {
  const send = Http.sender(standin.apiBase)
  return {
    post: (path: string, body: JsonMap) =>
      bindEndpoints({ call: postBody(path, AnyEnvelope) }, send).call(body),
    get: (path: string, query: JsonMap) =>
      bindEndpoints({ call: getQuery(path, AnyEnvelope) }, send).call(query),
  }
}

/**
 * A business error as the endpoint's own reader gives it back: the code (`code` when given), the
 * service's message, and no data, whatever the data of the answer was.
 */
export async function expectRefused(
  answer: Promise<{ code?: number; data?: unknown; message?: string }>,
  code?: number,
): Promise<void> {
  const read = await answer
  expect(read.code).toEqual(code ?? expect.any(Number))
  expect(read.code).not.toBe(0)
  expect(read.message).toEqual(expect.any(String))
  expect(read.data).toBeUndefined()
}
