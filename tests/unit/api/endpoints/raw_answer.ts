/**
 * The envelope of a request as it came, read without the endpoint's own model: for the answers
 * whose null data the endpoint's reader refuses (business errors), so that a test can see their
 * code. It goes through the one HTTP client, with its cookies and hooks.
 */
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
