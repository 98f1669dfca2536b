import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Http } from '@/api/http'
import { registerSessionEnder } from '@/api/interceptors/session_ender'
import { registry } from '@/common/registry'
import { CookieController } from '@/controller/cookie_controller'
import { MemoryCookieJarStorage } from '@/platform/cookie_store'
import { MemoryKeyValueStore, secureStorage, useStores } from '@/platform/storage'
import { AuthService } from '@/services/auth_service'
import { USER_KEY } from '@/services/user_secure_storage'
import { AuthUtils } from '@/utils/auth_utils'
import * as toast from '@/utils/toast'
import { SEED_USER_IDS } from '../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../standin/testing'

let standin: RunningStandin
let jarStorage: MemoryCookieJarStorage
let auth: AuthService
/**
 * Read while the module loads, before any test swaps the store, so that `afterEach` can give the
 * original back.
 */
const previousSecure = secureStorage

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  // The stub still returns a handle with `dismiss`, so code that closes its toast keeps working.
  vi.spyOn(toast, 'showPlainToast').mockImplementation(() => ({ dismiss: () => undefined }))
  useStores({ secure: new MemoryKeyValueStore() })
  jarStorage = new MemoryCookieJarStorage()
  Http.reset({
    apiBase: standin.apiBase,
    payBase: standin.payBase,
    transport: 'jar',
    cookieStorage: jarStorage,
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

describe('AuthService against the stand-in', () => {
  it('should find nobody logged in on a fresh run', async () => {
    await auth.init()
    expect(AuthUtils.isLogin()).toBe(false)
    expect(AuthUtils.getLoginUser()).toEqual({})
  })

  it('should find the login of the cookies at start and forget it at logout', async () => {
    await Http.client.doMockLogin({ userId: SEED_USER_IDS.admin })
    // Puts a stored user in place, so that the null read after logout shows a removal and not
    // merely a store that was empty all along.
    await secureStorage.write(USER_KEY, '{"phone":"13800000002"}')

    await auth.init()
    expect(AuthUtils.isLogin()).toBe(true)
    expect(AuthUtils.getLoginUser()).toMatchObject({ id: SEED_USER_IDS.admin })
    expect([auth.isBindPhone.value, auth.isBindEmail.value]).toEqual([true, true])
    expect(AuthUtils.isAdmin()).toBe(true)

    await auth.logoutUser()
    expect(AuthUtils.isLogin()).toBe(false)
    expect(await secureStorage.read(USER_KEY)).toBeNull()
    // Checks the saved text of the jar itself, since cookies left there could bring the login back
    // at the next start.
    expect(jarStorage.text).toBeNull()
    expect(registry.find(CookieController).cookie).toEqual({})
    // The jar is empty, so the service no longer sees the login either.
    expect((await Http.client.getLoginUserUsingGET()).data).toBeUndefined()
  })

  it('should log out when a write finds the session gone on the service', async () => {
    await Http.client.doMockLogin({ userId: SEED_USER_IDS.vip })
    await auth.init()
    expect(AuthUtils.isLogin()).toBe(true)

    // A reset forgets every session, as an expired login on the service would.
    await standin.control.reset()
    const answer = await Http.client.updateMyUsingPOST({ id: SEED_USER_IDS.vip, gender: 0 })
    expect(answer.code).toBe(40100)
    // The refused write still resolves, with code 40100, and the logout it sets off may end later
    // than that answer, hence the polling.
    await vi.waitFor(() => expect(AuthUtils.isLogin()).toBe(false))
    expect(AuthUtils.getLoginUser()).toEqual({})
  })
})
