import type { AxiosError } from 'axios'

/**
 * A request that brought no usable answer: a network failure or an HTTP status outside 200 to
 * 299. It names the method, the endpoint path, the status and the business code only; headers,
 * cookies, query and bodies stay out of it, so logging it is safe.
 */
export class RequestError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number | undefined,
    /** The business code of the answer's envelope, when it had one. */
    readonly code: number | undefined,
    /** The transport's error code (e.g. "ECONNREFUSED") when no answer came. */
    readonly reason: string | undefined,
  ) {
    super(RequestError.describe(method, path, status, code, reason))
    this.name = 'RequestError'
  }

  private static describe(
    method: string,
    path: string,
    status: number | undefined,
    code: number | undefined,
    reason: string | undefined,
  ): string {
    if (status === undefined) return `${method} ${path} failed: no answer (${reason ?? 'unknown'})`
    return `${method} ${path} failed: HTTP ${status}${code === undefined ? '' : `, code ${code}`}`
  }
}

function businessCode(data: unknown): number | undefined {
  if (data === null || typeof data !== 'object') return undefined
  const code = (data as { code?: unknown }).code
  return typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : undefined
}

function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code
  if (typeof code === 'string' && code) return code
  return error instanceof Error ? error.name : typeof error
}

/** What axios's own `isAxiosError` tests, without loading axios with the first screen. */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  )
}

/** The failure of one request, without the request's own data (the axios error holds it all). */
export function toRequestError(error: unknown, method: string, path: string): RequestError {
  if (error instanceof RequestError) return error
  if (isAxiosError(error) && error.response) {
    const { status, data } = error.response
    return new RequestError(method, path, status, businessCode(data), undefined)
  }
  return new RequestError(method, path, undefined, undefined, reasonOf(error))
}
