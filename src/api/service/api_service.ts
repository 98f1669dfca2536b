import { bindEndpoints, type Operations, type Sender } from './endpoint'

/**
 * Every endpoint of the API base, one table per domain. A new domain adds its table here.
 */
export const apiEndpoints = {}

export type ApiService = Operations<typeof apiEndpoints>

/** The API client over a sender (the one HTTP client with its base address and hooks). */
export function createApiService(send: Sender): ApiService {
  return bindEndpoints(apiEndpoints, send)
}
