import axios, { type AxiosAdapter, type AxiosInstance } from 'axios'
import { RequestHandler } from '@/api/interceptors/request_handler'
import { ResponseHandler } from '@/api/interceptors/response_handler'
import { pageOnTop } from '@/routes/use_page'
import type { ApiService } from '@/api/service/api_service'
import {
  bindEndpoints,
  type MultipartBody,
  type OutgoingRequest,
  type Sender,
} from '@/api/service/endpoint'
import { createPayService, type PayService } from '@/api/service/pay_service'
import { startEndpoints } from '@/api/service/start_endpoints'
import { API_BASE, PAY_BASE } from '@/constants/settings'
import {
  defaultCookieJarStorage,
  MemoryCookieJarStorage,
  type CookieJarStorage,
} from '@/platform/cookie_store'
import { httpTransport } from '@/platform/http_transport'
import { baseAddressOf, requestAddress } from './base_address'
import type { PersistentCookieJar } from './cookie_jar'
import { CookieManager } from './cookie_manager'
import { serializeQuery } from './query'
import { toRequestError } from './request_error'
import './request_config'
import { browserTransport, jarTransport, nativeHop } from './transports'

/** The jar transport carries the app's own cookies and headers; the browser one the browser's. */
export type TransportKind = 'jar' | 'browser'

/** What a run of the client is made with; the build's settings and the platform by default. */
export interface HttpSetup {
  apiBase?: string
  payBase?: string
  /** Where the jar keeps its cookies between runs. */
  cookieStorage?: CookieJarStorage
  transport?: TransportKind
}

/** One bound API operation. */
export type ApiOperation = (...args: unknown[]) => Promise<unknown>

/** The one HTTP client has no base address of its own. */
const HTTP_BASE = ''

function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path
}

function formOf(body: MultipartBody): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(body.fields ?? {})) form.append(name, value)
  for (const { name, file } of body.files) form.append(name, file.data, fileNameOf(file.path))
  return form
}

/**
 * The one HTTP client and the two REST clients over it, behind `Http`, which loads this module
 * (axios, the hooks and the start's endpoint tables) with the first request or `init`; the other
 * tables and their models load with their first call. The clients exist from their first use;
 * `init` adds the cookie jar and the hooks, once.
 */
export class HttpRuntime {
  private static setup: HttpSetup = {}
  private static instance: AxiosInstance | undefined
  private static jar: PersistentCookieJar | undefined
  private static cookieManager: CookieManager | null = null
  private static initialising: Promise<void> | undefined
  private static api: ApiService | undefined
  private static startApi: Record<string, ApiOperation> | undefined
  private static fullApi: Promise<ApiService> | undefined
  private static pay: PayService | undefined

  /** The API operation `name`, on the API base; the start's at once, others once loaded. */
  static async apiOperation(name: string): Promise<ApiOperation | undefined> {
    const start = (HttpRuntime.startApi ??= bindEndpoints(
      startEndpoints,
      HttpRuntime.apiSender(),
    ) as unknown as Record<string, ApiOperation>)
    if (Object.hasOwn(start, name)) return start[name]
    const api = (await HttpRuntime.loadApi()) as unknown as Record<string, ApiOperation>
    return Object.hasOwn(api, name) ? api[name] : undefined
  }

  /** Every endpoint table, loaded once (on the first call outside the start's, or ahead of it). */
  static loadApi(): Promise<ApiService> {
    HttpRuntime.fullApi ??= import('@/api/service/api_service').then(
      ({ createApiService }) => {
        HttpRuntime.api = createApiService(HttpRuntime.apiSender())
        return HttpRuntime.api
      },
      (error: unknown) => {
        // A chunk that failed to load is asked for again by the next call.
        HttpRuntime.fullApi = undefined
        throw error
      },
    )
    return HttpRuntime.fullApi
  }

  private static apiSender(): Sender {
    return HttpRuntime.sender(HttpRuntime.setup.apiBase ?? API_BASE)
  }

  /** The payment client, on the payment base. */
  static get payService(): PayService {
    HttpRuntime.pay ??= createPayService(HttpRuntime.sender(HttpRuntime.setup.payBase ?? PAY_BASE))
    return HttpRuntime.pay
  }

  /**
   * Opens the persistent cookie jar and appends, in this order, the cookie manager, the request
   * hook and the response hook. Runs once; later calls wait for the first.
   */
  static init(): Promise<void> {
    HttpRuntime.initialising ??= HttpRuntime.install()
    return HttpRuntime.initialising
  }

