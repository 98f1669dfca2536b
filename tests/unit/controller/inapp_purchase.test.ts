/*
 * Drives the purchase controller against a scripted store, sign call and verify call, all in
 * memory. An attempt gets a signed order, checks the store, queries the product and starts the
 * purchase, then stays in purchasing until the store sends an update through the captured
 * listener. A delivered purchase is verified with its kept order and completed with the store once
 * credited. SignedOrders outlives a controller, so passing the same one to a second fakes() plays
 * a later visit to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductModel } from '@/api/models/product/product_model'
import type { JsonMap } from '@/api/service/endpoint'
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
/**
 * Template for signed orders. The default sign answer replaces orderId, productId and userId; sign
 * and price stay as they are and show up again in the verify call.
 */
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
/**
 * The default query answer knows just ID, so a test that buys ID12 has to script a longer product
 * list.
 */
const FOUND: ProductDetailsResponse = {
  productDetails: [{ id: ID, title: '6', description: '6', price: '¥6' }],
  notFoundIDs: [],
  error: null,
}

/**
 * A boolean here is what the store answers and an Error is what it throws; a field left out means
 * that the step succeeds.
 */
interface StoreScript {
  available?: boolean | Error
  products?: ProductDetailsResponse
  buy?: boolean | Error
}

const ID12 = 'com.quorvane.coin.12'

/**
 * Builds one controller with its own store, mocks and records. Passing orders carries kept orders
 * over from an earlier controller, and user decides both who is logged in and whose id the signed
 * orders bear.
 */
function fakes(
  script: StoreScript = {},
  orders = new SignedOrders(new MemoryKeyValueStore()),
  user = 'u-1',
) {
  const listeners = new Map<string, (event: never) => void>()
  const completed: unknown[] = []
  const bought: unknown[] = []
  const store = {
    isAvailable: async () => {
      if (script.available instanceof Error) throw script.available
      return { available: script.available ?? true }
    },
    queryProductDetails: async () => script.products ?? FOUND,
    buyConsumable: async (options: unknown) => {
      bought.push(options)
      if (script.buy instanceof Error) throw script.buy
      return { started: script.buy ?? true }
    },
    // Records each purchase finished with the store. Cancels and errors are finished too, so a
    // count here is not a count of credits.
    completePurchase: async (options: unknown) => void completed.push(options),
    removePaymentQueueDelegate: async () => undefined,
    addListener: async (name: string, listener: (event: never) => void) => {
      listeners.set(name, listener)
      return { remove: async () => void listeners.delete(name) }
    },
  } as unknown as StorePurchasePlugin
  // Every sign answer is a new order: o-1, o-2, ... of the offer asked for.
  let signed = 0
  const sign = vi.fn(
    async ({
      productId,
    }: {
      productId: string
    }): Promise<{ code: number; data: ProductModel; message?: string }> => ({
      code: 0,
      data: { ...ORDER, orderId: `o-${++signed}`, productId, userId: user },
    }),
  )
  const verifyAnswers: boolean[] = []
  // Answers are taken from the front of the queue, and an empty queue means credited. The ??
  // replaces just a missing answer, so a queued false stays a refusal.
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
    userId: () => user,
    // Loadings are added when shown and not removed on dismissal, so the tests compare the whole
    // history, not what is on screen.
    loading: (message) => {
      loadings.push(message)
      return { dismiss: () => undefined }
    },
    toast: (message) => void toasts.push(message),
    // Resolves at once and keeps the delay, so the retries run without waiting and their spacing
    // can still be checked.
    sleep: async (ms) => void sleeps.push(ms),
  }
  const purchase = new InAPPPurchase(deps)
  // Some tests deliver right after fakes() with no await between, so the listener has to be in the
  // map by the time this call returns.
  purchase.initializeInAppPurchase()
  // Sends all updates in one event. Each starts as a paid App Store purchase tx-1 of ID, and the
  // given fields go on top, so {} is a plain success and purchaseID: null really removes the id.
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
    // The listener returns nothing to wait for, so the work it starts is given time to settle
    // here.
    await flush()
  }
  /** The order ids of the verifications, in order. */
  const verifiedWith = () =>
    verify.mock.calls.map((call) => (call as unknown as [ProductModel, JsonMap])[0].orderId)
  return {
    purchase,
    sign,
    verify,
    verifyAnswers,
    toasts,
    loadings,
    sleeps,
    completed,
    bought,
    store,
    refresh,
    deliver,
    verifiedWith,
    orders,
  }
}

