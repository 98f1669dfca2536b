import type { JsonMap } from '@/api/service/endpoint'
import { topPage } from '@/app/overlay_host'
import { ProductType } from '@/constants/product'
import { PayController, type PaySheetOpened } from '@/controller/pay_controller'
import type { WebViewController } from '@/platform/web_view'
import { LogUtil } from '@/utils/log_util'
import { showPlainToast } from '@/utils/toast'
import { decodeJoinVip } from './vip_join'
import { appWebPageDeps, WebPageState, type WebPageDeps } from './web_page_state'

/** How the VIP page buys; the app's own by default, fakes in tests. */
export interface VipPageDeps {
  /** Signs the offer and opens its payment sheet; null when no sheet opened. */
  pay(query: JsonMap): Promise<PaySheetOpened | null>
  toast(message: string): void
  /** The VIP page is the page on top: a covered page's site buys nothing. */
  onTop(): boolean
}

/** The app's own, for the VIP page of route entry `page`. */
export function appVipDeps(page: number | null): VipPageDeps {
  return {
    pay: (query) => new PayController().pay(query, { productType: ProductType.vip }),
    toast: (message) => void showPlainToast(message),
    onTop: () => topPage() === page,
  }
}

/** The VIP page: a web page whose site may start a membership purchase. */
export class VipPageState extends WebPageState {
  /** A purchase runs, from its sign request until its sheet has closed: one order at a time. */
  private joining = false

  constructor(
    webUrl: unknown,
    deps: WebPageDeps = appWebPageDeps,
    private readonly vipDeps: VipPageDeps = appVipDeps(topPage()),
  ) {
    super(webUrl, deps)
  }

  protected override addHandlers(controller: WebViewController): void {
    this.onJoinVip(controller)
  }

  onJoinVip(controller: WebViewController): void {
    controller.addJavaScriptHandler('joinVipHandler', (args) => this.joinVip(args))
  }

  /**
   * A null message tells the user; any other fault is only logged. A join while a purchase runs
   * (the site's button tapped again) is ignored, so that one tap is one order; so is a join that
   * comes while the page is covered or gone (a late call of the site's scripts).
   */
  async joinVip(args: unknown[]): Promise<void> {
    if (this.isDisposed || !this.vipDeps.onTop()) {
      LogUtil.w('会员页不在最上层，忽略 joinVipHandler 调用')
      return
    }
    if (this.joining) {
      LogUtil.w('已有会员购买在进行中，忽略本次 joinVipHandler 调用')
      return
    }
    if (args.length > 0 && args[0] === null) {
      this.vipDeps.toast('商品信息为空，请联系管理员')
      return
    }
    this.joining = true
    try {
      const sheet = await this.vipDeps.pay(decodeJoinVip(args[0], this.webUrl))
      await sheet?.closed
    } catch (error) {
      LogUtil.e(error)
    } finally {
      this.joining = false
    }
  }
}
