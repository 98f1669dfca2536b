/*
 * Answers the calls of a WeChat plugin from one scripted flag, read afresh on each call. A call is
 * first handed to the test record, then either reports the flag or, where it has nothing to
 * answer, rejects when the flag is off. What WeChat itself would reply arrives separately, as a
 * test event passed on to the 'response' listeners, so a call that resolves says nothing of that
 * reply.
 */
import { WebPlugin } from '@capacitor/core'
import type {
  WeChatAuthOptions,
  WeChatCustomerServiceOptions,
  WeChatPayRequest,
  WeChatPlugin,
  WeChatRegisterOptions,
  WeChatResponse,
  WeChatShareWebPageOptions,
} from './definitions'
import { onTestEvent, record, scripted } from '../testing'

/**
 * The preview as a phone without WeChat: not installed, and whatever needs the app fails. A test
 * makes it installed ("wechat.installed") and answers as WeChat does with the event
 * "wechat.response" (a `WeChatResponse`).
 */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  constructor() {
    super()
    onTestEvent('wechat.response', (payload) => {
      this.notifyListeners('response', payload as WeChatResponse)
    })
  }

  async registerApp(options: WeChatRegisterOptions): Promise<{ registered: boolean }> {
    record('wechat', 'registerApp', options)
    return { registered: this.installed() }
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    record('wechat', 'isInstalled')
    return { installed: this.installed() }
  }

  async shareWebPage(options: WeChatShareWebPageOptions): Promise<void> {
    // Recorded before the check, so a share that then fails has still been noted.
    record('wechat', 'shareWebPage', options)
    this.requireApp()
  }

  async openCustomerServiceChat(options: WeChatCustomerServiceOptions): Promise<void> {
    record('wechat', 'openCustomerServiceChat', options)
    this.requireApp()
  }

  async sendAuth(options: WeChatAuthOptions): Promise<{ opened: boolean }> {
    record('wechat', 'sendAuth', options)
    return { opened: this.installed() }
  }

  async pay(request: WeChatPayRequest): Promise<void> {
    record('wechat', 'pay', request)
    this.requireApp()
  }

  private installed(): boolean {
    // Only the boolean true counts: a scripted 1 or 'true' reads as not installed.
    return scripted<boolean>('wechat.installed', false) === true
  }

  private requireApp(): void {
    if (!this.installed()) throw this.unavailable('WeChat is not installed')
  }
}