/**
 * Lets chained promises run for 200 turns. It needs no timer, so it also works while the fake ones
 * are installed.
 */
const flush = async () => {
  for (let i = 0; i < 200; i++) await Promise.resolve()
}

beforeEach(() => {
  setLogSink({ write: () => undefined })
})
afterEach(() => {
  // Runs after a failed test too, so fake timers installed by one test don't reach the next.
  vi.useRealTimers()
})

describe('buying an offer', () => {
  // The script sets the store's part and the function the sign's answer. The texts differ by step:
  // an error thrown while buying is quoted, as in '支付调起失败: boom', while one thrown by the
  // availability check gives a fixed text.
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
    // The plain state and the reactive one are separate reads and must agree.
    expect(f.purchase.paymentState.value).toBe(PaymentState.idle)
    // A timer left behind would later show a time-out toast for an attempt that has already ended.
    expect(f.purchase.paymentTimer).toBeNull()
  })

  it('a sign that throws ends idle without a toast', async () => {
    const f = fakes()
    // A refused sign brings a message to show; a thrown one ends the attempt silently.
    f.sign.mockRejectedValueOnce(new Error('network'))
    await f.purchase.buyProduct(ID)
    expect(f.toasts).toEqual([])
    expect(f.purchase.state).toBe(PaymentState.idle)
  })

  it('waits for the store while purchasing and refuses a second attempt', async () => {
    const f = fakes()
    // buyProduct returns once the store has started, not once it is paid. The state stays
    // purchasing until an update or the time-out arrives.
    await f.purchase.buyProduct(ID)
    expect(f.purchase.state).toBe(PaymentState.purchasing)
    expect(f.purchase.isProcessingPayment).toBe(true)
    expect(f.loadings).toEqual(['正在开启支付', '正在调起支付', '请在弹出的支付界面完成支付'])
    await f.purchase.buyProduct(ID)
    expect(f.toasts).toEqual(['支付正在进行中，请稍候'])
    // The second attempt is turned away before the sign, so it creates no order that would need to
    // be dropped.
    expect(f.sign).toHaveBeenCalledTimes(1)
  })

  it('times out after 180 s while purchasing', async () => {
    // Installed before the attempt, since a timer already set on the real clock would not move
    // with advanceTimersByTime.
    vi.useFakeTimers()
    const f = fakes()
    await f.purchase.buyProduct(ID)
    // One millisecond short of 180,000 nothing may happen; the next step of 1 reaches the limit
    // exactly.
    vi.advanceTimersByTime(179_999)
    expect(f.toasts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(f.toasts).toEqual(['支付超时，请重试'])
    expect(f.purchase.state).toBe(PaymentState.idle)
  })
})

describe('the wallet page left while an answer is on its way', () => {
  /** Holds the first call of `method` on `target` until the test lets it answer. */
  function hold<T extends object>(target: T, method: keyof T & string) {
    const real = (target as Record<string, (...args: unknown[]) => Promise<unknown>>)[method]
    // The promise runs its executor at once, so release is already the real resolver when hold
    // returns it; the empty function just satisfies the type checker.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    vi.spyOn(
      target as Record<string, (...args: unknown[]) => Promise<unknown>>,
      method,
    ).mockImplementationOnce(async (...args: unknown[]) => {
      await gate
      // The real method is called after the gate opens, with target as its this. Later calls are
      // not held.
      return real.apply(target, args)
    })
    return release
  }

  // The last column lists the loadings shown up to the held step. It is empty for the sign, since
  // the first loading appears after the sign has answered.
  it.each<[string, (f: ReturnType<typeof fakes>) => () => void, string[]]>([
    [
      'the sign',
      (f) => {
        let release: () => void = () => undefined
        const gate = new Promise<void>((resolve) => (release = resolve))
        f.sign.mockImplementationOnce(async ({ productId }) => {
          await gate
          return { code: 0, data: { ...ORDER, productId }, message: '' }
        })
        return release
      },
      [],
    ],
    ['the store check', (f) => hold(f.store, 'isAvailable'), ['正在开启支付']],
    ['the product query', (f) => hold(f.store, 'queryProductDetails'), ['正在开启支付']],
  ])(
    '%s: the attempt ends unseen, the store is not asked, no order is kept',
    async (_c, held, shown) => {
      vi.useFakeTimers()
      const f = fakes()
      const release = held(f)
      const buying = f.purchase.buyProduct(ID)
      // Lets the attempt reach the held call before the page goes; otherwise the disposal would
      // come before the moment under test.
      await flush()
      await f.purchase.disposeListener()
      // The answer now arrives for a page that is gone. The attempt must stop there: going on
      // would open the store's payment sheet and keep an order for a purchase nobody started.
      release()
      await buying
      await flush()
      expect(f.bought).toEqual([])
      expect(f.toasts).toEqual([])
      expect(f.loadings).toEqual(shown)
      expect(f.purchase.paymentTimer).toBeNull()
      expect(f.purchase.state).toBe(PaymentState.idle)
      expect(await f.orders.orderFor('tx-1', ID, 'u-1')).toBeNull()
    },
  )
})

