import { Http } from '@/api/http'
import type { ProductModel } from '@/api/models/product/product_model'
import { productOrderQuery } from '@/api/service/endpoints/product'
import type { PayService } from '@/api/service/pay_service'
import { PayTypeEnum } from '@/constants/pay'
import { Alipay, type AlipayPlugin } from '@/platform/alipay'
import { LogUtil } from '@/utils/log_util'
import { showPlainToast } from '@/utils/toast'

/** The end of one Alipay attempt; the payment sheet shows its view by it. */
export type PayStatus = 'cancel' | 'success' | 'fail'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface AlipayControllerDeps {
  payService(): Pick<PayService, 'addProductOrderAppUsingPost'>
  toast(message: string): void
}

const appDeps: AlipayControllerDeps = {
  payService: () => Http.payService,
  toast: (message) => void showPlainToast(message),
}

const PAID = 9000
const FAILED = 4000

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** The status Alipay answered, read as a whole decimal number; anything else throws. */
function statusOf(resultStatus: unknown): number {
  const text = typeof resultStatus === 'string' ? resultStatus.trim() : ''
  if (!/^-?\d+$/.test(text)) throw new Error(`支付宝返回的状态无法识别: ${String(resultStatus)}`)
  return Number(text)
}

function dropped(): PayStatus {
  LogUtil.w('支付面板已关闭，不再调起支付宝')
  return 'cancel'
}

/** Alipay app payments over one SDK handle. */
export class AlipayController {
  constructor(
    private readonly sdk: AlipayPlugin = Alipay,
    private readonly deps: AlipayControllerDeps = appDeps,
  ) {}

  /**
   * Creates the Alipay order of the signed parameters and pays it. Only Alipay's own word counts:
   * 9000 is paid, 4000 failed, anything else (the user went back, an error) leaves it unpaid.
   * `stands` tells whether the sheet that asked is still open; once it is not, nothing reaches
   * Alipay and nothing is shown.
   */
  async pay(product: ProductModel, stands: () => boolean = () => true): Promise<PayStatus> {
    if (!(await this.isInstalled())) {
      this.deps.toast('未安装支付宝')
      return 'cancel'
    }
    if (!product.sign) {
      this.deps.toast('签名不正确或不存在')
      return 'cancel'
    }
    if (!stands()) return dropped()
    try {
      const answer = await this.deps
        .payService()
        .addProductOrderAppUsingPost(productOrderQuery(product, PayTypeEnum.ali.key))
      if (!stands()) return dropped()
      // A refusal has been told by the response hook; it is no fault of the order text.
      if (answer.code !== 0) {
        LogUtil.w(`支付宝下单未成功: ${answer.code} ${answer.message}`)
        return 'cancel'
      }
      const orderInfo = answer.data?.aliPayAppOrderResult
      if (!orderInfo) throw new Error('未获取到支付宝订单')
      const result = await this.sdk.pay({ orderInfo, sandbox: false })
      const status = statusOf(result?.resultStatus)
      if (status === PAID) return 'success'
      if (status === FAILED) return 'fail'
      return 'cancel'
    } catch (error) {
      if (stands()) this.deps.toast(messageOf(error))
      LogUtil.e(error)
      return 'cancel'
    }
  }

  private async isInstalled(): Promise<boolean> {
    try {
      return (await this.sdk.isInstalled()).installed === true
    } catch (error) {
      LogUtil.e(error)
      return false
    }
  }
}
