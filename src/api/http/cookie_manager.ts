import axios, { type InternalAxiosRequestConfig } from 'axios'
import type { PersistentCookieJar } from './cookie_jar'

/** The absolute address of a request, or null when it has none (a relative base). */
export function addressOf(config: InternalAxiosRequestConfig): string | null {
  try {
    const url = axios.getUri(config)
    return /^https?:\/\//i.test(url) ? url : null
  } catch {
    return null
  }
}

/**
 * The cookie manager over the jar: puts the jar's cookies for the request's address into its
 * "cookie" header and stores every cookie an answer sets (the jar transport hands it every answer,
 * redirects included).
 */
export class CookieManager {
  constructor(readonly jar: PersistentCookieJar) {}

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const url = addressOf(config)
    if (url) await this.setCookieHeader(config, url)
    return config
  }

  /** Sets (or removes) the "cookie" header for the address the request now goes to. */
  async setCookieHeader(config: InternalAxiosRequestConfig, url: string): Promise<void> {
    const header = await this.jar.cookieHeader(url)
    if (header) config.headers.set('cookie', header)
    else config.headers.delete('cookie')
  }

  storeAnswer(url: string, setCookieLines: readonly string[]): Promise<void> {
    return this.jar.store(url, setCookieLines)
  }
}
