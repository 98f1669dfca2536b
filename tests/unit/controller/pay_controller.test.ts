/*
 * Exercises a payment from the signed product to the result the user sees, first through
 * AlipayController alone and then through PayController with its sheet. PayController has a
 * product signed, opens the sheet, and on confirm passes the product to the Alipay or WeChat
 * controller, which creates an order and calls the SDK. The order request and the toast are mocks
 * shared by both methods. The SDK side runs on test hooks: settings steer it, a journal records
 * its calls, and events carry WeChat's answers. Journal and settings are emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderVoModel } from '@/api/models/product/order_vo_model'
import type { ProductModel } from '@/api/models/product/product_model'
import type { ProductVoModel } from '@/api/models/product/product_vo_model'
import type { JsonMap } from '@/api/service/endpoint'
import { registry } from '@/common/registry'
import { PayTypeEnum, type PayTypeMember } from '@/constants/pay'
import { ProductType } from '@/constants/product'
import { AlipayController, type AlipayControllerDeps } from '@/controller/alipay_controller'
import { PayController, type PayControllerDeps } from '@/controller/pay_controller'
import { WXSdkController, type WXSdkControllerDeps } from '@/controller/wx_sdk_controller'
import { Alipay } from '@/platform/alipay'
import { setLogSink } from '@/platform/log'
import { testHooks } from '@/platform/testing'
import { WeChat } from '@/platform/wechat'

/**
 * The hooks may be undefined by type, and nothing here can run without them, so the assertion is
 * made once.
 */
const hooks = testHooks!
const toast = vi.fn<(message: string) => void>()
const createOrder = vi.fn<(query: JsonMap) => Promise<OrderVoModel>>()
/**
 * One object serves both payment controllers, so createOrder counts the orders of either method;
 * payType in the query tells them apart.
 */
const orderDeps: AlipayControllerDeps & WXSdkControllerDeps = {
  payService: () => ({ addProductOrderAppUsingPost: createOrder }),
  toast,
}

const PRODUCT: ProductModel = {
  appId: 'standin-app',
  notifyUrl: 'https://pay.quorvane.test/notify',
  orderId: '1797000000000000007',
  price: 1990,
  productId: '1782000000000000007',
  productName: '程序员面试突击',
  sign: 'a'.repeat(64),
  timestamp: '1700000000000',
  userId: '1780000000000000001',
}
const ALI_ORDER = 'app_id=standin&biz_content=%7B%7D&method=alipay.trade.app.pay&sign=00'

const toasts = () => toast.mock.calls.map(([message]) => message)
/**
 * Keeps the first argument of each recorded SDK call, so an empty list means Alipay was never
 * asked to pay.
 */
const aliPays = () => hooks.calls('alipay', 'pay').map((entry) => entry.args[0])

// The web implementations load on their first call.
beforeAll(async () => {
  // Loading both here keeps that delay out of the tests, some of which look at the state shortly
  // after a call.
  await Alipay.isInstalled()
  await WeChat.isInstalled()
})
beforeEach(() => {
  registry.reset()
  setLogSink({ write: () => undefined })
  // The array and the settings object are emptied in place, because the hooks go on using the same
  // two objects.
  hooks.journal.splice(0)
  for (const key of Object.keys(hooks.settings)) delete hooks.settings[key]
  // Alipay counts as installed by default. WeChat has no default, so a test that needs it sets
  // 'wechat.installed' itself.
  hooks.set('alipay.installed', true)
  toast.mockReset()
  createOrder
    .mockReset()
    .mockResolvedValue({ code: 0, data: { aliPayAppOrderResult: ALI_ORDER }, message: '' })
})

