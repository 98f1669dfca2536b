import { Http } from '@/api/http'
import { environment } from '@/common/environment'
import { registry } from '@/common/registry'
import { JPushController } from '@/controller/jpush_controller'
import { MessageController } from '@/controller/message_controller'
import { UpdaterController } from '@/controller/updater_controller'
import { WXSdkController } from '@/controller/wx_sdk_controller'
import { Analytics, type AnalyticsPlugin } from '@/platform/analytics'
import { HostChannel, type HostChannelPlugin } from '@/platform/host_channel'
import { Push } from '@/platform/push'
import { Updater, type UpdaterInitOptions, type UpdaterPlugin } from '@/platform/updater'
import { WeChat } from '@/platform/wechat'
import { AuthService } from '@/services/auth_service'
import { LogUtil } from '@/utils/log_util'

/** The host platform's channel of the app's own calls. */
export const SHARED_DATA_CHANNEL = 'app.channel.shared.data'

export class ChannelInfo {
  static host: Pick<HostChannelPlugin, 'invoke'> = HostChannel

  /** Whether the host lets the platform SDKs start now that the user agreed. */
  static async submitPolicyGrantResult(): Promise<boolean> {
    const { value } = await ChannelInfo.host.invoke({
      channel: SHARED_DATA_CHANNEL,
      method: 'submitPolicyGrantResult',
    })
    return value === true
  }
}

/** The update SDK's options: checks by GET, on Wi-Fi only, nothing automatic, no retry. */
export const UPDATER_OPTIONS: UpdaterInitOptions = {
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
}

/** What the start needs from the outside; the app's own by default, fakes in tests. */
export interface SdkPackageDeps {
  policyGrant(): Promise<boolean>
  registerWeChat(): void
  initHttp(): Promise<void>
  initAuth(): Promise<unknown>
  initMessages(): void
  environment(key: string): string | undefined
  analytics(): Pick<AnalyticsPlugin, 'init' | 'setPageCollectionMode'>
  startPush(): void
  updater(): Pick<UpdaterPlugin, 'init'>
  checkUpdate(): Promise<void>
}

const appDeps: SdkPackageDeps = {
  policyGrant: () => ChannelInfo.submitPolicyGrantResult(),
  // App-wide although a page is on top while the start runs.
  registerWeChat: () => void registry.put(new WXSdkController(WeChat), { permanent: true }),
  initHttp: () => Http.init(),
  initAuth: () => registry.find(AuthService).init(),
  initMessages: () => registry.find(MessageController).init(),
  environment,
  analytics: () => Analytics,
  startPush: () => {
    const controller = new JPushController(Push)
    void controller.initJPushService()
    registry.put(controller, { permanent: true })
  },
  updater: () => Updater,
  checkUpdate: () => registry.find(UpdaterController).getAppUpdateVersionNewest(),
}

const print = (message: string) => console.log(message)

/** A missing key of the environment file stops the step that needs it. */
function requiredKey(deps: SdkPackageDeps, key: string): string {
  const value = deps.environment(key)
  if (value === undefined || value.trim() === '') throw new Error(`环境变量 ${key} 未配置`)
  return value
}

/** Work that runs on after its step: a failure is logged, never thrown at the start. */
function later(work: Promise<unknown>): void {
  work.catch((error: unknown) => LogUtil.e(error))
}

/** Runs one step; a failing step is logged and the start goes on with the next. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run()
  } catch (error) {
    print(`${name} 初始化失败: ${String(error)}`)
    LogUtil.e(error)
  }
}

/**
 * The platform services, started once the user has agreed to the privacy policy and the host
 * allows it: WeChat, the HTTP client with its cookies and hooks, the logged-in user, the unread
 * counts, analytics, push, the update SDK and the update check. Runs once per process.
 */
export class SDKPackage {
  private static deps: SdkPackageDeps = appDeps
  private static running: Promise<void> | null = null

  /** The whole start; a second call waits for the first instead of starting again. */
  static init(): Promise<void> {
    SDKPackage.running ??= SDKPackage.run()
    return SDKPackage.running
  }

  /** A new run of the app, with other services (tests). */
  static reset(deps: SdkPackageDeps = appDeps): void {
    SDKPackage.deps = deps
    SDKPackage.running = null
  }

  private static async run(): Promise<void> {
    const deps = SDKPackage.deps
    let granted = false
    try {
      granted = await deps.policyGrant()
    } catch (error) {
      LogUtil.e(error)
    }
    if (!granted) {
      print('宿主未允许提交隐私授权结果，跳过 SDK 初始化')
      return
    }
    await SDKPackage.initCommon()
    await step('友盟', () => SDKPackage.initUMeng())
    await step('极光推送', () => SDKPackage.initJPush())
    await step('XUpdate', () => later(deps.updater().init({ ...UPDATER_OPTIONS })))
    await step('检查更新', () => later(deps.checkUpdate()))
  }

  /** WeChat, then the HTTP client and the logged-in user, both waited for, then the counts. */
  static async initCommon(): Promise<void> {
    const deps = SDKPackage.deps
    await step('微信', () => deps.registerWeChat())
    await step('网络', () => deps.initHttp())
    await step('登录状态', () => deps.initAuth())
    await step('消息', () => deps.initMessages())
  }

  /** Analytics, which the app reports no pages or events to itself. */
  static initUMeng(): void {
    const deps = SDKPackage.deps
    const androidKey = requiredKey(deps, 'UM_ANDROID_APP_KEY')
    const iosKey = requiredKey(deps, 'UM_IOS_APP_KEY')
    const analytics = deps.analytics()
    later(analytics.init({ androidKey, iosKey, channel: 'umeng' }))
    later(analytics.setPageCollectionMode({ mode: 'manual' }))
  }

  static initJPush(): void {
    SDKPackage.deps.startPush()
  }
}
