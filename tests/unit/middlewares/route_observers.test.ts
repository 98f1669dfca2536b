/*
 * Drives RouteObservers with a user made of plain flags and compares the ordered list of effects
 * it causes. Opening a route goes through check, whose effects are handed to deps.later; the
 * helper collects them and runs them by hand once check has finished. Replacing the top page goes
 * through mayReplace, which answers whether the page may come and causes its effects directly.
 * Both leave the route alone when there is no consent.
 */
import { describe, expect, it } from 'vitest'
import { RouteObservers, type RouteGuardDeps } from '@/middlewares/route_observers'
import { setLogSink, type LogRecord } from '@/platform/log'

/**
 * A flag left out means false, except consent, which then counts as given: `{}` is a logged-out
 * user who has consented. 'fails' makes reading the consent reject.
 */
interface User {
  consent?: boolean | 'fails'
  login?: boolean
  phone?: boolean
  vip?: boolean
}

/** A guard over a user of the given kind; every effect is written into `calls`. */
function guardFor(user: User) {
  const calls: string[] = []
  const scheduled: (() => void)[] = []
  const deps: RouteGuardDeps = {
    hasConsent: async () => {
      if (user.consent === 'fails') throw new Error('keystore locked')
      return user.consent ?? true
    },
    isLogin: () => user.login ?? false,
    isBindPhone: () => user.phone ?? false,
    isVip: () => user.vip ?? false,
    back: () => void calls.push('back'),
    toLogin: () => void calls.push('login'),
    bindPhone: () => void calls.push('bind phone'),
    toast: (message) => void calls.push(`toast ${message}`),
    later: (action) => void scheduled.push(action),
  }
  const guard = new RouteObservers(deps)
  /** Opens the route, then lets the scheduled steps run as the event loop would. */
  const open = async (name: string) => {
    await guard.check(name)
    // Nothing may have happened yet: an effect caused directly by check, and not through `later`,
    // fails here.
    expect(calls).toEqual([])
    // splice takes the steps out before they run, so opening a second route would not repeat them.
    for (const action of scheduled.splice(0)) action()
    return calls
  }
  return { guard, open, calls }
}

const LOGGED_OUT: User = {}
const NO_PHONE: User = { login: true }
const MEMBER: User = { login: true, phone: true }
const VIP: User = { login: true, phone: true, vip: true }

describe('RouteObservers', () => {
  // The lists are nested: '/add_qa' stands in all three, '/add_essay' in two and '/interest' in
  // one. That is why the first unmet condition decides in the table below.
  it('holds the three lists', () => {
    const { guard } = guardFor(VIP)
    expect(guard.loginRoutes).toEqual(['/add_essay', '/add_qa', '/interest'])
    expect(guard.bindPhoneRoutes).toEqual(['/add_essay', '/add_qa'])
    expect(guard.vipRoutes).toEqual(['/add_qa'])
  })

  // Login is asked for before the phone, and the phone before membership, so a VIP without a phone
  // is sent to bind one. Missing login or phone goes back first and then opens the next step,
  // whereas missing membership shows its toast before going back. Names are compared whole:
  // '/add_essay_draft' is not guarded.
  it.each<[string, User, string, string[]]>([
    ['logged out', LOGGED_OUT, '/interest', ['back', 'login']],
    ['logged out', LOGGED_OUT, '/add_essay', ['back', 'login']],
    ['logged out', LOGGED_OUT, '/add_qa', ['back', 'login']],
    ['without a phone', NO_PHONE, '/add_essay', ['back', 'bind phone']],
    ['without a phone', NO_PHONE, '/add_qa', ['back', 'bind phone']],
    ['without a phone', NO_PHONE, '/interest', []],
    ['a member', MEMBER, '/add_qa', ['toast 提问功能仅限会员使用', 'back']],
    ['a member', MEMBER, '/add_essay', []],
    ['a VIP', VIP, '/add_qa', []],
    ['a VIP without a phone', { login: true, vip: true }, '/add_qa', ['back', 'bind phone']],
    ['logged out', LOGGED_OUT, '/post/1780000000000000001', []],
    ['logged out', LOGGED_OUT, '/add_essay_draft', []],
  ])('%s opening %s: %j', async (_, user, route, effects) => {
    const { open } = guardFor(user)
    expect(await open(route)).toEqual(effects)
  })

  it.each(['/add_essay?draft=1', '/add_qa?from=home&x=1'])(
    'guards %s like the plain name',
    async (route) => {
      const { open } = guardFor(LOGGED_OUT)
      expect(await open(route)).toEqual(['back', 'login'])
    },
  )

  // This user is logged out, so with consent '/add_qa' would give back and login. A consent that
  // can't be read counts as none, but it leaves one log record.
  it.each<[string, User['consent']]>([
    ['no consent stored', false],
    ['a consent that cannot be read', 'fails'],
  ])('with %s guards nothing', async (_, consent) => {
    const logs: LogRecord[] = []
    const previous = setLogSink({ write: (record) => logs.push(record) })
    try {
      const { open } = guardFor({ consent })
      expect(await open('/add_qa')).toEqual([])
      expect(logs).toHaveLength(consent === 'fails' ? 1 : 0)
    } finally {
      // Restores the sink even when an expectation above has thrown, so later cases don't write
      // into this list.
      setLogSink(previous)
    }
  })

  describe('on a replace', () => {
    // Only membership is refused here: a logged-out user gets the membership toast, not the login
    // page. There is no 'back' either, because the page to be replaced is still on top and has to
    // stay.
    it.each<[string, string, User, boolean, string[]]>([
      ['a member', '/add_qa', MEMBER, false, ['toast 提问功能仅限会员使用']],
      ['a member', '/add_qa?from=essay', MEMBER, false, ['toast 提问功能仅限会员使用']],
      ['logged out', '/add_qa', LOGGED_OUT, false, ['toast 提问功能仅限会员使用']],
      ['a VIP', '/add_qa', VIP, true, []],
      ['no consent stored', '/add_qa', { consent: false }, true, []],
      ['a member', '/add_essay', MEMBER, true, []],
      ['logged out', '/no_permission', LOGGED_OUT, true, []],
    ])('%s replacing the top page with %s', async (_, route, user, allowed, effects) => {
      const { guard, calls } = guardFor(user)
      expect(await guard.mayReplace(route)).toBe(allowed)
      expect(calls).toEqual(effects)
    })

    it('answers at once for a route it does not guard', () => {
      const { guard } = guardFor(MEMBER)
      // There is no await: the answer must be a plain true, and a promise would fail the
      // comparison.
      expect(guard.mayReplace('/wallet')).toBe(true)
    })
  })
})