describe("the store's updates", () => {
  // The boolean tells whether the update is finished with the store. Cancels and errors are, and
  // they end the attempt; a pending purchase, one of another store or one without a receipt is
  // left open, and the attempt keeps waiting.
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
    // Three refusals and a credit make four verifications with three pauses between them, growing
    // by 2 s each time.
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
    // One entry proves that the purchase was not finished during the refusals. Finishing it early
    // would take away the store's reason to deliver it again.
    expect(f.completed).toEqual([{ productID: ID, purchaseID: 'tx-1' }])
    expect(f.refresh).toHaveBeenCalled()
    expect(f.purchase.state).toBe(PaymentState.completed)
    // A credited purchase lets the next one start.
    await f.purchase.buyProduct(ID)
    expect(f.sign).toHaveBeenCalledTimes(2)
  })

  it('keeps a purchase never credited open with its order, and a later delivery credits it', async () => {
    const orders = new SignedOrders(new MemoryKeyValueStore())
    const first = fakes({}, orders)
    // The fourth refusal uses up the retries. The purchase is then left unfinished with the store,
    // and its order stays in orders for the next controller.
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
    // The later visit signs nothing, so o-1 in its verify call can have come just from the shared
    // orders.
    expect(next.sign).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', false, []],
    ['credited', true, [{ productID: ID, purchaseID: 'tx-1' }]],
  ])(
    'a verification %s after the page has gone shows nothing there',
    async (_c, credited, done) => {
      const f = fakes()
      let answer: () => void = () => undefined
      f.verify.mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            // answer is replaced once verify is called, so the check for that call must come
            // before answer(); until then it does nothing.
            answer = () => resolve({ code: 0, data: credited, message: '' })
          }),
      )
      await f.purchase.buyProduct(ID)
      await f.deliver([{}])
      expect(f.verify).toHaveBeenCalledOnce()
      // Copied, because f.loadings is the live array and would be equal to itself whatever was
      // added.
      const shown = [...f.loadings]
      await f.purchase.disposeListener()
      answer()
      await flush()
      expect(f.loadings).toEqual(shown)
      expect(f.toasts).toEqual([])
      // No pause was recorded, so a refusal that arrives after the page has gone starts no retry.
      expect(f.sleeps).toEqual([])
      expect(f.verify).toHaveBeenCalledOnce()
      // A credit is still finished with the store; a refusal stays open for the next visit.
      expect(f.completed).toEqual(done)
    },
  )

  it('leaves a delivered purchase without a known order alone', async () => {
    const f = fakes()
    await f.deliver([{ purchaseID: 'tx-unknown' }])
    await flush()
    // Without an order there is nothing to verify with. The purchase isn't finished either, so it
    // stays open with the store.
    expect(f.verify).not.toHaveBeenCalled()
    expect(f.completed).toEqual([])
  })
})

