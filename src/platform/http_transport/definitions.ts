/**
 * How the app's requests travel. "native" and "node" carry the app's own cookie jar and headers;
 * in "browser" the browser sends the requests and keeps the cookies itself.
 */
export type HttpTransportKind = 'native' | 'node' | 'browser'

/** One exchange through the device's own HTTP stack. */
export interface NativeHttpRequest {
  /** The complete address, query included. */
  url: string
  method: string
  headers: Record<string, string>
  /** A JSON or text body, or a multipart form. */
  data?: string | FormData
}

export interface NativeHttpAnswer {
  status: number
  /** Header values as the device gives them: several Set-Cookie lines may arrive joined by ", ". */
  headers: Record<string, string>
  /** The body as text, or already decoded when the device decoded JSON itself. */
  data: unknown
}

export interface HttpTransportPlatform {
  readonly kind: HttpTransportKind
  /** Sends one request without following redirects and without time-outs (device only). */
  request(request: NativeHttpRequest): Promise<NativeHttpAnswer>
}
