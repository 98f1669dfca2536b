/*
 * Checks that KeepAwakeWeb keeps one screen wake lock while it is wanted. The fake page hands out
 * locks, releases them when hidden and calls its listeners when shown, which is how the layer
 * learns to ask again. Failures go to the callback given to the constructor instead of to the
 * caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { KeepAwakeWeb, type WakeLockHost } from '@/platform/keep_awake/web'
import { testHooks } from '@/platform/testing'

const hooks = testHooks!

/** A page whose visibility the test flips; the browser drops the lock when it hides. */
function fakePage({ supported = true } = {}) {
  // Released locks stay in the list, so its length counts the requests granted and held() counts
  // the locks still in force.
  const locks: { released: boolean; release(): Promise<void> }[] = []
  const listeners = new Set<() => void>()
  let visible = true
  const host: WakeLockHost = {
    // Null stands for a browser without wake locks.
    wakeLock: () =>
      supported
        ? {
            request: async () => {
              const lock = {
                released: false,
                release: async () => void (lock.released = true),
              }
              locks.push(lock)
              return lock
            },
          }
        : null,
    isVisible: () => visible,
    onVisible: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return {
    host,
    locks,
    listeners,
    held: () => locks.filter((l) => !l.released).length,
    hide() {
      visible = false
      // Released directly, without a call to release(): the layer did not let go itself.
      for (const lock of locks) lock.released = true
    },
    async show() {
      visible = true
      for (const listener of listeners) listener()
      // Listeners are not awaited, so one timer turn gives the lock request they start time to
      // finish.
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

beforeEach(() => {
  hooks.journal.splice(0)
  delete hooks.settings['keepAwake.fail']
})

describe('the screen wake lock on the web', () => {
  it('holds one lock, asks again when the page comes back, and lets go on allowSleep', async () => {
    const page = fakePage()
    const layer = new KeepAwakeWeb(() => undefined, page.host)
    await layer.keepAwake()
    await layer.keepAwake()
    expect(page.held()).toBe(1)

    page.hide()
    expect(page.held()).toBe(0)
    await page.show()
    expect(page.held()).toBe(1)
    // One lock from before hiding and one from after: a released lock cannot be taken up again.
    expect(page.locks).toHaveLength(2)

    await layer.allowSleep()
    expect(page.held()).toBe(0)
    // With the listener gone, showing the page below has nothing that could ask for a lock.
    expect(page.listeners.size).toBe(0)
    await page.show()
    expect(page.held()).toBe(0)
    expect(hooks.calls('keepAwake').map((e) => e.method)).toEqual([
      'keepAwake',
      'keepAwake',
      'allowSleep',
    ])
  })

  it.each([
    ['the browser has no wake lock', false, false],
    ['the request is refused', true, true],
  ])('logs and carries on when %s', async (_case, supported, fail) => {
    if (fail) hooks.set('keepAwake.fail', true)
    const failures: unknown[] = []
    const page = fakePage({ supported })
    const layer = new KeepAwakeWeb((e) => failures.push(e), page.host)
    await expect(layer.keepAwake()).resolves.toBeUndefined()
    expect(failures).toHaveLength(1)
    // True even though no lock was obtained: it tells what was asked for, not what the browser
    // granted.
    expect(layer.isKeptAwake).toBe(true)
    await expect(layer.allowSleep()).resolves.toBeUndefined()
  })
})