describe('the verify rule: every delivered App Store purchase is verified with its kept order', () => {
  type Fakes = ReturnType<typeof fakes>
  interface Case {
    script?: StoreScript
    /** What happens before the checks: attempts, time-outs, deliveries. */
    run(f: Fakes, orders: SignedOrders): Promise<void>
    /** The order ids of the verifications, in order. */
    verified: string[]
    /**
     * Counts all purchases finished on the first controller, cancels and errors included.
     */
    completed: number
    state: PaymentState
  }

  const timeOut = async () => {
    // Advancing the clock fires the time-out at once, but promise work that follows from it still
    // needs the flush.
    vi.advanceTimersByTime(180_000)
    await flush()
  }

  it.each<[string, Case]>([
    [
      'delivered in its attempt',
      {
        run: async (f) => {
          await f.purchase.buyProduct(ID)
          await f.deliver([{}])
        },
        verified: ['o-1'],
        completed: 1,
        state: PaymentState.completed,
      },
    ],
    [
      'delivered after the time-out ended its attempt',
      {
        // The time-out ends the attempt but keeps its order, since the payment may still go
        // through on the store's side. That is why the late delivery finds o-1.
        run: async (f) => {
          await f.purchase.buyProduct(ID)
          await timeOut()
          expect(f.toasts).toEqual(['支付超时，请重试'])
          await f.deliver([{}])
        },
        verified: ['o-1'],
        completed: 1,
        state: PaymentState.completed,
      },
    ],
    [
      'restored on a later visit, with no attempt running',
      {
        // The later visit has its own controller, so its results are checked in here. The values
        // below belong to the first one, which saw no delivery.
        run: async (f, orders) => {
          await f.purchase.buyProduct(ID)
          await timeOut()
          await f.purchase.disposeListener()
          const next = fakes({}, orders)
          await next.deliver([{ status: 'restored' }])
          expect(next.verifiedWith()).toEqual(['o-1'])
          expect(next.completed).toHaveLength(1)
          expect(next.toasts).toEqual(['支付成功'])
        },
        verified: [],
        completed: 0,
        state: PaymentState.idle,
      },
    ],
    [
      'delivered again after its credit: the same order again',
      {
        // tx-1 is tied to o-1 by its first credit. The second attempt signs o-2 and is canceled,
        // and the repeated delivery goes back to o-1. The three completions are the credit, the
        // cancel and the second credit.
        run: async (f) => {
          await f.purchase.buyProduct(ID)
          await f.deliver([{}])
          await f.purchase.buyProduct(ID)
          await f.deliver([{ status: 'canceled' }])
          await f.deliver([{}])
        },
        verified: ['o-1', 'o-1'],
        completed: 3,
        state: PaymentState.completed,
      },
    ],
    [
      'delivered twice at once: verified once while that run lasts',
      {
        run: async (f) => {
          await f.purchase.buyProduct(ID)
          // The two verifications are one run, refused and then credited. Had both deliveries
          // started a run, there would be a third verification and a second completion.
          f.verifyAnswers.push(false, true)
          await Promise.all([f.deliver([{}]), f.deliver([{}])])
          await flush()
        },
        verified: ['o-1', 'o-1'],
        completed: 1,
        state: PaymentState.completed,
      },
    ],
    [
      'two transactions of timed-out attempts: each takes its own order, the newest first',
      {
        // Both orders outlive their time-outs. tx-a takes the newest, o-2, tx-b gets the remaining
        // o-1, and tx-a delivered again keeps o-2. tx-c finds no free order, so it is neither
        // verified nor completed.
        run: async (f) => {
          await f.purchase.buyProduct(ID)
          await timeOut()
          await f.purchase.buyProduct(ID)
          await timeOut()
          await f.deliver([{ purchaseID: 'tx-a' }])
          await f.deliver([{ purchaseID: 'tx-b' }])
          await f.deliver([{ purchaseID: 'tx-a' }])
          // No third order: a third transaction is left for later.
          await f.deliver([{ purchaseID: 'tx-c' }])
        },
        verified: ['o-2', 'o-1', 'o-2'],
        completed: 3,
        state: PaymentState.completed,
      },
    ],
    [
      'an attempt canceled on the store screen: its order is dropped',
      {
        // A cancel on the store screen means that no payment will follow, so unlike a time-out it
        // drops the order. tx-9 then finds none and is left alone; the one completion is the
        // cancel's own.
        run: async (f) => {
          await f.purchase.buyProduct(ID)
          await f.deliver([{ status: 'canceled', purchaseID: null }])
          await f.deliver([{ purchaseID: 'tx-9' }])
        },
        verified: [],
        completed: 1,
        state: PaymentState.idle,
      },
    ],
    [
      'an attempt ended by a store error: its order is dropped',
      {
        // Same rule as for a cancel: the error drops the order and is itself the one completion,
        // so tx-9 has nothing to be verified with.
        run: async (f) => {
          await f.purchase.buyProduct(ID)
          await f.deliver([
            { status: 'error', purchaseID: null, error: { code: 'x', message: 'm' } },
          ])
          await f.deliver([{ purchaseID: 'tx-9' }])
        },
        verified: [],
        completed: 1,
        state: PaymentState.idle,
      },
    ],
    [
      'the store could not start: its order is dropped',
      {
        // No purchase was started, so there is nothing to finish with the store, and the order
        // signed for it must not be picked up by tx-9.
        run: async (f) => {
          await f.purchase.buyProduct(ID)
          await f.deliver([{ purchaseID: 'tx-9' }])
        },
        verified: [],
        completed: 0,
        state: PaymentState.idle,
        script: { buy: false },
      },
    ],
  ])('%s', async (_, c) => {
    vi.useFakeTimers()
    const orders = new SignedOrders(new MemoryKeyValueStore())
    // The case gets the same orders as its controller, which lets it build a second visit on them.
    const f = fakes(c.script, orders)
    await c.run(f, orders)
    await flush()
    expect(f.verifiedWith()).toEqual(c.verified)
    expect(f.completed).toHaveLength(c.completed)
    expect(f.purchase.state).toBe(c.state)
  })

  it('a late delivery for another product leaves the running attempt and its time-out alone', async () => {
    vi.useFakeTimers()
    const both: ProductDetailsResponse = {
      ...FOUND,
      productDetails: [
        ...FOUND.productDetails,
        { id: ID12, title: '', description: '', price: '' },
      ],
    }
    const f = fakes({ products: both })
    // An earlier attempt for the 12-coin offer timed out; its purchase arrives now.
    f.verifyAnswers.push(true)
    // Signs o-1 for ID12, which times out; the attempt for ID below signs o-2. A match by newest
    // order alone would give tx-12 the wrong one, so the product has to count too.
    await f.purchase.buyProduct(ID12)
    await timeOut()
    await f.purchase.buyProduct(ID)
    expect(f.purchase.state).toBe(PaymentState.purchasing)
    // Remembered so that the late credit can be shown to put no loading over the running attempt.
    const loadings = f.loadings.length
    await f.deliver([{ productID: ID12, purchaseID: 'tx-12' }])
    expect(f.verifiedWith()).toEqual(['o-1'])
    expect(f.completed).toEqual([{ productID: ID12, purchaseID: 'tx-12' }])
    expect(f.refresh).toHaveBeenCalled()
    expect(f.purchase.state).toBe(PaymentState.purchasing)
    expect(f.loadings).toHaveLength(loadings)
    // A late cancel of another product does not end it either.
    await f.deliver([{ productID: ID12, purchaseID: 'tx-13', status: 'canceled' }])
    expect(f.purchase.state).toBe(PaymentState.purchasing)
    // The running attempt still ends at its own time-out, and its own purchase is its own.
    await f.deliver([{ purchaseID: 'tx-6' }])
    expect(f.verifiedWith()).toEqual(['o-1', 'o-2'])
    expect(f.purchase.state).toBe(PaymentState.completed)
    // Two purchases were credited and one canceled since the time-out, yet there is one success
    // toast and none for the cancel: updates for another product stay quiet while an attempt runs.
    expect(f.toasts).toEqual(['支付超时，请重试', '支付成功'])
  })

  it('a kept order of another user is never taken', async () => {
    const orders = new SignedOrders(new MemoryKeyValueStore())
    const first = fakes({}, orders, 'u-1')
    await first.purchase.buyProduct(ID)
    await first.purchase.disposeListener()
    const other = fakes({}, orders, 'u-2')
    await other.deliver([{}])
    // The product matches and the order is free, so the user id is the one thing that keeps u-2
    // from verifying with it.
    expect(other.verify).not.toHaveBeenCalled()
    const same = fakes({}, orders, 'u-1')
    await same.deliver([{}])
    // The delivery under u-2 neither used up the order nor tied tx-1 to anything, so its owner
    // still gets o-1.
    expect(same.verifiedWith()).toEqual(['o-1'])
  })

  it('keeps its orders in the storage it was given, across a restart', async () => {
    const storage = new MemoryKeyValueStore()
    const first = fakes({}, new SignedOrders(storage))
    await first.purchase.buyProduct(ID)
    await first.purchase.disposeListener()
    // A new SignedOrders over the same storage stands for the restart: an order held just in
    // memory would be gone here.
    const next = fakes({}, new SignedOrders(storage))
    await next.deliver([{}])
    await next.deliver([{}])
    // The second delivery comes after the credit and still finds o-1, so a credit doesn't remove
    // the order.
    expect(next.verifiedWith()).toEqual(['o-1', 'o-1'])
  })
})