  /** Deletes every cookie of the jar, in memory and in the store. */
  static async clearCookies(): Promise<void> {
    if (HttpRuntime.initialising) await HttpRuntime.initialising
    if (HttpRuntime.jar) {
      await HttpRuntime.jar.clear()
    } else if (HttpRuntime.transportKind() === 'jar') {
      // Not initialised in this run: the cookies of the last one are still in the store.
      await HttpRuntime.cookieStorage().clear()
    }
  }

  /** The names of the jar's HttpOnly cookies; none where the browser keeps the cookies. */
  static async httpOnlyCookieNames(): Promise<Set<string>> {
    if (HttpRuntime.initialising) await HttpRuntime.initialising
    return HttpRuntime.jar ? HttpRuntime.jar.httpOnlyNames() : new Set()
  }

  /** Sends the requests of a REST client whose base address is `clientBase`. */
  static sender(clientBase: string | undefined): Sender {
    return (request) => HttpRuntime.send(clientBase, request)
  }

  /** Drops the client, the jar and the hooks, as a new run of the app would (tests). */
  static reset(setup: HttpSetup = {}): void {
    HttpRuntime.setup = setup
    HttpRuntime.instance = undefined
    HttpRuntime.jar = undefined
    HttpRuntime.cookieManager = null
    HttpRuntime.initialising = undefined
    HttpRuntime.api = undefined
    HttpRuntime.startApi = undefined
    HttpRuntime.fullApi = undefined
    HttpRuntime.pay = undefined
  }

  private static transportKind(): TransportKind {
    return HttpRuntime.setup.transport ?? (httpTransport.kind === 'browser' ? 'browser' : 'jar')
  }

  private static cookieStorage(): CookieJarStorage {
    return (
      HttpRuntime.setup.cookieStorage ?? defaultCookieJarStorage() ?? new MemoryCookieJarStorage()
    )
  }

  private static httpClient(): AxiosInstance {
    if (HttpRuntime.instance) return HttpRuntime.instance
    let adapter: AxiosAdapter
    if (HttpRuntime.transportKind() === 'browser') {
      adapter = browserTransport(axios.getAdapter(['xhr', 'fetch']))
    } else {
      const hop =
        httpTransport.kind === 'native' ? nativeHop(httpTransport) : axios.getAdapter('http')
      adapter = jarTransport(hop, () => HttpRuntime.cookieManager)
    }
    HttpRuntime.instance = axios.create({
      // No connect, send or receive time-out.
      timeout: 0,
      // The service uses no XSRF token. Asked for one, axios reads the browser's cookie store
      // before every send, which puts each request behind whatever the page does next.
      withXSRFToken: false,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      paramsSerializer: { serialize: serializeQuery },
      adapter,
    })
    return HttpRuntime.instance
  }

  private static async install(): Promise<void> {
    const instance = HttpRuntime.httpClient()
    if (HttpRuntime.transportKind() === 'jar') {
      // Loaded here: the browser preview has no jar and need not ship one.
      const { PersistentCookieJar } = await import('./cookie_jar')
      HttpRuntime.jar = await PersistentCookieJar.open(HttpRuntime.cookieStorage())
      HttpRuntime.cookieManager = new CookieManager(HttpRuntime.jar)
    }
    // Axios runs request interceptors last-added first: the request hook goes in before the
    // cookie manager so that it runs after it and sees the cookies that are actually sent.
    instance.interceptors.request.use(new RequestHandler().onRequest)
    if (HttpRuntime.cookieManager)
      instance.interceptors.request.use(HttpRuntime.cookieManager.onRequest)
    instance.interceptors.response.use(new ResponseHandler().onResponse)
  }

  private static async send(
    clientBase: string | undefined,
    request: OutgoingRequest,
  ): Promise<unknown> {
    const url = requestAddress(baseAddressOf(clientBase, HTTP_BASE), request.path)
    const { onProgress } = request
    try {
      const response = await HttpRuntime.httpClient().request({
        method: request.method,
        url,
        params: request.query,
        data: request.multipart ? formOf(request.multipart) : request.body,
        endpointPath: request.path,
        sentFrom: pageOnTop(),
        onUploadProgress: onProgress
          ? (event) => onProgress(event.loaded, event.total ?? 0)
          : undefined,
      })
      return response.data
    } catch (error) {
      throw toRequestError(error, request.method, request.path)
    }
  }
}
