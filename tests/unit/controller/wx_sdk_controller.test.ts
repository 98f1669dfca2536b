/*
 * Exercises WXSdkController against the WeChat plugin of the platform, whose calls are written
 * into a journal, so that a case can check both what reached the SDK and what the user was told. A
 * case sets the installed flag and the answer of the order request, runs a controller method, then
 * reads the journal, the toasts and the returned boolean. Answers travel the other way: hooks.emit
 * plays a WeChat response to whatever listeners the controller has subscribed by then. The flag,
 * the journal and both mocks are shared by the cases, so beforeEach has to reset them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderVoModel } from '@/api/models/product/order_vo_model'
import type { ProductModel } from '@/api/models/product/product_model'
import type { JsonMap } from '@/api/service/endpoint'
import logo from '@/assets/images/logo.png'
import { registry } from '@/common/registry'
import {
  CUSTOMER_SERVICE_URL,
  WECHAT_APP_ID,
  WECHAT_UNIVERSAL_LINK,
  WECOM_CORP_ID,
} from '@/constants/settings'
import { WXSdkController, type WXSdkControllerDeps } from '@/controller/wx_sdk_controller'
import { setLogSink } from '@/platform/log'
import { testHooks } from '@/platform/testing'
import { WeChat, type WeChatPlugin, type WeChatResponse } from '@/platform/wechat'

const hooks = testHooks!
const toast = vi.fn<(message: string) => void>()
const createOrder = vi.fn<(query: JsonMap) => Promise<OrderVoModel>>()
const deps: WXSdkControllerDeps = {
  payService: () => ({ addProductOrderAppUsingPost: createOrder }),
  toast,
}

const PRODUCT: ProductModel = {
  appId: 'standin-app',
  notifyUrl: 'https://pay.quorvane.test/notify',
  orderId: '1797000000000000001',
  price: 19_900,
  productId: '1796000000000000001',
  productName: '年度会员',
  sign: 'f'.repeat(64),
  timestamp: '1700000000000',
  userId: '1780000000000000001',
}
/**
 * Payment parameters as the order request answers them. The time stamp is text here, while the SDK
 * call is expected to carry a number.
 */
const WX = {
  appId: 'wx7d3e1c9a5b2f4e60',
  nonceStr: 'n0nce',
  packageValue: 'Sign=WXPay',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  timeStamp: '1700000000',
}

/**
 * Takes the first argument of each journal entry, in call order. An empty list therefore means
 * that the method was never called.
 */
