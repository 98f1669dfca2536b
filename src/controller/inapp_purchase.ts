import { ref } from 'vue'
import type { PluginListenerHandle } from '@capacitor/core'
import { Http } from '@/api/http'
import { ProductModel } from '@/api/models/product/product_model'
import type { ApiService } from '@/api/service/api_service'
import type { JsonMap } from '@/api/service/endpoint'
import type { PayService } from '@/api/service/pay_service'
import { sharedUserController, type UserController } from '@/pages/user/user_controller'
import { secureStorage, type KeyValueStore } from '@/platform/storage'
import {
  StorePurchase,
  type PurchaseUpdate,
  type StoreProductDetails,
  type StorePurchasePlugin,
} from '@/platform/store_purchase'
import { AuthUtils } from '@/utils/auth_utils'
import { LogUtil } from '@/utils/log_util'
import { showLoadingToast, showPlainToast, type ToastHandle } from '@/utils/toast'

export enum PaymentState {
  idle = 'idle',
  creating = 'creating',
  purchasing = 'purchasing',
  verifying = 'verifying',
  completed = 'completed',
}

const stateText = (state: PaymentState) => `PaymentState.${state}`

const BUSY = new Set([PaymentState.creating, PaymentState.purchasing, PaymentState.verifying])

const PAYMENT_TIMEOUT_MS = 180_000
const MAX_RETRIES = 3

const ERROR_TEXTS: Readonly<Record<string, string>> = {
  user_cancelled: '用户取消支付',
  payment_invalid: '支付信息无效',
  payment_not_allowed: '设备不允许支付',
  store_product_not_available: '商品暂时不可用',
  network_error: '网络连接失败',
}

/** The toast after the last verification retry failed: the purchase is kept, not lost. */
export const VERIFY_KEPT_TEXT = '支付结果暂未确认，购买已保留，再次打开钱包时将自动完成入账'

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** One signed order kept on the device, with the store transaction it was bought with. */
interface KeptOrder {
  offerId: string
  userId: string
  order: unknown
  transactionId: string | null
  keptAt: number
}

const isKeptOrder = (value: unknown): value is KeptOrder => {
  if (value === null || typeof value !== 'object') return false
  const entry = value as Record<string, unknown>
  return (
    typeof entry.offerId === 'string' &&
    typeof entry.userId === 'string' &&
    (entry.transactionId === null || typeof entry.transactionId === 'string') &&
    typeof entry.keptAt === 'number'
  )
}

/**
 * The signed orders of store purchases, kept on the device from the sign answer on, under their
 * offer id and user. The store may deliver a purchase long after its attempt (after the
 * time-out, on a later visit, after a restart): it takes the newest kept order of its product and
 * user, is bound to it by its transaction id, and is verified with that order every time after.
 */
export class SignedOrders {
  static readonly KEY = 'store_purchase_orders'
  /** The oldest orders go beyond this many, so the list cannot grow for ever. */
  static readonly LIMIT = 100

  /** Each change reads and writes the whole list: one at a time. */
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly store: KeyValueStore = secureStorage,
    private readonly now: () => number = Date.now,
  ) {}

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async all(): Promise<KeptOrder[]> {
    try {
      const text = await this.store.read(SignedOrders.KEY)
      const value: unknown = text ? JSON.parse(text) : []
      return Array.isArray(value) ? value.filter(isKeptOrder) : []
    } catch (error) {
      LogUtil.e(error)
      return []
    }
  }

  private save(entries: KeptOrder[]): Promise<void> {
    const kept = entries.slice(-SignedOrders.LIMIT)
    return this.store.write(SignedOrders.KEY, JSON.stringify(kept))
  }

  private static orderOf(entry: KeptOrder): ProductModel | null {
    try {
      return ProductModel.fromJson(entry.order)
    } catch (error) {
      LogUtil.e(error)
      return null
    }
  }

  /** Keeps the order a sign request answered for `offerId`. */
  keep(offerId: string, userId: string, order: ProductModel): Promise<void> {
    return this.serial(async () => {
      const entries = (await this.all()).filter(
        (entry) => SignedOrders.orderOf(entry)?.orderId !== order.orderId,
      )
      entries.push({
        offerId,
        userId,
        order: ProductModel.toJson(order),
        transactionId: null,
        keptAt: this.now(),
      })
      await this.save(entries)
    })
  }

  /**
   * The order of a delivered transaction: the one bound to it, else the newest kept order of its
   * product and user bound to none, which is bound to it now.
   */
  orderFor(transactionId: string, productId: string, userId: string): Promise<ProductModel | null> {
    return this.serial(async () => {
      const entries = await this.all()
      const bound = entries.find((entry) => entry.transactionId === transactionId)
      if (bound) return SignedOrders.orderOf(bound)
      let newest: KeptOrder | null = null
      for (const entry of entries) {
        if (entry.transactionId !== null) continue
        if (entry.offerId !== productId || entry.userId !== userId) continue
        if (!newest || entry.keptAt >= newest.keptAt) newest = entry
      }
      const order = newest && SignedOrders.orderOf(newest)
      if (!newest || !order) return null
      newest.transactionId = transactionId
      await this.save(entries)
      return order
    })
  }

  /** Drops the order of an attempt that ended without a purchase, unless a purchase took it. */
  drop(orderId: string): Promise<void> {
    return this.serial(async () => {
      const entries = await this.all()
      const left = entries.filter(
        (entry) => entry.transactionId !== null || SignedOrders.orderOf(entry)?.orderId !== orderId,
      )
      if (left.length !== entries.length) await this.save(left)
    })
  }
}

