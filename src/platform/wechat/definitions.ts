import type { PluginListenerHandle } from '@capacitor/core'

export interface WeChatRegisterOptions {
  appId: string
  android: boolean
  iOS: boolean
  /** The universal link of the iOS app: the site root, ending in "/". */
  universalLink: string
}

/** Where a share goes: a single chat, or the friends' feed. */
export type WeChatScene = 'session' | 'timeline'

/** The picture of a shared page: an address on the network or a file of the app's assets. */
export interface WeChatThumbnail {
  source: 'network' | 'asset'
  path: string
  /** The file type, from the ending of the path (".png"); empty when the path has none. */
  suffix: string
}

export interface WeChatShareWebPageOptions {
  webpageUrl: string
  title: string
  description: string
  thumbnail: WeChatThumbnail
  scene: WeChatScene
}

export interface WeChatCustomerServiceOptions {
  /** The WeCom corp id. */
  corpId: string
  /** The customer-service address of the service's account. */
  url: string
}

/** The WeChat Pay request, built from an order's parameters. */
export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  /** Seconds since the epoch. */
  timeStamp: number
  sign: string
}

/** The authorisation login request. */
export interface WeChatAuthOptions {
  /** What the app asks to read, e.g. "snsapi_userinfo". */
  scope: string
  /** Handed back unchanged with the answer, so that the app knows the answer is for its request. */
  state: string
}

/** What WeChat reports back when the user returns from it. */
export interface WeChatResponse {
  /** What it answers: "pay", "share", "auth", ... */
  type: string
  /** 0 success, -1 failure, -2 cancelled by the user. */
  errCode: number
  errStr?: string
  /** An authorisation answer: the code to exchange at the service (absent when refused). */
  code?: string
  /** An authorisation answer: the state of the request. */
  state?: string
  [key: string]: unknown
}

export interface WeChatPlugin {
  /** Registers the app with the SDK; the answer is not relied on. */
  registerApp(options: WeChatRegisterOptions): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  /** Hands a web-page message to WeChat; fails when WeChat is not installed. */
  shareWebPage(options: WeChatShareWebPageOptions): Promise<void>
  /** Opens the WeCom customer-service chat; fails when WeChat is not installed. */
  openCustomerServiceChat(options: WeChatCustomerServiceOptions): Promise<void>
  /**
   * Asks WeChat for an authorisation login; answers whether WeChat opened. The answer arrives as
   * a "response" event of type "auth".
   */
  sendAuth(options: WeChatAuthOptions): Promise<{ opened: boolean }>
  /** Starts WeChat Pay; the result arrives as a "response" event. */
  pay(request: WeChatPayRequest): Promise<void>
  addListener(
    eventName: 'response',
    listener: (response: WeChatResponse) => void,
  ): Promise<PluginListenerHandle>
}