const calls = (method: string) => hooks.calls('wechat', method).map((entry) => entry.args[0])
const toasts = () => toast.mock.calls.map(([message]) => message)
/**
 * A zero timeout runs after the promise callbacks already queued, so work the controller starts
 * without handing back a promise is done by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

// The web implementation loads on the first call.
beforeAll(() => WeChat.isInstalled())
beforeEach(() => {
  registry.reset()
  setLogSink({ write: () => undefined })
  // Empties the array in place instead of replacing it, so whoever else holds the journal sees it
  // empty too.
  hooks.journal.splice(0)
  hooks.set('wechat.installed', true)
  toast.mockReset()
  // The reset also drops an answer or a rejection set by the previous case; the default afterwards
  // is an order that can be paid.
  createOrder
    .mockReset()
    .mockResolvedValue({ code: 0, data: { wxPayAppOrderResult: WX }, message: '' })
})

describe('registration', () => {
  // The second put brings a new controller, yet the journal must still hold a single registerApp
  // call.
  it('registers the app with the SDK once, when the controller is registered', async () => {
    registry.put(new WXSdkController(WeChat, deps))
    registry.put(new WXSdkController(WeChat, deps))
    await settled()
    expect(calls('registerApp')).toEqual([
      { appId: WECHAT_APP_ID, android: true, iOS: true, universalLink: WECHAT_UNIVERSAL_LINK },
    ])
  })
})

describe('sharePage', () => {
  const controller = () => new WXSdkController(WeChat, deps)

  // The wording differs from the toast that contact and pay show for the same condition, so the
  // two texts can't be merged into one constant.
  it('asks to install WeChat first, and shares nothing', async () => {
    hooks.set('wechat.installed', false)
    await controller().sharePage('描述', '标题', 'https://www.quorvane.com/post/1')
    expect(toasts()).toEqual(['请先安装微信'])
    expect(calls('shareWebPage')).toEqual([])
  })

  // One repeat of the words holds 10 characters besides whitespace, so the compact text has 100
  // and the first 60 are shared. A title of 39 stays whole, one of 41 loses its last character.
  // Without options the scene is 'session'.
  it('shares the description without whitespace, cut at 60, and the title cut at 40', async () => {
    const words = '第一行 文字\n第二行\t文字 '.repeat(10)
    const compact = words.replace(/\s+/g, '')
    const title = '标'.repeat(39)
    await controller().sharePage(words, title, 'https://www.quorvane.com/post/1')
    await controller().sharePage('短', '题'.repeat(41), 'https://www.quorvane.com/post/2', {
      scene: 'timeline',
    })
    const [first, second] = calls('shareWebPage') as Record<string, unknown>[]
    expect(first).toMatchObject({
      description: compact.slice(0, 60),
      title,
      scene: 'session',
      webpageUrl: 'https://www.quorvane.com/post/1',
    })
    expect(second).toMatchObject({ title: '题'.repeat(40), scene: 'timeline' })
  })

  // An emoji takes two UTF-16 units, so a plain slice(0, 60) would keep only 30 of them, and an
  // odd limit would split a pair. The limits count code points: 60 emoji, which are 120 units,
  // survive.
  it('never cuts a character in half', async () => {
    await controller().sharePage('😀'.repeat(61), '😀'.repeat(41), 'https://www.quorvane.com/')
    const [shared] = calls('shareWebPage') as { description: string; title: string }[]
    expect(shared.description).toBe('😀'.repeat(60))
    expect(shared.title).toBe('😀'.repeat(40))
  })

  // The suffix is read without the query, so 'cover.jpg?x=1' gives '.jpg', while the path keeps
  // the query because the picture is fetched with it. Without a picture the packaged logo steps in
  // as an asset.
  it.each([
    ['a network picture', 'https://cdn.quorvane.test/cover.jpg?x=1', 'network', '.jpg'],
    ['a picture of the assets', 'assets/images/course.webp', 'asset', '.webp'],
    ['no picture: the logo', undefined, 'asset', '.png'],
  ])('shares %s as thumbnail', async (_, thumbImageUrl, source, suffix) => {
    await controller().sharePage('d', 't', 'https://www.quorvane.com/', { thumbImageUrl })
    const [shared] = calls('shareWebPage') as { thumbnail: unknown }[]
    expect(shared.thumbnail).toEqual({ source, path: thumbImageUrl ?? logo, suffix })
  })
})

describe('contact', () => {
  it('opens the customer-service chat of the WeCom account', async () => {
    await new WXSdkController(WeChat, deps).contact()
    expect(calls('openCustomerServiceChat')).toEqual([
      { corpId: WECOM_CORP_ID, url: CUSTOMER_SERVICE_URL },
    ])
  })

  it('tells that WeChat is missing', async () => {
    hooks.set('wechat.installed', false)
    await new WXSdkController(WeChat, deps).contact()
    expect(toasts()).toEqual(['未安装微信'])
    expect(calls('openCustomerServiceChat')).toEqual([])
  })
})

describe('pay', () => {
  // Nine fields are copied from the product; payType and platform are fixed by the controller.
  it('creates the order from the signed parameters and starts WeChat Pay', async () => {
    expect(await new WXSdkController(WeChat, deps).pay(PRODUCT, () => undefined)).toBe(true)
    expect(createOrder).toHaveBeenCalledExactlyOnceWith({
      payType: 'wx',
      appId: PRODUCT.appId,
      orderId: PRODUCT.orderId,
      platform: 'app',
      price: PRODUCT.price,
      productId: PRODUCT.productId,
      productName: PRODUCT.productName,
      sign: PRODUCT.sign,
      timestamp: PRODUCT.timestamp,
      userId: PRODUCT.userId,
      notifyUrl: PRODUCT.notifyUrl,
    })
    // The text '1700000000' has become the number 1700000000; the other parameters pass through
    // unchanged.
    expect(calls('pay')).toEqual([{ ...WX, timeStamp: 1_700_000_000 }])
    expect(toasts()).toEqual([])
  })

  // Both checks come before the order request, so a refused payment leaves no order behind. Each
  // row expects exactly one toast and the answer false.
  it.each([
    ['WeChat is missing', false, PRODUCT, '未安装微信'],
    ['the signature is missing', true, { ...PRODUCT, sign: undefined }, '签名不正确或不存在'],
    ['the signature is empty', true, { ...PRODUCT, sign: '' }, '签名不正确或不存在'],
  ])('sends nothing when %s', async (_, installed, product, message) => {
    hooks.set('wechat.installed', installed)
    expect(await new WXSdkController(WeChat, deps).pay(product, () => undefined)).toBe(false)
    expect(toasts()).toEqual([message])
    expect(createOrder).not.toHaveBeenCalled()
  })

  // The order request succeeds here but carries only the Alipay result. That counts as nothing to
  // pay, not as an error, hence false without a toast.
  it('ends silently for an order without WeChat Pay parameters', async () => {
    createOrder.mockResolvedValue({ code: 0, data: { aliPayAppOrderResult: 'x' }, message: '' })
    expect(await new WXSdkController(WeChat, deps).pay(PRODUCT, () => undefined)).toBe(false)
    expect(toasts()).toEqual([])
    expect(calls('pay')).toEqual([])
  })

  // Number('17e8') is 1700000000, so a plain conversion would accept this stamp; the text itself
  // has to be checked. The other row shows that the message names the missing key.
  it.each([
    [
      'a time stamp that is no number',
      { ...WX, timeStamp: '17e8' },
      '微信支付时间戳格式错误: 17e8',
    ],
    ['a missing parameter', { ...WX, prepayId: undefined }, '微信支付参数缺少 prepayId'],
  ])('tells the error for %s and pays nothing', async (_, wx, message) => {
    createOrder.mockResolvedValue({ code: 0, data: { wxPayAppOrderResult: wx }, message: '' })
    expect(await new WXSdkController(WeChat, deps).pay(PRODUCT, () => undefined)).toBe(false)
    expect(toasts()).toEqual([message])
    expect(calls('pay')).toEqual([])
  })

  // The rejection is caught inside pay: the caller gets false, and the message reaches the user
  // without a prefix.
  it('tells the error text of a failed order creation', async () => {
    createOrder.mockRejectedValue(new Error('POST /product_order/add/app failed: HTTP 502'))
    expect(await new WXSdkController(WeChat, deps).pay(PRODUCT, () => undefined)).toBe(false)
    expect(toasts()).toEqual(['POST /product_order/add/app failed: HTTP 502'])
  })

  it('answers false and stops listening when the SDK refuses the request', async () => {
    const refusing = {
      // Only pay is made to fail. Listening still goes through the real plugin, bound so that it
      // keeps its own `this`, and so an emitted response would reach a listener left behind.
      isInstalled: async () => ({ installed: true }),
      addListener: WeChat.addListener.bind(WeChat),
      pay: async () => {
        throw new Error('WXApi sendReq 失败')
      },
    } as unknown as WeChatPlugin
    const listener = vi.fn<(response: WeChatResponse) => void>()
    expect(await new WXSdkController(refusing, deps).pay(PRODUCT, listener)).toBe(false)
    expect(toasts()).toEqual(['WXApi sendReq 失败'])
    // Gives the unsubscribing time to finish before the response is emitted.
    await settled()
    hooks.emit('wechat.response', { type: 'pay', errCode: 0 })
    expect(listener).not.toHaveBeenCalled()
  })

  // The response is emitted inside the plugin's pay, before its promise resolves. The listener is
  // heard only if it was subscribed before the request was handed over; subscribing after the
  // await would lose the answer.
  it('hears an answer WeChat gives while the request is still being handed over', async () => {
    const listener = vi.fn<(response: WeChatResponse) => void>()
    const quick = {
      isInstalled: async () => ({ installed: true }),
      addListener: WeChat.addListener.bind(WeChat),
      pay: async () => void hooks.emit('wechat.response', { type: 'pay', errCode: 0 }),
    } as unknown as WeChatPlugin
    expect(await new WXSdkController(quick, deps).pay(PRODUCT, listener)).toBe(true)
    expect(listener).toHaveBeenCalledExactlyOnceWith({ type: 'pay', errCode: 0 })
  })

  // Starting a payment replaces the listener of the one before, so a single response can't be
  // reported to two callers.
  it('leaves only the listener of the latest payment subscribed', async () => {
    const controller = new WXSdkController(WeChat, deps)
    const first = vi.fn<(response: WeChatResponse) => void>()
    const second = vi.fn<(response: WeChatResponse) => void>()
    await controller.pay(PRODUCT, first)
    await controller.pay(PRODUCT, second)
    await settled()
    const result: WeChatResponse = { type: 'pay', errCode: 0 }
    hooks.emit('wechat.response', result)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith(result)
  })
})

describe('subscribers of the handle', () => {
  it('hands every response to each subscriber until it is removed', async () => {
    const controller = new WXSdkController(WeChat, deps)
    const first = vi.fn<(response: WeChatResponse) => void>()
    const second = vi.fn<(response: WeChatResponse) => void>()
    controller.addSubscriber(first)
    controller.addSubscriber(second)
    // addSubscriber returns nothing to wait for, so the subscription gets a turn of the event loop
    // before the first response.
    await settled()
    hooks.emit('wechat.response', { type: 'auth', errCode: 0, code: 'c1', state: 's' })
    // No wait follows this removal: the first subscriber must drop out at once, while the second
    // goes on receiving.
    controller.removeSubscriber(first)
    hooks.emit('wechat.response', { type: 'share', errCode: 0 })
    controller.removeSubscriber(second)
    await settled()
    // Nobody is subscribed any more, so 'pay' must appear in neither list below.
    hooks.emit('wechat.response', { type: 'pay', errCode: 0 })

    expect(first.mock.calls.map(([r]) => r.type)).toEqual(['auth'])
    expect(second.mock.calls.map(([r]) => r.type)).toEqual(['auth', 'share'])
  })

  // The other handle stays subscribed while mine removes its only listener. The emitted response
  // still has a receiver, but it must not reach the removed one.
  it("keeps one handle's subscribers apart from another's", async () => {
    const mine = new WXSdkController(WeChat, deps)
    const other = new WXSdkController(WeChat, deps)
    const listener = vi.fn<(response: WeChatResponse) => void>()
    mine.addSubscriber(listener)
    other.addSubscriber(() => undefined)
    await settled()
    mine.removeSubscriber(listener)
    await settled()
    hooks.emit('wechat.response', { type: 'auth', errCode: 0 })
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('sendAuth', () => {
  it('answers whether WeChat opened, false also when the SDK fails', async () => {
    const controller = new WXSdkController(WeChat, deps)
    expect(await controller.sendAuth('snsapi_userinfo', 'state-1')).toBe(true)
    expect(calls('sendAuth')).toEqual([{ scope: 'snsapi_userinfo', state: 'state-1' }])
    hooks.set('wechat.installed', false)
    expect(await controller.sendAuth('snsapi_userinfo', 'state-2')).toBe(false)

    // A copy of the plugin whose sendAuth rejects. The rejection has to become false, since a
    // caller that only checks the answer would otherwise get an exception.
    const failing = new WXSdkController(
      { ...WeChat, sendAuth: () => Promise.reject(new Error('SDK gone')) },
      deps,
    )
    expect(await failing.sendAuth('snsapi_userinfo', 'state-3')).toBe(false)
  })
})