/** What the purchase needs from the outside; the app's own by default, fakes in tests. */
export interface InAppPurchaseDeps {
  store(): StorePurchasePlugin
  api(): Pick<ApiService, 'genFixProductSignAppleUsingGET'>
  pay(): Pick<PayService, 'appleVerifyUsingPost'>
  userController(): Pick<UserController, 'getLoginUserVo'>
  orders: Pick<SignedOrders, 'keep' | 'orderFor' | 'drop'>
  /** The logged-in user's id; null while nobody is logged in. */
  userId(): string | null
  loading(message: string): ToastHandle
  toast(message: string): void
  sleep(ms: number): Promise<void>
}

const appDeps = (): InAppPurchaseDeps => ({
  store: () => StorePurchase,
  api: () => Http.client,
  pay: () => Http.payService,
  userController: () => sharedUserController(),
  orders: new SignedOrders(),
  userId: () => {
    try {
      return AuthUtils.getLoginUser().id || null
    } catch (error) {
      LogUtil.e(error)
      return null
    }
  },
  loading: (message) => showLoadingToast(message),
  toast: (message) => void showPlainToast(message),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})

/** One verification of a delivered transaction, with its own retries. */
interface VerifyRun {
  purchase: PurchaseUpdate
  transactionId: string
  /** The run drives the attempt's state, loading toast and time-out; else it runs unseen. */
  foreground: boolean
  retries: number
}

/** The signed order without its signature, for the log. */
function loggable(product: ProductModel): string {
  return JSON.stringify({ ...ProductModel.toJson(product), sign: product.sign ? '(已签名)' : null })
}

/**
 * One coin offer bought through the app store and credited by the service: the signed order,
 * the store's payment screen, its outcome on the purchase stream and the verification with
 * retries, under a 180 s time-out. A purchase is completed with the store only once the service
 * has credited it, so a failed verification never loses a paid purchase.
 */
export class InAPPPurchase {
  private _subscription: Promise<PluginListenerHandle>[] = []
  private _inAppPurchase: StorePurchasePlugin | null = null
  productDetails: StoreProductDetails[] = []
  product: ProductModel = {}
  state = PaymentState.idle
  readonly paymentState = ref(PaymentState.idle)
  paymentTimer: ReturnType<typeof setTimeout> | null = null
  loadingToast: ToastHandle | null = null
  retryCount = 0
  readonly userController: Pick<UserController, 'getLoginUserVo'>
  private disposed = false
  /** Transactions whose verification runs now. */
  private readonly verifyingTransactions = new Set<string>()
  private readonly deps: InAppPurchaseDeps

  constructor(deps: InAppPurchaseDeps = appDeps()) {
    this.deps = deps
    this.userController = deps.userController()
  }

  get isProcessingPayment(): boolean {
    return BUSY.has(this.paymentState.value)
  }

