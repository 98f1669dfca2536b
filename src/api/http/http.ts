import type { ApiService } from '@/api/service/api_service'
import type { OutgoingRequest, Sender } from '@/api/service/endpoint'
import type { PayService } from '@/api/service/pay_service'
import type { HttpSetup } from './http_runtime'

export type { HttpSetup, TransportKind } from './http_runtime'

type Runtime = typeof import('./http_runtime').HttpRuntime

// The client, its hooks, the endpoint tables and every model come with the first request (the
// start's SDK step at the latest), so the first screen ships none of them.
let setup: HttpSetup = {}
let loading: Promise<Runtime> | undefined
let runtime: Runtime | undefined

function load(): Promise<Runtime> {
  loading ??= import('./http_runtime').then(({ HttpRuntime }) => {
    HttpRuntime.reset(setup)
    runtime = HttpRuntime
    return HttpRuntime
  })
  return loading
}

/**
 * A REST client whose operations wait for the runtime, then call the real client's. Each
 * operation answers a promise anyway, so callers see no difference.
 */
type Operation = (...args: unknown[]) => Promise<unknown>

function deferredClient<T extends object>(
  find: (runtime: Runtime, name: string) => Promise<Operation | undefined>,
): T {
  const operations = new Map<string, Operation>()
  return new Proxy({} as T, {
    get(_target, name) {
      // Never a thenable: awaiting the client itself must not call an operation "then".
      if (typeof name !== 'string' || name === 'then') return undefined
      let operation = operations.get(name)
      if (!operation) {
        operation = async (...args) => {
          const target = await find(await load(), name)
          if (typeof target !== 'function') throw new TypeError(`no operation "${name}"`)
          return target(...args)
        }
        operations.set(name, operation)
      }
      return operation
    },
  })
}

/**
 * The holder of the one HTTP client and the two REST clients over it. The clients exist from their
 * first use; `init` adds the cookie jar and the hooks, once.
 */
export class Http {
  private static api: ApiService | undefined
  private static pay: PayService | undefined

  /** The API client, on the API base. */
  static get client(): ApiService {
    Http.api ??= deferredClient((r, name) => r.apiOperation(name))
    return Http.api
  }

  /** The payment client, on the payment base. */
  static get payService(): PayService {
    Http.pay ??= deferredClient(async (r, name) => {
      const client = r.payService as unknown as Record<string, Operation | undefined>
      return Object.hasOwn(client, name) ? client[name] : undefined
    })
    return Http.pay
  }

  /**
   * Opens the persistent cookie jar and appends, in this order, the cookie manager, the request
   * hook and the response hook. Runs once; later calls wait for the first.
   */
  static async init(): Promise<void> {
    await (await load()).init()
  }

  /** Deletes every cookie of the jar, in memory and in the store. */
  static async clearCookies(): Promise<void> {
    await (await load()).clearCookies()
  }

  /** The names of the jar's cookies that the service set HttpOnly. */
  static async httpOnlyCookieNames(): Promise<Set<string>> {
    return (await load()).httpOnlyCookieNames()
  }

  /** Loads every endpoint table now, ahead of the first call that needs one (not awaited). */
  static preloadApi(): void {
    load()
      .then((r) => r.loadApi())
      .catch(() => undefined)
  }

  /** Sends the requests of a REST client whose base address is `clientBase`. */
  static sender(clientBase: string | undefined): Sender {
    return async (request: OutgoingRequest) => (await load()).sender(clientBase)(request)
  }

  /** Drops the client, the jar and the hooks, as a new run of the app would (tests). */
  static reset(next: HttpSetup = {}): void {
    setup = next
    Http.api = undefined
    Http.pay = undefined
    runtime?.reset(next)
  }
}
