import type { PluginListenerHandle } from '@capacitor/core'

/** The Android privacy switches of the advert SDK: what it may collect about the device. */
export interface AdvertAndroidPrivacy {
  cell_id: boolean
  mac_address: boolean
  device_id: boolean
  android_id: boolean
  mipaddr: boolean
  wipaddr: boolean
  taid: boolean
  oaid: boolean
}

export interface AdvertRegisterOptions {
  androidAppId: string
  iosAppId: string
  debug: boolean
  channelId: number
  /** 0: no personalised adverts. */
  personalized: number
  androidPrivacy: AdvertAndroidPrivacy
  /** The conversion optimisation switch "hieib". */
  hieib: boolean
  /** Whether the SDK may collect which apps are installed. */
  collectInstalledApps: boolean
}

export interface SplashAdOptions {
  androidPlacementId: string
  iosPlacementId: string
  /** How long the SDK may take to fetch an advert, in milliseconds. */
  fetchDelay: number
  /** Asks before a download that an advert starts. */
  downloadConfirm: boolean
  isBidding: boolean
}

/** What the splash advert reports while it runs. */
export type SplashAdEvent =
  | { type: 'shown' }
  | { type: 'failed'; code: number; message: string }
  | { type: 'clicked' }
  | { type: 'exposed' }
  /** The countdown, with the seconds left. */
  | { type: 'tick'; timeLeft: number }
  | { type: 'closed' }
  | { type: 'price'; ecpmLevel: string; ecpm: number }

export interface BidWinNotice {
  expectCostPrice: number
  highestLossPrice: number
}

export interface BidLossNotice {
  winPrice: number
  lossReason: number
  /** The id of the winning ad network. */
  adnId: string
}

/** The splash-advert SDK. */
export interface AdvertPlugin {
  /** Fails when the SDK cannot be registered. */
  register(options: AdvertRegisterOptions): Promise<void>
  /** Fetches and shows a splash advert; its progress arrives as "splashAd" events. */
  showSplash(options: SplashAdOptions): Promise<void>
  /** Takes a splash advert off the screen without a "closed" event. */
  closeSplash(): Promise<void>
  sendWinNotification(notice: BidWinNotice): Promise<void>
  sendLossNotification(notice: BidLossNotice): Promise<void>
  addListener(
    eventName: 'splashAd',
    listener: (event: SplashAdEvent) => void,
  ): Promise<PluginListenerHandle>
}
