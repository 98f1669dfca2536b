/*
 * Checks the order and the fault handling of the SDK start, and how the host's answer on the
 * policy is read. `fakeStart` resets `SDKPackage` with dependencies that write their names into
 * one array, so after `init` that array shows what ran and in which order. `SDKPackage` runs its
 * start once and remembers it, so each test needs that reset, and the teardown resets it again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChannelInfo, SDKPackage, UPDATER_OPTIONS, type SdkPackageDeps } from '@/common/sdk_package'
import { setLogSink, type LogRecord } from '@/platform/log'

const KEYS: Record<string, string> = {
  JPUSH_APP_KEY: 'jp',
  UM_ANDROID_APP_KEY: 'um-android',
  UM_IOS_APP_KEY: 'um-ios',
}

/** A start whose every step writes its name into `calls`. */
function fakeStart(overrides: Partial<SdkPackageDeps> = {}, keys = KEYS) {
  const calls: string[] = []
  // The overrides are spread last, so a step that a test replaces no longer writes to `calls`
  // unless the replacement does so itself.
  const deps: SdkPackageDeps = {
    policyGrant: async () => {
      calls.push('policyGrant')
      return true
    },
    registerWeChat: () => void calls.push('wechat'),
    initHttp: async () => void calls.push('http'),
    initAuth: async () => void calls.push('auth'),
    initMessages: () => void calls.push('messages'),
    environment: (key) => keys[key],
    analytics: () => ({
      init: async (options) => void calls.push(`analytics ${JSON.stringify(options)}`),
      setPageCollectionMode: async ({ mode }) => void calls.push(`pages ${mode}`),
    }),
    startPush: () => void calls.push('push'),
    updater: () => ({ init: async () => void calls.push('updater') }),
    checkUpdate: async () => void calls.push('check'),
    ...overrides,
  }
  SDKPackage.reset(deps)
  return calls
}

function captureLogs(): LogRecord[] {
  const records: LogRecord[] = []
  setLogSink({ write: (record) => records.push(record) })
  return records
}

afterEach(() => {
  SDKPackage.reset()
  vi.restoreAllMocks()
})

describe('SDKPackage.init', () => {
  it('runs every step in order once the host allows it', async () => {
    const calls = fakeStart()
    await SDKPackage.init()
    // `JSON.stringify` keeps property order, so this also fixes the order androidKey, iosKey,
    // channel in the options passed to analytics.
    expect(calls).toEqual([
      'policyGrant',
      'wechat',
      'http',
      'auth',
      'messages',
      `analytics ${JSON.stringify({ androidKey: 'um-android', iosKey: 'um-ios', channel: 'umeng' })}`,
      'pages manual',
      'push',
      'updater',
      'check',
    ])
  })

  // Only a resolved true opens the start. A rejected answer ends in the same way as false, and
  // `init` still resolves.
  it.each([
    ['false', async () => false],
    ['a failure', async () => Promise.reject(new Error('no handler'))],
  ])('starts nothing when the host answers %s', async (_, policyGrant) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    captureLogs()
    const calls = fakeStart({ policyGrant })
    await SDKPackage.init()
    expect(calls).toEqual([])
  })

  it('runs once per process, also when asked twice at the same time', async () => {
    const calls = fakeStart()
    // Both calls begin before either has finished, so the guard has to hold from the first call on
    // and not just after completion. The third call covers the finished state.
    await Promise.all([SDKPackage.init(), SDKPackage.init()])
    await SDKPackage.init()
    expect(calls.filter((c) => c === 'policyGrant' || c === 'http' || c === 'wechat')).toEqual([
      'policyGrant',
      'wechat',
      'http',
    ])
  })

  it.each(['UM_ANDROID_APP_KEY', 'UM_IOS_APP_KEY'])(
    'logs a missing %s and still starts push, the update SDK and the update check',
    async (missing) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const logs = captureLogs()
      // The key is present but empty, so an empty text has to count as missing.
      const keys = { ...KEYS, [missing]: '' }
      const calls = fakeStart({}, keys)
      await SDKPackage.init()
      // One blank key leaves analytics out as a whole, though the other platform's key is there.
      expect(calls.some((c) => c.startsWith('analytics'))).toBe(false)
      expect(calls.slice(-3)).toEqual(['push', 'updater', 'check'])
      expect(logs.map((r) => String(r.error))).toEqual([expect.stringContaining(missing)])
    },
  )

  it('goes on with the next step when one fails, and never fails to its caller', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    captureLogs()
    // Three ways to fail are mixed here: a synchronous throw, a rejected promise, and a rejection
    // from an object that was itself created without trouble. Each step needs its own guard, or
    // the steps after it would be lost.
    const calls = fakeStart({
      registerWeChat: () => {
        throw new Error('no WeChat')
      },
      initHttp: async () => Promise.reject(new Error('no jar')),
      updater: () => ({ init: async () => Promise.reject(new Error('late failure')) }),
    })
    await expect(SDKPackage.init()).resolves.toBeUndefined()
    expect(calls).toEqual(expect.arrayContaining(['auth', 'messages', 'push', 'check']))
  })

  it('knows the login before push starts: the user fetch is awaited', async () => {
    // `initAuth` hands its `resolve` out through this variable, so the test decides when the login
    // is known. Until `finishAuth` is called, `init` has to stay at that step.
    let finishAuth: () => void = () => undefined
    const calls = fakeStart({
      initAuth: () =>
        new Promise<void>((resolve) => {
          finishAuth = () => {
            calls.push('auth done')
            resolve()
          }
        }),
    })
    const running = SDKPackage.init()
    await vi.waitFor(() => expect(calls).toContain('http'))
    expect(calls).not.toContain('push')
    finishAuth()
    await running
    expect(calls.indexOf('auth done')).toBeLessThan(calls.indexOf('messages'))
    expect(calls.indexOf('messages')).toBeLessThan(calls.indexOf('push'))
  })

  it('starts the update SDK with its fixed options and no extra parameters', async () => {
    const init = vi.fn(async () => undefined)
    fakeStart({ updater: () => ({ init }) })
    await SDKPackage.init()
    expect(init).toHaveBeenCalledWith({
      debug: false,
      isGet: true,
      isPostJson: false,
      timeout: 20_000,
      isWifiOnly: true,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
      params: {},
    })
    // The options are a shared constant, so this also shows that the start added nothing to its
    // `params`.
    expect(UPDATER_OPTIONS.params).toEqual({})
  })
})

describe('ChannelInfo.submitPolicyGrantResult', () => {
  // `host` is a replaceable static, so the original is kept here and put back after each case.
  const host = ChannelInfo.host
  afterEach(() => {
    ChannelInfo.host = host
  })

  // Only the boolean true counts as a grant. 'true' and 1 are truthy and still give false, so the
  // comparison has to be strict.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('the host answering %j counts as %s', async (value, expected) => {
    const invoke = vi.fn(async () => ({ value }))
    ChannelInfo.host = { invoke }
    await expect(ChannelInfo.submitPolicyGrantResult()).resolves.toBe(expected)
    expect(invoke).toHaveBeenCalledWith({
      channel: 'app.channel.shared.data',
      method: 'submitPolicyGrantResult',
    })
  })
})