  initializeInAppPurchase(): void {
    LogUtil.i('==== 初始化内购组件 ====')
    const store = this.deps.store()
    this._inAppPurchase = store
    LogUtil.i('内购服务已获取')
    this._subscription = [
      store.addListener('purchasesUpdated', (event) => {
        void this._listenToPurchaseUpdated(event.purchases)
      }),
      store.addListener('purchaseStreamError', (event) => {
        LogUtil.e(`购买流监听错误: ${event.message}`)
        this._handlePaymentError('购买监听异常')
      }),
    ]
    LogUtil.i('购买事件流已订阅')
    LogUtil.i('内购组件初始化完成')
  }

  async buyProduct(productId: string): Promise<void> {
    if (BUSY.has(this.state)) {
      LogUtil.w(`支付进行中，拒绝重复下单。当前状态: ${stateText(this.state)}`)
      this.deps.toast('支付正在进行中，请稍候')
      return
    }
    LogUtil.i(`开始购买商品: ${productId}`)
    this._changePaymentState(PaymentState.creating)
    this.retryCount = 0

    try {
      const answer = await this.deps.api().genFixProductSignAppleUsingGET({ productId })
      if (this._left()) return
      if (answer.code !== 0) {
        this._handlePaymentError(`下单失败: ${answer.message ?? ''}`)
        return
      }
      this.product = answer.data
      LogUtil.i(`商品签名获取成功: ${loggable(this.product)}`)
      if (this.product.sign == null) {
        this._handlePaymentError('商品信息获取失败')
        return
      }
    } catch (error) {
      LogUtil.e(`创建订单异常: ${textOf(error)}`)
      this._changePaymentState(PaymentState.idle)
      return
    }
    await this._keepOrder(productId)
    if (this._leftBeforeTheStore()) return

    this._updateLoadingMessage('正在开启支付')
    this._startPaymentTimeout()

    try {
      const store = this.store()
      const { available } = await store.isAvailable()
      if (this._leftBeforeTheStore()) return
      if (!available) {
        this._endWithoutPurchase('当前设备不支持内购功能')
        return
      }
      const response = await store.queryProductDetails({ ids: [productId] })
      if (this._leftBeforeTheStore()) return
      if (response.error) {
        LogUtil.e(`查询商品详情错误: ${response.error.code} ${response.error.message}`)
        this._endWithoutPurchase('商品信息查询失败')
        return
      }
      if (response.notFoundIDs.length > 0) {
        LogUtil.e(`未找到商品: ${response.notFoundIDs.join(', ')}`)
        this._endWithoutPurchase('商品不存在或已下架')
        return
      }
      if (response.productDetails.length === 0) {
        this._endWithoutPurchase('商品信息为空')
        return
      }
      this.productDetails = response.productDetails
      LogUtil.i(`商品详情查询成功, 商品数量: ${this.productDetails.length}`)
      await this._startPurchase(productId)
    } catch (error) {
      LogUtil.e(`支付准备阶段异常: ${textOf(error)}`)
      this._endWithoutPurchase('支付准备失败，请重试')
    }
  }

  async disposeListener(): Promise<void> {
    LogUtil.i('开始释放内购组件资源')
    this.disposed = true
    this._cancelPaymentTimeout()
    this._dismissCurrentLoading()
    this.state = PaymentState.idle
    this.retryCount = 0
    try {
      await this.store().removePaymentQueueDelegate()
    } catch (error) {
      LogUtil.e(`清除iOS平台委托时发生异常: ${textOf(error)}`)
    }
    try {
      const handles = await Promise.all(this._subscription)
      this._subscription = []
      await Promise.all(handles.map((h) => h.remove()))
    } catch (error) {
      LogUtil.e(`取消购买事件监听时发生异常: ${textOf(error)}`)
    }
    LogUtil.i('内购组件资源已释放')
  }

  private store(): StorePurchasePlugin {
    this._inAppPurchase ??= this.deps.store()
    return this._inAppPurchase
  }

  private _changePaymentState(state: PaymentState): void {
    this.state = state
    this.paymentState.value = state
    LogUtil.i(`支付状态变更: ${stateText(state)}`)
  }

  private _updateLoadingMessage(message: string): void {
    this.loadingToast?.dismiss()
    this.loadingToast = this.deps.loading(message)
  }

  private _dismissCurrentLoading(): void {
    this.loadingToast?.dismiss()
    this.loadingToast = null
  }