describe('AlipayController.pay', () => {
  const alipay = () => new AlipayController(Alipay, orderDeps)

  // In this table only 9000 is a success and only 4000 a failure. 8000 shares "cancel" with 6001,
  // so a caller cannot tell these two apart by the result.
  it.each([
    ['9000', 'success'],
    ['4000', 'fail'],
    ['6001', 'cancel'],
    ['8000', 'cancel'],
  ])('reads resultStatus %s as "%s", silently', async (resultStatus, expected) => {
    hooks.set('alipay.resultStatus', resultStatus)
    expect(await alipay().pay(PRODUCT)).toBe(expected)
    expect(toasts()).toEqual([])
  })

  it('creates the Alipay order from the signed parameters and pays it for real', async () => {
    hooks.set('alipay.resultStatus', '9000')
    await alipay().pay(PRODUCT)
    expect(createOrder).toHaveBeenCalledOnce()
    const query = createOrder.mock.calls[0][0]
    // Comparing the key arrays fixes the order of the fields as well as their set. Nine of them
    // come from the product; payType and platform are added by the controller.
    expect(Object.keys(query)).toEqual([
      'payType',
      'appId',
      'orderId',
      'platform',
      'price',
      'productId',
      'productName',
      'sign',
      'timestamp',
      'userId',
      'notifyUrl',
    ])
    expect(query).toMatchObject({
      payType: 'ali',
      platform: 'app',
      price: 1990,
      sign: PRODUCT.sign,
    })
    expect(aliPays()).toEqual([{ orderInfo: ALI_ORDER, sandbox: false }])
  })

  it('answers "cancel" with a toast for a status that is not a number', async () => {
    // This text cannot be read as a number, so the raw status has to appear in the toast, whereas
    // the numeric statuses above stay silent.
    hooks.set('alipay.resultStatus', 'abc')
    expect(await alipay().pay(PRODUCT)).toBe('cancel')
    expect(toasts()).toHaveLength(1)
    expect(toasts()[0]).toContain('abc')
  })

  it.each([
    ['Alipay is not installed', false, PRODUCT.sign, '未安装支付宝'],
    ['the signature is missing', true, undefined, '签名不正确或不存在'],
  ])('orders nothing when %s', async (_case, installed, sign, text) => {
    hooks.set('alipay.installed', installed)
    // The spread puts sign last, so the undefined of the second row replaces the product's own
    // signature.
    expect(await alipay().pay({ ...PRODUCT, sign })).toBe('cancel')
    expect(toasts()).toEqual([text])
    // Both checks come before the order request, so a payment stopped here leaves no order behind.
    expect(createOrder).not.toHaveBeenCalled()
    expect(aliPays()).toEqual([])
  })

  // The rows hold functions because beforeEach resets the mock and the settings; anything arranged
  // while the table is built would be lost before the test runs.
  it.each([
    ['the order request throws', () => createOrder.mockRejectedValue(new Error('网络异常'))],
    [
      'the answer has no order text',
      () => createOrder.mockResolvedValue({ code: 0, data: {}, message: '' }),
    ],
    ['Alipay fails', () => hooks.set('alipay.fail', '支付宝服务异常')],
  ])('answers "cancel" and shows the error when %s', async (_case, arrange) => {
    arrange()
    // Whether the request, its answer or the SDK fails, pay resolves with "cancel" and does not
    // reject, so the caller needs no catch for these cases.
    expect(await alipay().pay(PRODUCT)).toBe('cancel')
    expect(toasts()).toHaveLength(1)
    expect(toasts()[0]).not.toBe('')
  })
})

