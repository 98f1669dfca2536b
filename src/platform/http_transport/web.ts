import type { HttpTransportKind, HttpTransportPlatform, NativeHttpAnswer } from './definitions'

/** Node (tests, scripts) or a browser; neither has the device's HTTP stack. */
export class HttpTransportWeb implements HttpTransportPlatform {
  readonly kind: HttpTransportKind =
    typeof globalThis.window === 'undefined' &&
    typeof globalThis.process?.versions?.node === 'string'
      ? 'node'
      : 'browser'

  async request(): Promise<NativeHttpAnswer> {
    throw new Error('this platform has no native HTTP stack')
  }
}
