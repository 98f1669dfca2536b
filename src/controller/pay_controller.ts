import { markRaw, shallowRef, type ShallowRef } from 'vue'
import { Http } from '@/api/http'
import type { JsonMap } from '@/api/service/endpoint'
import type { ProductModel } from '@/api/models/product/product_model'
import type { ProductVoModel } from '@/api/models/product/product_vo_model'
import type { ApiService } from '@/api/service/api_service'
import { openOverlay, topPage } from '@/app/overlay_host'
import { PayTypeEnum, type PayTypeMember } from '@/constants/pay'
import { ProductType, type ProductTypeMember } from '@/constants/product'
import type { WeChatResponse } from '@/platform/wechat'
import { nav } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'
import { showLoadingToast, type ToastHandle } from '@/utils/toast'
import { AlipayController, type PayStatus } from './alipay_controller'
import { WXSdkController } from './wx_sdk_controller'

export type { PayStatus } from './alipay_controller'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface PayControllerDeps {
  api(): Pick<ApiService, 'genProductSignUsingGET' | 'genCourseSignUsingGET'>
  loading(message: string): ToastHandle
  /** The page on top now: the one a purchase begins on. */
  page(): number | null
  /**
   * Opens the payment sheet of the controller over `page`, unless that page is no longer on top
   * (it was left, or a result page covers it); settles once the sheet has closed.
   */
  openSheet(controller: PayController, page: number | null): Promise<void>
  /** Opens a route on top of the page the purchase began on. */
  open(name: string, args: unknown): void
}

const appDeps: PayControllerDeps = {
  api: () => Http.client,
  loading: showLoadingToast,
  page: () => topPage(),
  openSheet: async (controller, page) => {
    try {
      const sheet = await import('./pay_sheet/PaySheet.vue')
      if (topPage() !== page) {
        LogUtil.w('发起支付的页面已不在最上层，不再打开支付面板')
        return
      }
      await openOverlay(sheet.default, { controller: markRaw(controller) }, { owner: page }).result
    } catch (error) {
      LogUtil.e(error)
    }
  },
  open: (name, args) => void nav().open(name, args),
}

/** An open payment sheet: `closed` settles once it has closed, by whatever road. */
export interface PaySheetOpened {
  closed: Promise<void>
}

/**
 * One purchase of a VIP offer or a course, from the signed order parameters to a paid order. Made
 * for each purchase and dropped with it; never registered.
 */
export class PayController {
  readonly alipayController: AlipayController
  /** Its own WeChat handle: the answers of this purchase reach this controller only. */
  readonly wxSdkController: WXSdkController
  readonly payType: ShallowRef<PayTypeMember> = shallowRef(PayTypeEnum.wx)
  readonly payStatus: ShallowRef<PayStatus> = shallowRef<PayStatus>('cancel')
  readonly product: ShallowRef<ProductModel> = shallowRef<ProductModel>({})
  /**
   * A payment is under way: "确认支付" takes no second tap until the payment SDK has answered,
   * the request never reached it, or the sheet has closed.
   */
  readonly paying = shallowRef(false)
  /** The sheet has closed: a confirm still on its way then pays nothing (the user left it). */
  private sheetClosed = false

  constructor(
    private readonly deps: PayControllerDeps = appDeps,
    alipayController: AlipayController = new AlipayController(),
    wxSdkController: WXSdkController = new WXSdkController(),
  ) {
    this.alipayController = alipayController
    this.wxSdkController = wxSdkController
  }

  /**
   * Asks for the signed order parameters and opens the payment sheet; answers once the sheet is
   * open, with the sheet's `closed`, or null when no sheet opened (the sign failed).
   */
  async pay(
    query: JsonMap,
    { productType = ProductType.vip }: { productType?: ProductTypeMember } = {},
  ): Promise<PaySheetOpened | null> {
    const page = this.deps.page()
    const loading = this.deps.loading('正在处理')
    let product: ProductModel | null
    try {
      product =
        productType.key === ProductType.vip.key
          ? await this.genProductSignUsingGET(query)
          : await this.genCourseSignUsingGET(query)
    } finally {
      loading.dismiss()
    }
    // A business error has been shown by the response hook already.
    if (!product) return null
    this.product.value = product
    const closed = this.deps.openSheet(this, page).then(() => {
      this.sheetClosed = true
      this.paying.value = false
    })
    return { closed }
  }

  genProductSignUsingGET(query: JsonMap): Promise<ProductModel | null> {
    return this.signed(() => this.deps.api().genProductSignUsingGET(query))
  }

  genCourseSignUsingGET(query: JsonMap): Promise<ProductModel | null> {
    return this.signed(() => this.deps.api().genCourseSignUsingGET(query))
  }

  private async signed(request: () => Promise<ProductVoModel>): Promise<ProductModel | null> {
    try {
      // A refusal has been told by the response hook; only a signed order opens the sheet.
      const answer = await request()
      return answer.code === 0 ? (answer.data ?? null) : null
    } catch (error) {
      LogUtil.e(error)
      return null
    }
  }

  selectPayType(payType: PayTypeMember): void {
    this.payType.value = payType
  }

  /**
   * "确认支付": one order per tap, and no tap while a payment is under way. An order that answers
   * after the sheet has closed is never handed to the payment SDK: a purchase tried again in a new
   * sheet then pays once, and the unpaid order stays with the service.
   */
  async confirm(): Promise<void> {
    if (this.paying.value || this.sheetClosed) return
    this.paying.value = true
    const sheetOpen = () => !this.sheetClosed
    if (this.payType.value.key !== PayTypeEnum.wx.key) {
      try {
        this.payStatus.value = await this.alipayController.pay(this.product.value, sheetOpen)
      } finally {
        this.paying.value = false
      }
      return
    }
    // WeChat answers later, through the listener, which unlocks the button then.
    let reached = false
    try {
      reached = await this.wxSdkController.pay(this.product.value, this.onWeChatResponse, sheetOpen)
    } catch (error) {
      LogUtil.e(error)
    }
    if (!reached) this.paying.value = false
  }

  /** WeChat's answers: only a payment's counts; without an error text it was the user's cancel. */
  readonly onWeChatResponse = (response: WeChatResponse): void => {
    if (response.type !== 'pay') return
    if (response.errCode === 0) this.payStatus.value = 'success'
    else if (response.errStr) this.payStatus.value = 'fail'
    else this.payStatus.value = 'cancel'
    this.paying.value = false
  }

  /**
   * "完成" after a paid order: the success page opens on top of the page the purchase began on,
   * so going back from it lands there (the sheet has been closed by then).
   */
  finish(closeSheet: () => void): void {
    if (this.payStatus.value !== 'success') return
    closeSheet()
    this.deps.open('/pay_success', { product: this.product.value })
  }
}
