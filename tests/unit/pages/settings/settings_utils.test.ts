/*
 * Checks that logging out and removing an account end a login only if it is still the one that
 * asked. The fakes share four variables: who is logged in, the routes that replaced the stack, the
 * logout count and the function that answers the pending request. A test starts the action, may
 * change the user, and then releases the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { SettingsUtils, type SettingsDeps } from '@/pages/settings/settings_utils'

/**
 * These ids exceed what a number holds exactly: converted, both would become 1780000000000000000
 * and the two users would look the same.
 */
const ME = '1780000000000000003'
const OTHER = '1780000000000000001'

let who: string | null
let replaced: string[]
let loggedOut: number
let answer: (model: ResponseBoolModel) => void

function deps(): SettingsDeps {
  // The request stays pending until the test calls answer. Tests do so right after starting the
  // action, without a wait, so the request must start synchronously.
  const held = () => new Promise<ResponseBoolModel>((resolve) => (answer = resolve))
  return {
    api: () => ({ userLogoutUsingPOST: held, removeAccountUsingPOST: held }),
    replaceAll: (name) => void replaced.push(name),
    logoutUser: async () => {
      loggedOut += 1
      who = null
    },
    loggedInAs: () => who,
  }
}

beforeEach(() => {
  who = ME
  replaced = []
  loggedOut = 0
})

const ends = [
  ['logout', (d: SettingsDeps) => SettingsUtils.logout(d)],
  ['account removal', (d: SettingsDeps) => SettingsUtils.removeAccount(d)],
] as const

describe('ending a login', () => {
  it.each(ends)('%s: a true answer leaves only the login page and logs out', async (_, end) => {
    const ending = end(deps())
    answer({ code: 0, message: 'ok', data: true })
    await ending
    expect([replaced, loggedOut, who]).toEqual([['/login'], 1, null])
  })

  // The login that asked ended while the answer was on its way (a 40100, then a login as
  // another user; or a second tap whose answer comes after the first ended it).
  it.each(
    ends.flatMap(([name, end]) => [
      [name, 'another user', OTHER, end],
      [name, 'nobody', null, end],
    ]),
  )('%s answered once %s is logged in: nothing ends', async (_, __, now, end) => {
    const ending = end(deps())
    who = now
    answer({ code: 0, message: 'ok', data: true })
    await ending
    expect([replaced, loggedOut, who]).toEqual([[], 0, now])
  })
})