describe('PayController', () => {
  const signVip = vi.fn<(query: JsonMap) => Promise<ProductVoModel>>()
  const signCourse = vi.fn<(query: JsonMap) => Promise<ProductVoModel>>()
  // The sheet stays open until the test closes it.
  let closeSheet: () => void = () => undefined
  // Each call points closeSheet at the newest sheet, so a test that uses two sheets must close the
  // first before it opens the second.
  const openSheet = vi.fn<PayControllerDeps['openSheet']>(
    () => new Promise<void>((resolve) => (closeSheet = resolve)),
  )
  const open = vi.fn<(name: string, args: unknown) => void>()
  const dismiss = vi.fn()
  const loading = vi.fn(() => ({ dismiss }))
  const deps: PayControllerDeps = {
    api: () => ({ genProductSignUsingGET: signVip, genCourseSignUsingGET: signCourse }),
    // An arbitrary page number, expected back as the second argument of openSheet.
    page: () => 7,
    loading,
    openSheet,
    open,
  }
  // The two payment controllers are real and only their order request is mocked, so confirm runs
  // all the way to the recorded SDK call.
  const make = () =>
    new PayController(
      deps,
      new AlipayController(Alipay, orderDeps),
      new WXSdkController(WeChat, orderDeps),
    )

  beforeEach(() => {
    // Clearing drops the recorded calls but keeps the implementations, which openSheet and loading
    // rely on. The two sign mocks get fresh answers below, replacing a rejection left by an
    // earlier test.
    for (const mock of [signVip, signCourse, openSheet, open, dismiss, loading]) mock.mockClear()
    signVip.mockResolvedValue({
      code: 0,
      data: { ...PRODUCT, productName: '年度会员' },
      message: '',
    })
    signCourse.mockResolvedValue({ code: 0, data: PRODUCT, message: '' })
  })

  it('starts in the method view with WeChat Pay and an empty product', () => {
    const c = make()
    expect(c.payType.value).toBe(PayTypeEnum.wx)
    // "cancel" is also the starting value, so seeing it later may mean either a cancelled payment
    // or no result yet.
    expect(c.payStatus.value).toBe('cancel')
    expect(c.product.value).toEqual({})
  })

  it('signs a course by the course endpoint with exactly the caller map, then opens the sheet', async () => {
    const c = make()
    await c.pay({ courseId: '1782000000000000007' }, { productType: ProductType.course })
    // Comparing the whole call list proves that there was one request and that nothing was added
    // to the caller's map.
    expect(signCourse.mock.calls).toEqual([[{ courseId: '1782000000000000007' }]])
    expect(signVip).not.toHaveBeenCalled()
    expect(loading).toHaveBeenCalledWith('正在处理')
    expect(dismiss).toHaveBeenCalledOnce()
    expect(c.product.value).toEqual(PRODUCT)
    expect(openSheet.mock.calls).toEqual([[c, 7]])
  })

  it("answers once the sheet is open, with the sheet's end", async () => {
    const c = make()
    // The end of the sheet comes wrapped in an object. If pay returned the bare promise, awaiting
    // pay would wait until the sheet closed.
    const opened = await c.pay({ courseId: '1' }, { productType: ProductType.course })
    let closed = false
    void opened!.closed.then(() => (closed = true))
    // One microtask is enough for the callback above to run if closed had already settled, so
    // false here means the sheet is still open.
    await Promise.resolve()
    expect(closed).toBe(false)
    closeSheet()
    await opened!.closed
    expect(closed).toBe(true)
  })

  it('signs a VIP offer by default', async () => {
    const query = { productId: '1', couponId: '', shareCode: '' }
    await make().pay(query)
    // The empty coupon and share codes are sent as they are, not dropped.
    expect(signVip.mock.calls).toEqual([[query]])
    expect(signCourse).not.toHaveBeenCalled()
  })

  it.each([
    ['throws', () => signCourse.mockRejectedValue(new Error('offline'))],
    [
      'answers no data',
      () => signCourse.mockResolvedValue({ code: 40000, message: 'x' } as ProductVoModel),
    ],
  ])('opens no sheet when the sign %s, and closes the loading toast', async (_case, arrange) => {
    arrange()
    // A failed signing gives null in place of the object holding closed, so callers must check
    // before they read it.
    expect(await make().pay({ courseId: '1' }, { productType: ProductType.course })).toBeNull()
    expect(openSheet).not.toHaveBeenCalled()
    expect(dismiss).toHaveBeenCalledOnce()
  })

  it('confirms with Alipay once the Alipay row is chosen, and shows its result', async () => {
    const c = make()
    await c.pay({ courseId: '1' }, { productType: ProductType.course })
    c.selectPayType(PayTypeEnum.ali)
    hooks.set('alipay.resultStatus', '9000')
    await c.confirm()
    expect(c.payStatus.value).toBe('success')
    expect(createOrder.mock.calls[0][0]).toMatchObject({ payType: 'ali' })
  })

  it('takes one order for a double tap while Alipay has not answered', async () => {
    const c = make()
    await c.pay({ courseId: '1' }, { productType: ProductType.course })
    c.selectPayType(PayTypeEnum.ali)
    hooks.set('alipay.resultStatus', '6001')
    // The delay holds Alipay's answer back, so both taps fall within one payment.
    hooks.set('alipay.delayMs', 30)
    // The second confirm starts as soon as the first reaches its first await. The lock must
    // therefore be taken before that point, or two orders would be created.
    await Promise.all([c.confirm(), c.confirm()])
    expect(createOrder).toHaveBeenCalledOnce()
    expect(c.paying.value).toBe(false)
    // The user went back from Alipay: the sheet offers the methods again.
    await c.confirm()
    expect(createOrder).toHaveBeenCalledTimes(2)
  })

  const WX_ORDER: OrderVoModel = {
    code: 0,
    data: {
      wxPayAppOrderResult: {
        appId: 'wx7d3e1c9a5b2f4e60',
        nonceStr: 'n',
        packageValue: 'Sign=WXPay',
        partnerId: '1900000109',
        prepayId: 'wx1',
        sign: 'S',
        timeStamp: '1700000000',
      },
    },
    message: '',
  }
  // WeChat's result arrives as an event of its own, not as the outcome of the pay call, so confirm
  // can return while the payment is still undecided.
  const answer = (response: Record<string, unknown>) => hooks.emit('wechat.response', response)
  // Each tap waits for the one before it, so a lock that ended when confirm returns would let all
  // three through.
  const tapThrice = async (c: PayController) => {
    await c.confirm()
    await c.confirm()
    await c.confirm()
  }

  it('confirms with WeChat Pay by default and reads only payment answers', async () => {
    hooks.set('wechat.installed', true)
    createOrder.mockResolvedValue(WX_ORDER)
    const c = make()
    await c.pay({ courseId: '1' }, { productType: ProductType.course })
    await c.confirm()
    expect(createOrder.mock.calls[0][0]).toMatchObject({ payType: 'wx' })

    // Read without its type, this errCode 0 would pass for a successful payment.
    answer({ type: 'share', errCode: 0 })
    expect(c.payStatus.value).toBe('cancel')
    answer({ type: 'pay', errCode: -2 })
    expect(c.payStatus.value).toBe('cancel')
    await c.confirm()
    answer({ type: 'pay', errCode: -1, errStr: '支付失败' })
    expect(c.payStatus.value).toBe('fail')
    // No confirm lies between this answer and the failed one, so the payment still listens after a
    // failure and a later success replaces "fail".
    answer({ type: 'pay', errCode: 0, errStr: 'ok' })
    expect(c.payStatus.value).toBe('success')
  })

  it('keeps "确认支付" locked from the tap until WeChat answers the payment', async () => {
    hooks.set('wechat.installed', true)
    createOrder.mockResolvedValue(WX_ORDER)
    const c = make()
    await c.pay({ courseId: '1' }, { productType: ProductType.course })
    // The request has reached WeChat and each confirm has returned: the taps after it are ignored.
    await tapThrice(c)
    expect(createOrder).toHaveBeenCalledOnce()
    expect(hooks.calls('wechat', 'pay')).toHaveLength(1)
    expect(c.paying.value).toBe(true)
    // An answer that is no payment's leaves it locked.
    answer({ type: 'share', errCode: 0 })
    expect(c.paying.value).toBe(true)
    // The user came back from WeChat without paying: one more order may start.
    answer({ type: 'pay', errCode: -2 })
    expect(c.paying.value).toBe(false)
    await tapThrice(c)
    // The three further taps add one order, giving 2 and not 4, because the first of them takes
    // the lock again.
    expect(createOrder).toHaveBeenCalledTimes(2)
  })

  it.each<[string, () => void]>([
    ['WeChat is not installed', () => hooks.set('wechat.installed', false)],
    [
      'the order has no WeChat Pay parameters',
      () => {
        hooks.set('wechat.installed', true)
        createOrder.mockResolvedValue({ code: 0, data: {}, message: '' })
      },
    ],
    [
      'the order request fails',
      () => {
        hooks.set('wechat.installed', true)
        createOrder.mockRejectedValue(new Error('HTTP 502'))
      },
    ],
  ])('unlocks at once when %s, and the next tap tries again', async (_case, arrange) => {
    arrange()
    const c = make()
    await c.pay({ courseId: '1' }, { productType: ProductType.course })
    await c.confirm()
    expect(c.paying.value).toBe(false)
    // No request reached WeChat, so no answer will ever arrive to release the lock; confirm has to
    // release it itself.
    expect(hooks.calls('wechat', 'pay')).toHaveLength(0)
    await c.confirm()
    // The installed check is a step that every row reaches, so two of them show that the second
    // tap was not ignored.
    expect(hooks.calls('wechat', 'isInstalled')).toHaveLength(2)
  })

  it('unlocks when the sheet closes before WeChat has answered', async () => {
    hooks.set('wechat.installed', true)
    createOrder.mockResolvedValue(WX_ORDER)
    const c = make()
    const opened = await c.pay({ courseId: '1' }, { productType: ProductType.course })
    await c.confirm()
    expect(c.paying.value).toBe(true)
    closeSheet()
    await opened!.closed
    // The lock must already be off when closed settles, since the test waits for nothing else
    // after the sheet has gone.
    expect(c.paying.value).toBe(false)
  })

  // Closing the sheet does not call back a request already sent. The order still arrives, and by
  // then it must not start a payment the user has walked away from.
  describe('a sheet closed while its order is on its way', () => {
    /** The order answers when the test says so. */
    const heldOrder = (order: OrderVoModel) => {
      // This local answer hides the outer helper of the same name inside heldOrder.
      let answer: () => void = () => undefined
      createOrder.mockImplementation(
        () => new Promise((resolve) => (answer = () => resolve(order))),
      )
      // The wrapper looks answer up when it is called. At this point it is still the empty
      // function, and it is replaced only once createOrder runs.
      return () => answer()
    }

    it.each<[string, PayTypeMember, OrderVoModel, 'alipay' | 'wechat']>([
      [
        'Alipay',
        PayTypeEnum.ali,
        { code: 0, data: { aliPayAppOrderResult: ALI_ORDER }, message: '' },
        'alipay',
      ],
      ['WeChat Pay', PayTypeEnum.wx, WX_ORDER, 'wechat'],
    ])(
      'never hands it to %s, says nothing, and takes no more taps',
      async (_m, type, order, sdk) => {
        // Both SDKs are set up to take a payment, so only the closed sheet can explain why no call
        // reaches them.
        hooks.set('wechat.installed', true)
        hooks.set('alipay.resultStatus', '9000')
        const release = heldOrder(order)
        const c = make()
        const opened = await c.pay({ courseId: '1' }, { productType: ProductType.course })
        c.selectPayType(type)
        const confirming = c.confirm()
        // The order has to be on its way before the sheet closes; otherwise the test would cover a
        // payment that never started.
        await vi.waitFor(() => expect(createOrder).toHaveBeenCalledOnce())
        closeSheet()
        await opened!.closed
        // The lock is released although the order request is still pending.
        expect(c.paying.value).toBe(false)
        release()
        await confirming
        expect(hooks.calls(sdk, 'pay')).toEqual([])
        expect(toasts()).toEqual([])
        expect(c.payStatus.value).toBe('cancel')
        // A WeChat answer to some other payment finds no listener of this one.
        answer({ type: 'pay', errCode: 0 })
        expect(c.payStatus.value).toBe('cancel')
        // paying is false by now, so it is the closed sheet and not the lock that stops this tap.
        await c.confirm()
        expect(createOrder).toHaveBeenCalledOnce()
      },
    )

    it('pays through a new sheet while the first order is still on its way: one SDK call', async () => {
      hooks.set('alipay.resultStatus', '9000')
      const releaseFirst = heldOrder({
        code: 0,
        data: { aliPayAppOrderResult: 'first' },
        message: '',
      })
      const first = make()
      const firstSheet = await first.pay({ courseId: '1' }, { productType: ProductType.course })
      first.selectPayType(PayTypeEnum.ali)
      const firstConfirm = first.confirm()
      await vi.waitFor(() => expect(createOrder).toHaveBeenCalledOnce())
      closeSheet()
      await firstSheet!.closed

      // This changes only later calls. The first request keeps its own pending promise, which
      // releaseFirst settles at the end.
      createOrder.mockResolvedValue({
        code: 0,
        data: { aliPayAppOrderResult: 'second' },
        message: '',
      })
      const second = make()
      await second.pay({ courseId: '1' }, { productType: ProductType.course })
      second.selectPayType(PayTypeEnum.ali)
      // The second payment finishes while the first confirm is still waiting, so the lock of one
      // controller must not hold up another.
      await second.confirm()
      releaseFirst()
      await firstConfirm
      // The order text 'first' arrives last and is dropped; handing it over as well would charge
      // for the same course twice.
      expect(aliPays()).toEqual([{ orderInfo: 'second', sandbox: false }])
      expect(second.payStatus.value).toBe('success')
      expect(first.payStatus.value).toBe('cancel')
    })
  })

  it('"完成" closes the sheet and opens the success page with the product, only after a payment', async () => {
    const c = make()
    await c.pay({ courseId: '1' }, { productType: ProductType.course })
    const close = vi.fn()
    c.finish(close)
    expect(close).not.toHaveBeenCalled()
    // Setting the status directly stands in for a finished payment, as finish depends on the
    // status and not on how it came about.
    c.payStatus.value = 'success'
    c.finish(close)
    expect(close).toHaveBeenCalledOnce()
    expect(open.mock.calls).toEqual([['/pay_success', { product: PRODUCT }]])
  })
})
