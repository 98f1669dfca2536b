import { WebPlugin } from '@capacitor/core'
import type { AlipayPayOptions, AlipayPayResult, AlipayPlugin } from './definitions'
import { record, scripted } from '../testing'

/**
 * The preview as a phone without Alipay. A test makes it installed ("alipay.installed"), picks
 * the status the user comes back with ("alipay.resultStatus", "6001" when none, as a user who
 * left Alipay without paying) or makes the call fail ("alipay.fail": the error's text).
 */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async isInstalled(): Promise<{ installed: boolean }> {
    record('alipay', 'isInstalled')
    return { installed: this.installed() }
  }

  async pay(options: AlipayPayOptions): Promise<AlipayPayResult> {
    record('alipay', 'pay', options)
    if (!this.installed()) throw this.unavailable('Alipay is not installed')
    const failure = scripted<string | null>('alipay.fail', null)
    if (failure) throw new Error(failure)
    // A test may hold the answer back, as a user who is still in Alipay.
    const delay = scripted<number>('alipay.delayMs', 0)
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
    return { resultStatus: String(scripted<unknown>('alipay.resultStatus', '6001')) }
  }

  private installed(): boolean {
    return scripted<boolean>('alipay.installed', false) === true
  }
}
