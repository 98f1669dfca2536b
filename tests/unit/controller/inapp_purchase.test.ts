import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductModel } from '@/api/models/product/product_model'
import {
  InAPPPurchase,
  PaymentState,
  SignedOrders,
  VERIFY_KEPT_TEXT,
  type InAppPurchaseDeps,
} from '@/controller/inapp_purchase'
import { setLogSink } from '@/platform/log'
import { MemoryKeyValueStore } from '@/platform/storage'
import type {
  ProductDetailsResponse,
  PurchaseUpdate,
  StorePurchasePlugin,
} from '@/platform/store_purchase'

const ID = 'com.quorvane.coin.6'
const ORDER: ProductModel = {
  appId: 'app',
  notifyUrl: 'https://pay.example/notify',
  orderId: 'o-1',
  price: 600,
  productId: ID,
  productName: '6 Kel币',
  sign: 'signed',
  timestamp: '1700000000',
  userId: 'u-1',
}
const FOUND: ProductDetailsResponse = {
  productDetails: [{ id: ID, title: '6', description: '6', price: '¥6' }],
  notFoundIDs: [],
  error: null,
}

interface StoreScript {
  available?: boolean | Error
  products?: ProductDetailsResponse
  buy?: boolean | Error
}

function fakes(script: StoreScript = {}, orders = new SignedOrders(new MemoryKeyValueStore())) {
  const listeners = new Map<string, (event: never) => void>()
  const completed: unknown[] = []
  const store = {
    isAvailable: async () => {
      if (script.available instanceof Error) throw script.available
      return { available: script.available ?? true }
    },
    queryProductDetails: async () => script.products ?? FOUND,
    buyConsumable: async () => {
      if (script.buy instanceof Error) throw script.buy
      return { started: script.buy ?? true }
    },
    completePurchase: async (options: unknown) => void completed.push(options),
    removePaymentQueueDelegate: async () => undefined,
    addListener: async (name: string, listener: (event: never) => void) => {
      listeners.set(name, listener)
      return { remove: async () => void listeners.delete(name) }
    },
  } as unknown as StorePurchasePlugin
  const sign = vi.fn(async (): Promise<{ code: number; data: ProductModel; message?: string }> => ({
    code: 0,
    data: ORDER,
  }))
  const verifyAnswers: boolean[] = []
  const verify = vi.fn(async () => ({ code: 0, data: verifyAnswers.shift() ?? true, message: '' }))
  const toasts: string[] = []
  const loadings: string[] = []
  const sleeps: number[] = []
  const refresh = vi.fn(async () => undefined)
  const deps: InAppPurchaseDeps = {
    store: () => store,
    api: () => ({ genFixProductSignAppleUsingGET: sign }) as never,
    pay: () => ({ appleVerifyUsingPost: verify }) as never,
    userController: () => ({ getLoginUserVo: refresh }),
    orders,
    loading: (message) => {
      loadings.push(message)
      return { dismiss: () => undefined }
    },
    toast: (message) => void toasts.push(message),
    sleep: async (ms) => void sleeps.push(ms),
  }
  const purchase = new InAPPPurchase(deps)
  purchase.initializeInAppPurchase()
  const deliver = async (updates: Partial<PurchaseUpdate>[]) => {
    const listener = listeners.get('purchasesUpdated') as unknown as (e: {
      purchases: PurchaseUpdate[]
    }) => void
    listener({
      purchases: updates.map((u) => ({
        productID: ID,
        purchaseID: 'tx-1',
        status: 'purchased',
        error: null,
        receiptData: 'receipt',
        kind: 'appstore',
        ...u,
      })),
    })
    for (let i = 0; i < 20; i++) await Promise.resolve()
  }
  return {
    purchase,
    sign,
    verify,
    verifyAnswers,
    toasts,
    loadings,
    sleeps,
    completed,
    refresh,
    deliver,
    orders,
  }
}

const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