  private _startPaymentTimeout(): void {
    this._cancelPaymentTimeout()
    LogUtil.i('启动支付超时计时器，超时时间: 180秒')
    this.paymentTimer = setTimeout(() => {
      this.paymentTimer = null
      LogUtil.w(`支付超时，当前状态: ${stateText(this.state)}`)
      if (this.state === PaymentState.purchasing || this.state === PaymentState.verifying) {
        this._handlePaymentError('支付超时，请重试')
      }
    }, PAYMENT_TIMEOUT_MS)
  }

  private _cancelPaymentTimeout(): void {
    if (this.paymentTimer !== null) clearTimeout(this.paymentTimer)
    this.paymentTimer = null
  }

  private _handlePaymentError(message: string): void {
    this._changePaymentState(PaymentState.idle)
    this._dismissCurrentLoading()
    this._cancelPaymentTimeout()
    this.deps.toast(message)
  }

  /** Keeps the attempt's signed order, so that a purchase delivered late still finds it. */
  private async _keepOrder(offerId: string): Promise<void> {
    const userId = this.deps.userId() ?? this.product.userId ?? ''
    try {
      await this.deps.orders.keep(offerId, userId, this.product)
    } catch (error) {
      LogUtil.e(`保存签名订单失败: ${textOf(error)}`)
    }
  }

  /** The attempt ended and the store took no payment: its order will never be used. */
  private _dropAttemptOrder(): void {
    const orderId = this.product.orderId
    if (!orderId) return
    this.deps.orders.drop(orderId).catch((error: unknown) => LogUtil.e(error))
  }

  /**
   * The wallet page has gone while an answer was on its way: the attempt ends there, with no
   * toast, loading or time-out over whatever page is shown now.
   */
  private _left(): boolean {
    if (!this.disposed) return false
    LogUtil.w('钱包页已关闭，本次购买不再继续')
    return true
  }

  /** As `_left`, before the store was asked to buy: the attempt's order will never be used. */
  private _leftBeforeTheStore(): boolean {
    if (!this._left()) return false
    this._dropAttemptOrder()
    return true
  }

  private _endWithoutPurchase(message: string): void {
    this._dropAttemptOrder()
    this._handlePaymentError(message)
  }

  /** An attempt waits for the store's outcome of this very product. */
  private _awaitsOutcomeOf(purchase: PurchaseUpdate): boolean {
    const waiting = this.state === PaymentState.creating || this.state === PaymentState.purchasing
    return waiting && this.product.productId === purchase.productID
  }

  /**
   * An update that is not the outcome of the running attempt (another product, delivered late,
   * or while the attempt's own purchase is being verified) leaves that attempt alone.
   */
  private _belongsElsewhere(purchase: PurchaseUpdate): boolean {
    return BUSY.has(this.state) && !this._awaitsOutcomeOf(purchase)
  }

  private _getProduct(productId: string): StoreProductDetails {
    const found = this.productDetails.find((detail) => detail.id === productId)
    if (!found) {
      LogUtil.e(`获取商品详情失败: ${productId}, 错误: 未在商品详情中找到`)
      throw new Error('商品信息获取失败')
    }
    return found
  }

  private async _startPurchase(productId: string): Promise<void> {
    LogUtil.i(`启动支付流程: ${productId}`)
    if (this.productDetails.length === 0) {
      this._endWithoutPurchase('商品信息丢失')
      return
    }
    try {
      const detail = this._getProduct(productId)
      this._updateLoadingMessage('正在调起支付')
      this._changePaymentState(PaymentState.purchasing)
      const { started } = await this.store().buyConsumable({ productId: detail.id })
      // The store's own screen may be up; its outcome, if paid, is verified on the next visit.
      if (this._left()) return
      if (!started) {
        this._endWithoutPurchase('支付调起失败')
        return
      }
      LogUtil.i('支付已调起，等待用户操作')
      this._updateLoadingMessage('请在弹出的支付界面完成支付')
    } catch (error) {
      LogUtil.e(`支付调起异常: ${textOf(error)}`)
      this._endWithoutPurchase(`支付调起失败: ${textOf(error)}`)
    }
  }

