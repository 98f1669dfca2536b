import type { PluginListenerHandle } from '@capacitor/core'
import { Http } from '@/api/http'
import type { ProductModel } from '@/api/models/product/product_model'
import type { PayService } from '@/api/service/pay_service'
import logo from '@/assets/images/logo.png'
import {
  CUSTOMER_SERVICE_URL,
  WECHAT_APP_ID,
  WECHAT_UNIVERSAL_LINK,
  WECOM_CORP_ID,
} from '@/constants/settings'
import {
  WeChat,
  type WeChatPlugin,
  type WeChatResponse,
  type WeChatScene,
  type WeChatThumbnail,
} from '@/platform/wechat'
import { LogUtil } from '@/utils/log_util'
import { showPlainToast } from '@/utils/toast'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface WXSdkControllerDeps {
  payService(): Pick<PayService, 'addProductOrderAppUsingPost'>
  toast(message: string): void
}

const appDeps: WXSdkControllerDeps = {
  payService: () => Http.payService,
  toast: (message) => void showPlainToast(message),
}

const DESCRIPTION_LENGTH = 60
const TITLE_LENGTH = 40

/** The first `count` characters (whole characters, never half an emoji). */
function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('')
}

function suffixOf(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot) : ''
}

/** The picture of a share: a network address, a file of the app's assets, or the app's logo. */
export function thumbnailOf(thumbImageUrl?: string): WeChatThumbnail {
  const path = thumbImageUrl || logo
  const source = thumbImageUrl?.startsWith('http') ? 'network' : 'asset'
  return { source, path, suffix: suffixOf(path) }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export type WeChatResponseSubscriber = (response: WeChatResponse) => void

/**
 * WeChat through one handle: registration, the installed check, the authorisation login, sharing
 * a page, the WeCom customer-service chat and WeChat Pay with its result listener. The handle hands
 * every WeChat response to each subscriber added on it.
 */
export class WXSdkController {
  /** The listener of the last payment started here, subscribed to WeChat's responses. */
  private paymentListener: Promise<PluginListenerHandle> | null = null
  private payments = 0
  private readonly subscribers = new Set<WeChatResponseSubscriber>()
  /** Listens to WeChat while there are subscribers. */
  private responseListener: Promise<PluginListenerHandle> | null = null

  constructor(
    private readonly sdk: WeChatPlugin = WeChat,
    private readonly deps: WXSdkControllerDeps = appDeps,
  ) {}

  /** Registers the app with the SDK, once, when the controller is registered. */
  onInit(): void {
    this.sdk
      .registerApp({
        appId: WECHAT_APP_ID,
        android: true,
        iOS: true,
        universalLink: WECHAT_UNIVERSAL_LINK,
      })
      .catch((error: unknown) => LogUtil.e(error))
  }

  /** A payment sheet's controller goes with the sheet, and its listener with it. */
  onClose(): void {
    this.unsubscribe()
  }

  /** Hands every WeChat response (authorisation, share, payment) to `subscriber`. */
  addSubscriber(subscriber: WeChatResponseSubscriber): void {
    this.subscribers.add(subscriber)
    this.responseListener ??= this.sdk.addListener('response', (response) => {
      for (const each of [...this.subscribers]) each(response)
    })
  }

  removeSubscriber(subscriber: WeChatResponseSubscriber): void {
    this.subscribers.delete(subscriber)
    if (this.subscribers.size > 0 || !this.responseListener) return
    const listener = this.responseListener
    this.responseListener = null
    listener.then((handle) => handle.remove()).catch((error: unknown) => LogUtil.e(error))
  }

  /** Asks WeChat for an authorisation login; answers whether WeChat opened. */
  async sendAuth(scope: string, state: string): Promise<boolean> {
    try {
      return (await this.sdk.sendAuth({ scope, state })).opened === true
    } catch (error) {
      LogUtil.e(error)
      return false
    }
  }

  async wxIsInstalled(): Promise<boolean> {
    try {
      return (await this.sdk.isInstalled()).installed === true
    } catch (error) {
      LogUtil.e(error)
      return false
    }
  }

  /** Shares a web page to a chat (or, with `scene` "timeline", to the friends' feed). */
  async sharePage(
    description: string,
    title: string,
    webpageUrl: string,
    { scene = 'session', thumbImageUrl }: { scene?: WeChatScene; thumbImageUrl?: string } = {},
  ): Promise<void> {
    if (!(await this.wxIsInstalled())) {
      this.deps.toast('请先安装微信')
      return
    }
    try {
      await this.sdk.shareWebPage({
        webpageUrl,
        title: firstChars(title, TITLE_LENGTH),
        description: firstChars(description.replace(/\s+/g, ''), DESCRIPTION_LENGTH),
        thumbnail: thumbnailOf(thumbImageUrl),
        scene,
      })
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /** Opens the customer-service chat of the service's WeCom account. */
  async contact(): Promise<void> {
    if (!(await this.wxIsInstalled())) {
      this.deps.toast('未安装微信')
      return
    }
    try {
      await this.sdk.openCustomerServiceChat({ corpId: WECOM_CORP_ID, url: CUSTOMER_SERVICE_URL })
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /**
   * Creates the order of the signed parameters and starts WeChat Pay; `listener` then gets
   * WeChat's responses, the payment result among them, until the next payment here replaces it.
   * Answers whether the request reached WeChat: false when nothing will answer it (not installed,
   * no signature, no WeChat Pay parameters, an error, the SDK refused the call, or `stands` said
   * that what asked, the payment sheet, has gone meanwhile).
   */
  async pay(
    product: ProductModel,
    listener: (response: WeChatResponse) => void,
    stands: () => boolean = () => true,
  ): Promise<boolean> {
    const attempt = ++this.payments
    this.unsubscribe()
    if (!(await this.wxIsInstalled())) {
      this.deps.toast('未安装微信')
      return false
    }
    if (!product.sign) {
      this.deps.toast('签名不正确或不存在')
      return false
    }
    const gone = () => {
      if (stands()) return false
      LogUtil.w('支付面板已关闭，不再调起微信支付')
      return true
    }
    if (gone()) return false
    try {
      const { orderWeChatPay } = await import('./wx_pay_order')
      const request = await orderWeChatPay(this.deps.payService(), product)
      if (gone()) return false
      if (!request) return false
      // Listening before asking, so that no quick answer of WeChat is missed. A payment started
      // meanwhile has its own listener; this one stays out.
      if (attempt === this.payments) {
        this.paymentListener = this.sdk.addListener('response', listener)
        await this.paymentListener
      }
      if (gone()) {
        if (attempt === this.payments) this.unsubscribe()
        return false
      }
      await this.sdk.pay(request)
      return true
    } catch (error) {
      if (attempt === this.payments) this.unsubscribe()
      if (stands()) this.deps.toast(messageOf(error))
      LogUtil.e(error)
      return false
    }
  }

  private unsubscribe(): void {
    const previous = this.paymentListener
    this.paymentListener = null
    previous?.then((handle) => handle.remove()).catch((error: unknown) => LogUtil.e(error))
  }
}
