import { ref } from 'vue'
import { registry } from '@/common/registry'
import {
  ADVERT_ANDROID_APP_ID,
  ADVERT_IOS_APP_ID,
  SPLASH_PLACEMENT_ANDROID,
  SPLASH_PLACEMENT_IOS,
} from '@/constants/settings'
import { Advert, type AdvertPlugin, type AdvertRegisterOptions } from '@/platform/advert'
import { nav } from '@/routes/use_page'

/** What the advert page is built with. */
export interface SplashPageProps {
  isBidding: boolean
  androidPlacementId: string
  iosPlacementId: string
  onClose: () => void
}

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface AdvertiseControllerDeps {
  sdk(): Pick<AdvertPlugin, 'register'>
  /** Opens the advert page on top; settles once it is open. */
  openSplashPage(props: SplashPageProps): Promise<void>
  print(message: string): void
}

const appDeps: AdvertiseControllerDeps = {
  sdk: () => Advert,
  openSplashPage: async (props) => {
    const { default: SplashPage } = await import('@/pages/splash/SplashPage.vue')
    void nav().push(SplashPage, { ...props }, { name: '/splash_ad', backSwipe: false })
  },
  print: (message) => console.log(message),
}

/** The registration: debug on, no personalised adverts, and the SDK may collect nothing. */
export const ADVERT_REGISTRATION: AdvertRegisterOptions = {
  androidAppId: ADVERT_ANDROID_APP_ID,
  iosAppId: ADVERT_IOS_APP_ID,
  debug: true,
  channelId: 999,
  personalized: 0,
  androidPrivacy: {
    cell_id: false,
    mac_address: false,
    device_id: false,
    android_id: false,
    mipaddr: false,
    wipaddr: false,
    taid: false,
    oaid: false,
  },
  hieib: false,
  collectInstalledApps: false,
}

/** The splash advert: registers the advert SDK once and opens the advert page. */
export class AdvertiseController {
  /** Whether the advert SDK has been registered in this process. */
  readonly isRegistered = ref(false)

  constructor(private readonly deps: AdvertiseControllerDeps = appDeps) {}

  async init(): Promise<void> {
    if (this.isRegistered.value) return
    try {
      await this.deps.sdk().register(ADVERT_REGISTRATION)
      this.isRegistered.value = true
    } catch (error) {
      this.deps.print(`广告SDK初始化失败: ${String(error)}`)
    }
  }

  /** Opens the advert page; without a registered SDK the start goes on at once. */
  async showSplashAd(onClose: () => void): Promise<void> {
    if (!this.isRegistered.value) {
      onClose()
      return
    }
    await this.deps.openSplashPage({
      isBidding: false,
      androidPlacementId: SPLASH_PLACEMENT_ANDROID,
      iosPlacementId: SPLASH_PLACEMENT_IOS,
      onClose,
    })
  }
}

export class AdvertiseUtils {
  /**
   * Shows the splash advert; `onClose` runs once it is over. The controller belongs to the page
   * on top (the splash page) and goes with it.
   */
  static async showSplashAd(onClose: () => void): Promise<void> {
    const controller = registry.put(new AdvertiseController())
    await controller.init()
    await controller.showSplashAd(onClose)
  }
}