  private async _listenToPurchaseUpdated(purchases: readonly PurchaseUpdate[]): Promise<void> {
    for (const purchase of purchases) {
      try {
        switch (purchase.status) {
          case 'pending':
            this._handlePending(purchase)
            break
          case 'canceled':
            this._handleCancel(purchase)
            break
          case 'error':
            this._handleError(purchase)
            break
          case 'purchased':
          case 'restored':
            if (purchase.kind === 'appstore') {
              try {
                await this._checkApplePayInfo(purchase)
              } catch (error) {
                LogUtil.e(`支付验证过程中发生异常: ${textOf(error)}`)
              }
            } else {
              LogUtil.e(`不支持的购买详情类型: ${purchase.kind}`)
            }
            break
          default:
            LogUtil.w(`未知的支付状态: ${String(purchase.status)}`)
        }
      } catch (error) {
        LogUtil.e(`处理支付状态更新时发生异常: ${textOf(error)}`)
        LogUtil.e(`异常堆栈: ${error instanceof Error ? error.stack : String(error)}`)
      }
    }
  }

  private _handlePending(purchase: PurchaseUpdate): void {
    LogUtil.i(`支付处理中: ${purchase.productID}`)
    this._updateLoadingMessage('支付处理中请勿退出')
  }

  private _complete(purchase: PurchaseUpdate): Promise<void> {
    return this.store()
      .completePurchase({ productID: purchase.productID, purchaseID: purchase.purchaseID })
      .catch((error: unknown) => LogUtil.e(`完成购买事务时发生异常: ${textOf(error)}`))
  }

  private _handleCancel(purchase: PurchaseUpdate): void {
    LogUtil.i(`支付已取消: ${purchase.productID}`)
    void this._complete(purchase)
    if (this._belongsElsewhere(purchase)) {
      LogUtil.w(`不属于当前支付的取消结果，当前支付不受影响: ${purchase.productID}`)
      return
    }
    if (this._awaitsOutcomeOf(purchase)) this._dropAttemptOrder()
    this._changePaymentState(PaymentState.idle)
    this._dismissCurrentLoading()
    this._cancelPaymentTimeout()
    this.deps.toast('支付已取消')
  }

  private _handleError(purchase: PurchaseUpdate): void {
    const code = purchase.error?.code ?? ''
    const message = purchase.error?.message ?? ''
    LogUtil.e(`支付失败: ${purchase.productID}`)
    LogUtil.e(`错误代码: ${code}, 错误消息: ${message}`)
    void this._complete(purchase)
    if (this._belongsElsewhere(purchase)) {
      LogUtil.w(`不属于当前支付的失败结果，当前支付不受影响: ${purchase.productID}`)
      return
    }
    if (this._awaitsOutcomeOf(purchase)) this._dropAttemptOrder()
    this._handlePaymentError(ERROR_TEXTS[code] ?? `支付失败: ${message}`)
  }

  /**
   * The order a delivered purchase was bought with: the kept order bound to its transaction, else
   * the newest kept order of its product and user, bound to it from now on. Should the storage
   * fail, the running attempt's own order of that product still serves.
   */
  private async signedOrderFor(
    purchase: PurchaseUpdate,
    transactionId: string,
  ): Promise<ProductModel | null> {
    const userId = this.deps.userId() ?? ''
    try {
      const kept = await this.deps.orders.orderFor(transactionId, purchase.productID, userId)
      if (kept) return kept
    } catch (error) {
      LogUtil.e(`读取签名订单失败: ${textOf(error)}`)
    }
    if (this._awaitsOutcomeOf(purchase) && this.product.sign) return this.product
    return null
  }

  private async _checkApplePayInfo(purchase: PurchaseUpdate): Promise<void> {
    LogUtil.i('==== 开始支付验证流程 ====')
    LogUtil.i(`商品ID: ${purchase.productID}`)
    let receipt: string
    let transactionId: string | null
    try {
      receipt = purchase.receiptData ?? ''
      transactionId = purchase.purchaseID
      LogUtil.i(`获取到交易ID: ${transactionId}`)
      LogUtil.i(`receiptData长度: ${receipt.length}`)
      if (transactionId == null || receipt === '') {
        LogUtil.e('无法获取必要的验证数据')
        return
      }
    } catch (error) {
      LogUtil.e(`获取验证数据时发生异常: ${textOf(error)}`)
      return
    }
    // The store may deliver a transaction again while it is being verified: one run at a time.
    if (this.verifyingTransactions.has(transactionId)) {
      LogUtil.w(`该交易正在验证中，本次不再验证: ${transactionId}`)
      return
    }
    this.verifyingTransactions.add(transactionId)
    try {
      await this._verify(purchase, transactionId, receipt)
    } finally {
      this.verifyingTransactions.delete(transactionId)
    }
  }

