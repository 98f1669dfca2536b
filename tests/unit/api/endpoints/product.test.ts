import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { Http } from '@/api/http'
import { ProductModel } from '@/api/models/product/product_model'
import { productOrderQuery } from '@/api/service/endpoints/product'
import {
  isSignedByStandin,
  SEED_COIN_IDS,
  SEED_PRODUCT_IDS,
} from '../../../../standin/routes/products'
import { SEED_USER_IDS as U } from '../../../../standin/routes/users'
import { startStandin, type RunningStandin } from '../../../../standin/testing'
import { newClientRun, received, type ClientRun } from './client_run'
import { expectRefused } from './raw_answer'

let standin: RunningStandin
let run: ClientRun

beforeAll(async () => {
  standin = await startStandin()
})
afterAll(() => standin.close())
beforeEach(async () => {
  await standin.control.reset()
  run = await newClientRun(standin)
  await run.logInAs(U.vip)
})

/**
 * Signs the yearly product for whoever is logged in at the time of the call, so a later change of
 * login leaves the product with its first user.
 */
async function vipProduct(): Promise<ProductModel> {
  const answer = await Http.client.genProductSignUsingGET({
    productId: SEED_PRODUCT_IDS.vipYear,
    couponId: '',
    shareCode: '',
  })
  return answer.data
}

describe('signed products', () => {
  it('signs a VIP product for the logged-in user', async () => {
    const product = await vipProduct()
    expect(product).toMatchObject({ productName: '年度会员', price: 19_900, userId: U.vip })
    expect(isSignedByStandin(product)).toBe(true)
    const [sent] = await received(standin, '/product/gen/sign')
    expect(sent.query).toEqual({ productId: SEED_PRODUCT_IDS.vipYear, couponId: '', shareCode: '' })
  })

  it('signs a coin offer at its price', async () => {
    const answer = await Http.client.genFixProductSignAppleUsingGET({
      productId: SEED_COIN_IDS.coins30,
    })
    expect(answer.data).toMatchObject({ productId: SEED_COIN_IDS.coins30, price: 3000 })
  })

  it('lists the coin offers by priority', async () => {
    const answer = await Http.client.listProductPageVoUsingPOST({ type: 'COIN' })
    // The order comes from the offers' priority; with the seed data it happens to match rising
    // prices.
    expect(answer.data.records!.map((offer) => offer.price)).toEqual([600, 3000, 9800])
  })

  it('gives no product for an unknown id: the refusal comes back without data', async () => {
    const request = Http.client.genProductSignUsingGET({ productId: '999', couponId: '' })
    await expectRefused(request, 40000)
    // Toasts are read only after the refusal has been awaited, because the message appears while
    // the answer is handled.
    expect(run.toasts()).toEqual(['商品不存在'])
  })
})

describe('order creation on the payment base', () => {
  // Each row pairs a payment type with the function that picks its part of the answer. `as const`
  // keeps 'wx' and 'ali' as literal types instead of plain strings.
  it.each([
    ['wx', (order: Record<string, unknown>) => order.wxPayAppOrderResult],
    ['ali', (order: Record<string, unknown>) => order.aliPayAppOrderResult],
  ] as const)('creates a %s order, sending every parameter in the query', async (payType, part) => {
    const product = await vipProduct()
    const answer = await Http.payService.addProductOrderAppUsingPost(
      productOrderQuery(product, payType),
    )
    expect(part(answer.data)).toBeDefined()
    const [sent] = await received(standin, '/product_order/add/app')
    expect(sent.base).toBe('pay')
    // Comparing key lists checks the order of the parameters as well as their presence, so a
    // reordered query fails too.
    expect(Object.keys(sent.query)).toEqual([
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
    // The price is the number 19900 in the product and becomes text in the query.
    expect(sent.query).toMatchObject({ payType, platform: 'app', price: '19900', userId: U.vip })
    expect(sent.body).toEqual({ notUserIdList: [] })
  })

  it('answers WeChat Pay parameters that the pay call can take', async () => {
    const product = await vipProduct()
    const answer = await Http.payService.addProductOrderAppUsingPost(
      productOrderQuery(product, 'wx'),
    )
    const wx = answer.data.wxPayAppOrderResult!
    // `every` is true for an object with no values, so the check of `timeStamp` below is also what
    // rules out an empty result.
    expect(Object.values(wx).every((value) => typeof value === 'string' && value !== '')).toBe(true)
    expect(wx.timeStamp).toMatch(/^\d+$/)
  })

  it.each([
    ['a changed price', { price: 1 }],
    ['a changed user', { userId: U.member }],
    ['a missing signature', { sign: undefined }],
  ])('refuses an order with %s', async (_, change) => {
    // The change is spread over a product that is already signed, so the old signature no longer
    // fits the fields; the last row removes the signature itself.
    const product = { ...(await vipProduct()), ...change }
    const request = Http.payService.addProductOrderAppUsingPost(productOrderQuery(product, 'wx'))
    await expectRefused(request, 40000)
    // Exactly one toast is expected, so a refusal must not be reported twice.
    expect(run.toasts()).toHaveLength(1)
  })

  it("refuses another user's signed order", async () => {
    const product = await vipProduct()
    // The product stays unchanged and correctly signed for `U.vip`; only the login differs, which
    // is why the message speaks of the owner and not of the signature.
    await run.logInAs(U.member)
    const request = Http.payService.addProductOrderAppUsingPost(productOrderQuery(product, 'ali'))
    await expectRefused(request, 40000)
    expect(run.toasts()).toEqual(['订单不属于当前用户'])
  })
})

describe('store purchase verification', () => {
  // Every call asks for a newly signed product, so two calls can stand for two separate orders.
  async function coinProduct(): Promise<ProductModel> {
    const answer = await Http.client.genFixProductSignAppleUsingGET({
      productId: SEED_COIN_IDS.coins6,
    })
    return answer.data
  }
  const coins = async () => (await Http.client.getLoginUserUsingGET()).data?.coin ?? 0

  it('credits a purchase once, however often it is verified', async () => {
    const product = await coinProduct()
    const before = await coins()
    const body = { receiptData: 'receipt', transactionId: 'tx-1' }
    const query = ProductModel.toJson(product)
    expect((await Http.payService.appleVerifyUsingPost(query, body)).data).toBe(true)
    // Repeating the same transaction must answer true again, not report an error, even though
    // nothing more is credited.
    expect((await Http.payService.appleVerifyUsingPost(query, body)).data).toBe(true)
    // Two verifications add 600 coins, not 1200.
    expect(await coins()).toBe(before + 600)
    const [sent] = await received(standin, '/product_order/apple/verify')
    // Both lists hold the keys in order, so the query must carry every product field in the order
    // `toJson` gives them.
    expect(Object.keys(sent.query)).toEqual(Object.keys(query))
    expect(sent.body).toEqual({ ...body, notUserIdList: [] })
  })

  it('refuses a transaction already used for another order', async () => {
    const body = { receiptData: 'receipt', transactionId: 'tx-2' }
    // This first verification uses up 'tx-2', which the second product then tries to use again.
    await Http.payService.appleVerifyUsingPost(ProductModel.toJson(await coinProduct()), body)
    const other = ProductModel.toJson(await coinProduct())
    const refused = await Http.payService.appleVerifyUsingPost(other, body)
    // The refusal can be read as an answer here, unlike a refused order creation, which the tests
    // above check with `expectRefused`.
    expect(refused.code).toBe(40000)
    expect(refused.message).toBe('该交易已被使用')
  })
})