beforeEach(() => {
  setLogSink({ write: () => undefined })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('buying an offer', () => {
  it.each<[string, StoreScript, ((f: ReturnType<typeof fakes>) => void) | null, string]>([
    [
      'the sign is refused',
      {},
      (f) => f.sign.mockResolvedValueOnce({ code: 40000, data: {}, message: '库存不足' }),
      '下单失败: 库存不足',
    ],
    [
      'the order has no sign',
      {},
      (f) => f.sign.mockResolvedValueOnce({ code: 0, data: { ...ORDER, sign: undefined } }),
      '商品信息获取失败',
    ],
    ['the store is unavailable', { available: false }, null, '当前设备不支持内购功能'],
    [
      'the query fails',
      { products: { ...FOUND, error: { code: 'e', message: 'm' } } },
      null,
      '商品信息查询失败',
    ],
    [
      'the product is unknown',
      { products: { ...FOUND, notFoundIDs: [ID] } },
      null,
      '商品不存在或已下架',
    ],
    [
      'the query finds nothing',
      { products: { ...FOUND, productDetails: [] } },
      null,
      '商品信息为空',
    ],
    [
      'the details name another product',
      {
        products: {
          ...FOUND,
          productDetails: [{ id: 'x', title: '', description: '', price: '' }],
        },
      },
      null,
      '支付调起失败: 商品信息获取失败',
    ],
    ['the store cannot start', { buy: false }, null, '支付调起失败'],
    ['the store throws when buying', { buy: new Error('boom') }, null, '支付调起失败: boom'],
    ['the availability check throws', { available: new Error('x') }, null, '支付准备失败，请重试'],
  ])('ends idle with its toast when %s', async (_, script, prepare, toast) => {
    const f = fakes(script)
    prepare?.(f)
    await f.purchase.buyProduct(ID)
    expect(f.toasts).toEqual([toast])
    expect(f.purchase.state).toBe(PaymentState.idle)
    expect(f.purchase.paymentState.value).toBe(PaymentState.idle)
    expect(f.purchase.paymentTimer).toBeNull()
  })

  it('a sign that throws ends idle without a toast', async () => {
    const f = fakes()
    f.sign.mockRejectedValueOnce(new Error('network'))
    await f.purchase.buyProduct(ID)
    expect(f.toasts).toEqual([])
    expect(f.purchase.state).toBe(PaymentState.idle)
  })

  it('waits for the store while purchasing and refuses a second attempt', async () => {
    const f = fakes()
    await f.purchase.buyProduct(ID)
    expect(f.purchase.state).toBe(PaymentState.purchasing)
    expect(f.purchase.isProcessingPayment).toBe(true)
    expect(f.loadings).toEqual(['正在开启支付', '正在调起支付', '请在弹出的支付界面完成支付'])
    await f.purchase.buyProduct(ID)
    expect(f.toasts).toEqual(['支付正在进行中，请稍候'])
    expect(f.sign).toHaveBeenCalledTimes(1)
  })

  it('times out after 180 s while purchasing', async () => {
    vi.useFakeTimers()
    const f = fakes()
    await f.purchase.buyProduct(ID)
    vi.advanceTimersByTime(179_999)
    expect(f.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(f.toasts).toEqual(['支付超时，请重试'])
    expect(f.purchase.state).toBe(PaymentState.idle)
  })
})

describe("the store's updates", () => {
  it.each<[string, Partial<PurchaseUpdate>, string[], boolean, PaymentState]>([
    ['a cancel', { status: 'canceled' }, ['支付已取消'], true, PaymentState.idle],
    [
      'a user cancel reported as an error',
      { status: 'error', error: { code: 'user_cancelled', message: '' } },
      ['用户取消支付'],
      true,
      PaymentState.idle,
    ],
    [
      'a network error',
      { status: 'error', error: { code: 'network_error', message: '' } },
      ['网络连接失败'],
      true,
      PaymentState.idle,
    ],
    [
      'another error',
      { status: 'error', error: { code: 'x', message: '余额不足' } },
      ['支付失败: 余额不足'],
      true,
      PaymentState.idle,
    ],
    ['a pending purchase', { status: 'pending' }, [], false, PaymentState.purchasing],
    ['a purchase of another store', { kind: 'googleplay' }, [], false, PaymentState.purchasing],
    ['a purchase without a receipt', { receiptData: '' }, [], false, PaymentState.purchasing],
  ])('%s', async (_, update, toasts, completes, state) => {
    const f = fakes()
    await f.purchase.buyProduct(ID)
    await f.deliver([update])
    await flush()
    expect(f.toasts).toEqual(toasts)
    expect(f.completed.length > 0).toBe(completes)
    expect(f.purchase.state).toBe(state)
    expect(f.verify).not.toHaveBeenCalled()
  })
})

describe('verification', () => {
  it('retries after 2, 4 and 6 s and completes only once credited', async () => {
    const f = fakes()
    f.verifyAnswers.push(false, false, false, true)
    await f.purchase.buyProduct(ID)
    await f.deliver([{}])
    await vi.waitFor(() => expect(f.toasts).toEqual(['支付成功']))
    expect(f.sleeps).toEqual([2000, 4000, 6000])
    expect(f.verify).toHaveBeenCalledTimes(4)
    expect(f.verify).toHaveBeenLastCalledWith(
      expect.objectContaining({ orderId: 'o-1', sign: 'signed', price: 600 }),
      { receiptData: 'receipt', transactionId: 'tx-1' },
    )
    expect(f.completed).toEqual([{ productID: ID, purchaseID: 'tx-1' }])
    expect(f.refresh).toHaveBeenCalled()
    expect(f.purchase.state).toBe(PaymentState.completed)
    expect(await f.orders.get('tx-1')).toBeNull()
    // A credited purchase lets the next one start.
    await f.purchase.buyProduct(ID)
    expect(f.sign).toHaveBeenCalledTimes(2)
  })

  it('keeps a purchase never credited open with its order, and a later delivery credits it', async () => {
    const orders = new SignedOrders(new MemoryKeyValueStore())
    const first = fakes({}, orders)
    first.verifyAnswers.push(false, false, false, false)
    await first.purchase.buyProduct(ID)
    await first.deliver([{}])
    await vi.waitFor(() => expect(first.toasts).toEqual([VERIFY_KEPT_TEXT]))
    expect(first.verify).toHaveBeenCalledTimes(4)
    expect(first.completed).toEqual([])
    expect(first.purchase.state).toBe(PaymentState.idle)
    await first.purchase.disposeListener()

    // The next visit: no attempt runs, the store delivers the open purchase again.
    const next = fakes({}, orders)
    await next.deliver([{}])
    await vi.waitFor(() => expect(next.toasts).toEqual(['支付成功']))
    expect(next.verify).toHaveBeenCalledWith(
      expect.objectContaining({ orderId: 'o-1', sign: 'signed' }),
      { receiptData: 'receipt', transactionId: 'tx-1' },
    )
    expect(next.completed).toHaveLength(1)
    expect(next.sign).not.toHaveBeenCalled()
  })

  it('leaves a delivered purchase without a known order alone', async () => {
    const f = fakes()
    await f.deliver([{ purchaseID: 'tx-unknown' }])
    await flush()
    expect(f.verify).not.toHaveBeenCalled()
    expect(f.completed).toEqual([])
  })
})
