import { CookieJar } from 'tough-cookie'
import type { CookieJarStorage } from '@/platform/cookie_store'
import { LogUtil } from '@/utils/log_util'

// Failures are logged by kind only: the jar's text and its errors may hold cookie values.
function logFailure(what: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error
  LogUtil.e(new Error(`The cookie jar could not be ${what} (${kind})`))
}

/**
 * The login cookies (RFC 6265: per domain and path, with expiry), kept in the platform's private
 * storage after every change so that the login survives a restart; cookies without an expiry time
 * survive it as well.
 */
export class PersistentCookieJar {
  // Writes and the clearing run one after another, so that an older write never lands last.
  private queue: Promise<void> = Promise.resolve()

  private constructor(
    private readonly jar: CookieJar,
    private readonly storage: CookieJarStorage,
  ) {}

  /** The jar as stored; an unreadable store gives an empty jar. */
  static async open(storage: CookieJarStorage): Promise<PersistentCookieJar> {
    let jar = new CookieJar()
    try {
      const text = await storage.read()
      if (text) jar = await CookieJar.deserialize(text)
    } catch (error) {
      logFailure('read', error)
    }
    return new PersistentCookieJar(jar, storage)
  }

  /** The "cookie" header for an address: name=value pairs joined by "; ", or empty text. */
  async cookieHeader(url: string): Promise<string> {
    try {
      return await this.jar.getCookieString(url)
    } catch (error) {
      logFailure('read for a request', error)
      return ''
    }
  }

  /** The names of the cookies the service set HttpOnly, whatever their domain. */
  async httpOnlyNames(): Promise<Set<string>> {
    try {
      const cookies = await this.jar.store.getAllCookies()
      return new Set(cookies.filter((c) => c.httpOnly).map((c) => c.key))
    } catch (error) {
      logFailure('read for its flags', error)
      return new Set()
    }
  }

  /** Takes the Set-Cookie lines of an answer from that address, then stores the jar. */
  async store(url: string, setCookieLines: readonly string[]): Promise<void> {
    if (setCookieLines.length === 0) return
    for (const line of setCookieLines) {
      // A cookie the rules refuse (wrong domain, bad syntax) is left out, as a browser does.
      await this.jar.setCookie(line, url, { ignoreError: true })
    }
    await this.enqueue(async () => {
      await this.storage.write(JSON.stringify(await this.jar.serialize()))
    }, 'saved')
  }

  /** Deletes every cookie, in memory and in the store. */
  async clear(): Promise<void> {
    await this.enqueue(async () => {
      await this.jar.removeAllCookies()
      await this.storage.clear()
    }, 'cleared')
  }

  private enqueue(step: () => Promise<void>, what: string): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => logFailure(what, error))
    return this.queue
  }
}