  private async _verify(
    purchase: PurchaseUpdate,
    transactionId: string,
    receipt: string,
  ): Promise<void> {
    // Decided before the first wait: a running attempt for another product keeps its state.
    const foreground = !this._belongsElsewhere(purchase)
    const order = await this.signedOrderFor(purchase, transactionId)
    if (!order) {
      LogUtil.e(`未找到该交易的签名订单，暂不验证: ${transactionId}`)
      return
    }
    const build = () => ({
      query: ProductModel.toJson(order) as JsonMap,
      body: { receiptData: receipt, transactionId } as JsonMap,
    })
    const run: VerifyRun = { purchase, transactionId, foreground, retries: 0 }
    if (foreground) {
      this.retryCount = 0
      this._changePaymentState(PaymentState.verifying)
      this._updateLoadingMessage('正在验证支付结果请勿退出')
    } else {
      LogUtil.i(`另一商品的支付进行中，后台验证该交易: ${transactionId}`)
    }
    try {
      const { query, body } = build()
      const answer = await this.deps.pay().appleVerifyUsingPost(query, body)
      if (answer.data === true) {
        await this._credited(run, '用户信息刷新失败: ')
        return
      }
      LogUtil.w(`服务器验证失败，准备重试，失败原因: ${answer.message ?? ''}`)
      await this._retryVerification(query, body, run)
    } catch (error) {
      LogUtil.e(`支付验证过程发生异常: ${textOf(error)}`)
      let retry: ReturnType<typeof build>
      try {
        retry = build()
        LogUtil.i('开始重试验证')
      } catch (buildError) {
        LogUtil.e(`重试数据构造也失败: ${textOf(buildError)}`)
        return
      }
      await this._retryVerification(retry.query, retry.body, run)
    }
  }

  private async _retryVerification(query: JsonMap, body: JsonMap, run: VerifyRun): Promise<void> {
    LogUtil.i('==== 进入重试验证流程 ====')
    LogUtil.i(`当前重试次数: ${run.retries}`)
    // The page has gone: the purchase stays open and is verified on the next visit.
    if (this._left()) return
    if (run.retries >= MAX_RETRIES) {
      LogUtil.e(`验证重试次数已达上限(${run.retries}/${MAX_RETRIES})，标记为失败`)
      if (!run.foreground) return
      this._changePaymentState(PaymentState.idle)
      this._dismissCurrentLoading()
      this._cancelPaymentTimeout()
      this.deps.toast(VERIFY_KEPT_TEXT)
      return
    }
    run.retries += 1
    if (run.foreground) {
      this.retryCount = run.retries
      this._updateLoadingMessage('验证失败，正在重试')
    }
    await this.deps.sleep(run.retries * 2000)
    // The page has gone: the purchase stays open and is verified on the next visit.
    if (this.disposed) return
    try {
      const answer = await this.deps.pay().appleVerifyUsingPost(query, body)
      LogUtil.i(`第${run.retries}次重试验证结果: ${String(answer.data)}`)
      if (answer.data === true) {
        await this._credited(run, '重试成功但用户信息刷新失败: ')
        return
      }
    } catch (error) {
      LogUtil.e(error)
    }
    await this._retryVerification(query, body, run)
  }

  /**
   * The service credited it: only now is the purchase finished with the store. Its order stays
   * bound to it, so that a delivery of it again is verified with the same order.
   */
  private async _credited(run: VerifyRun, refreshFailure: string): Promise<void> {
    if (run.foreground) {
      this._changePaymentState(PaymentState.completed)
      this._dismissCurrentLoading()
      this._cancelPaymentTimeout()
    }
    await this._complete(run.purchase)
    try {
      await this.userController.getLoginUserVo()
    } catch (error) {
      const suffix = refreshFailure.startsWith('重试') ? '' : '，但支付验证已成功'
      LogUtil.e(`${refreshFailure}${textOf(error)}${suffix}`)
    }
    if (run.foreground && !this._left()) this.deps.toast('支付成功')
    else LogUtil.i(`后台验证的交易已入账: ${run.transactionId}`)
  }
}
