import type { JsonMap } from '@/api/service/endpoint'
import { ProductType } from '@/constants/product'
import { PayController } from '@/controller/pay_controller'
import type { WebViewController } from '@/platform/web_view'
import { LogUtil } from '@/utils/log_util'
import { showPlainToast } from '@/utils/toast'
import { decodeJoinVip } from './vip_join'
import { appWebPageDeps, WebPageState, type WebPageDeps } from './web_page_state'

/** How the VIP page buys; the app's own by default, fakes in tests. */
export interface VipPageDeps {
  pay(query: JsonMap): Promise<void>
  toast(message: string): void
}

const appVipDeps: VipPageDeps = {
  pay: (query) => new PayController().pay(query, { productType: ProductType.vip }),
  toast: (message) => void showPlainToast(message),
}

/** The VIP page: a web page whose site may start a membership purchase. */
export class VipPageState extends WebPageState {
  constructor(
    webUrl: unknown,
    deps: WebPageDeps = appWebPageDeps,
    private readonly vipDeps: VipPageDeps = appVipDeps,
  ) {
    super(webUrl, deps)
  }

  protected override addHandlers(controller: WebViewController): void {
    this.onJoinVip(controller)
  }

  onJoinVip(controller: WebViewController): void {
    controller.addJavaScriptHandler('joinVipHandler', (args) => this.joinVip(args))
  }

  /** A null message tells the user; any other fault is only logged. */
  async joinVip(args: unknown[]): Promise<void> {
    if (args.length > 0 && args[0] === null) {
      this.vipDeps.toast('商品信息为空，请联系管理员')
      return
    }
    try {
      await this.vipDeps.pay(decodeJoinVip(args[0], this.webUrl))
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
