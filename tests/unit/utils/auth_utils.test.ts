/*
 * Checks the questions the app asks about a user: VIP, admin, own record, logged in, phone bound.
 * `AuthUtils` finds the current user through the `AuthService` in the registry, so each test
 * registers a new service first and changes its state by `loginUser` and `logoutUser`. The clock
 * is frozen, because VIP status depends on the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserModel } from '@/api/models/user/user_model'
import { registry } from '@/common/registry'
import { AuthService } from '@/services/auth_service'
import { AuthUtils } from '@/utils/auth_utils'

/**
 * Months count from 0 in `Date.UTC`, so this is a day in January.
 */
const NOW = Date.UTC(2026, 0, 15, 4, 0, 0)
const MINUTE = 60_000

/**
 * Rejects, so a test that reached the API by accident would not be given a made-up user.
 */
const unused = () => Promise.reject(new Error('not used here'))
let auth: AuthService

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  auth = registry.put(
    new AuthService({
      api: () => ({ getLoginUserUsingGET: unused }),
      clearCookies: () => Promise.resolve(),
      deleteUser: () => Promise.resolve(),
    }),
  )
})
afterEach(() => {
  registry.reset()
  vi.useRealTimers()
})

describe('AuthUtils.isVip', () => {
  it.each<[string, UserModel, boolean]>([
    ['guest a minute before the end', { userRole: 'guest', vipExpireTime: NOW + MINUTE }, true],
    ['vip a minute before the end', { userRole: 'vip', vipExpireTime: NOW + MINUTE }, true],
    ['admin a minute before the end', { userRole: 'admin', vipExpireTime: NOW + MINUTE }, true],
    ['vip at the very end', { userRole: 'vip', vipExpireTime: NOW }, false],
    ['vip after the end', { userRole: 'vip', vipExpireTime: NOW - MINUTE }, false],
    ['vip without an end', { userRole: 'vip' }, false],
    ['a user role', { userRole: 'user', vipExpireTime: NOW + MINUTE }, false],
    ['VIP in capitals', { userRole: 'VIP', vipExpireTime: NOW + MINUTE }, false],
    ['no role', { vipExpireTime: NOW + MINUTE }, false],
  ])('%s', (_, userData, wanted) => {
    expect(AuthUtils.isVip({ userData })).toBe(wanted)
  })

  it('should ask about the logged-in user by default', async () => {
    // With nobody logged in, the default user has no role and no expiry, so the answer is false
    // and not an error.
    expect(AuthUtils.isVip()).toBe(false)
    await auth.loginUser({ id: '1', userRole: 'vip', vipExpireTime: NOW + MINUTE })
    expect(AuthUtils.isVip()).toBe(true)
  })
})

describe('AuthUtils.isAdmin', () => {
  it.each<[UserModel, boolean]>([
    [{ userRole: 'admin' }, true],
    [{ userRole: 'Admin' }, false],
    [{ userRole: 'vip' }, false],
    [{}, false],
  ])('%j', (userData, wanted) => {
    expect(AuthUtils.isAdmin({ userData })).toBe(wanted)
  })

  it('should ask about the logged-in user by default', async () => {
    await auth.loginUser({ id: '2', userRole: 'admin' })
    expect(AuthUtils.isAdmin()).toBe(true)
  })
})

describe('AuthUtils.isMy', () => {
  it('should be false for every record while logged out', () => {
    // Logged out, the current user has no id, and a record may have none either. Two missing ids
    // must not count as equal.
    for (const user of [{ id: '1' }, {}, undefined, null]) expect(AuthUtils.isMy(user)).toBe(false)
  })

  it('should compare with the logged-in user', async () => {
    await auth.loginUser({ id: '1780000000000000001' })
    expect(AuthUtils.isMy({ id: '1780000000000000001', userName: '别的字段' })).toBe(true)
    expect(AuthUtils.isMy({ id: '1780000000000000002' })).toBe(false)
    expect(AuthUtils.isMy({})).toBe(false)
    expect(AuthUtils.isMy()).toBe(false)
  })

  it('should never match two records without ids', async () => {
    // Here there is a login but its user has no id, so a bare comparison of undefined with
    // undefined would claim the record.
    await auth.loginUser({})
    expect(AuthUtils.isMy({})).toBe(false)
  })
})

describe('AuthUtils login questions', () => {
  it('should follow a login and a logout', async () => {
    const user = { id: '3', phone: '13800000003' }
    await auth.loginUser(user)
    expect([AuthUtils.isLogin(), AuthUtils.isBindPhone()]).toEqual([true, true])
    expect(AuthUtils.getLoginUser()).toEqual(user)
    await auth.logoutUser()
    expect([AuthUtils.isLogin(), AuthUtils.isBindPhone()]).toEqual([false, false])
    // After a logout the user is an empty object and not null, so callers can read its fields
    // without a check.
    expect(AuthUtils.getLoginUser()).toEqual({})
  })
})
