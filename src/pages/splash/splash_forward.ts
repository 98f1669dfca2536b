import { PrivacyPolicyStorage } from '@/common/privacy_policy_storage'
import { SDKPackage } from '@/common/sdk_package'
import { AdvertiseUtils } from '@/controller/advertise_controller'

/** What the start-up road needs from the outside; the app's own by default, fakes in tests. */
export interface SplashForwardDeps {
  hasConsent(): Promise<boolean>
  showSplashAd(onClose: () => void): Promise<void>
  startSdk(): Promise<void>
  /** Replaces the whole stack with the route, when the splash page is still there. */
  replaceAll(route: string): void
  print(message: string): void
}

export const splashForwardDeps = (replaceAll: (route: string) => void): SplashForwardDeps => ({
  hasConsent: () => PrivacyPolicyStorage.getPrivacyPolicyAgree(),
  showSplashAd: (onClose) => AdvertiseUtils.showSplashAd(onClose),
  startSdk: () => SDKPackage.init(),
  replaceAll,
  print: (message) => console.log(message),
})

/**
 * The road from the splash page: without consent to the consent page; with it the splash
 * advert, then the platform services and the main page. A consent that cannot be read counts as
 * none, so nothing starts without it.
 */
export async function forwardFromSplash(deps: SplashForwardDeps): Promise<void> {
  let agreed: boolean
  try {
    agreed = await deps.hasConsent()
  } catch (error) {
    deps.print(`启动初始化失败: ${String(error)}`)
    agreed = false
  }
  if (!agreed) {
    deps.replaceAll('/privacy_allow')
    return
  }

  let closed = false
  // The advert may report its end more than once (failed, then closed); the start runs once.
  const onClose = async (): Promise<void> => {
    if (closed) return
    closed = true
    try {
      await deps.startSdk()
    } catch (error) {
      deps.print(`SDK初始化失败: ${String(error)}`)
    }
    deps.replaceAll('/')
  }

  try {
    await deps.showSplashAd(() => void onClose())
  } catch (error) {
    deps.print(`开屏广告显示失败: ${String(error)}`)
    await onClose()
  }
}
