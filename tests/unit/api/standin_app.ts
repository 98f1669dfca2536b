/**
 * The app's own HTTP client (hooks, cookie jar) against a stand-in of this test file, with the
 * login state registered, for controller tests that cross the wire. Call it at the top of a file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { Http } from '@/api/http'
import { registerSessionEnder } from '@/api/interceptors/session_ender'
import { registry } from '@/common/registry'
import { MemoryCookieJarStorage } from '@/platform/cookie_store'
import { MemoryKeyValueStore, secureStorage, useStores } from '@/platform/storage'
import { AuthService } from '@/services/auth_service'
import * as toast from '@/utils/toast'
import { startStandin, type RunningStandin } from '../../../standin/testing'

export interface StandinApp {
  standin(): RunningStandin
  auth(): AuthService
  /** The body as the caller wrote it: without the block list the request hook adds to POSTs. */
  ownBody(body: unknown): unknown
}

export function useStandinApp(): StandinApp {
  let standin: RunningStandin
  let auth: AuthService
  const previousSecure = secureStorage

  beforeAll(async () => {
    standin = await startStandin()
  })
  afterAll(() => standin.close())
  beforeEach(async () => {
    await standin.control.reset()
    vi.spyOn(toast, 'showPlainToast').mockImplementation(() => ({ dismiss: () => undefined }))
    useStores({ secure: new MemoryKeyValueStore() })
    Http.reset({
      apiBase: standin.apiBase,
      payBase: standin.payBase,
      transport: 'jar',
      cookieStorage: new MemoryCookieJarStorage(),
    })
    auth = registry.put(new AuthService())
    await Http.init()
  })
  afterEach(() => {
    Http.reset()
    registry.reset()
    registerSessionEnder(null)
    useStores({ secure: previousSecure })
  })

  return {
    standin: () => standin,
    auth: () => auth,
    ownBody(body) {
      if (body === null || typeof body !== 'object') return body
      const { notUserIdList: _blocked, ...rest } = body as Record<string, unknown>
      return rest
    },
  }
}
