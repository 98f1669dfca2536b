/*
 * Checks the models for products, payment orders and coin offers, together with the envelopes that
 * carry them. Two sample objects, a signed product and a set of WeChat parameters, are reused with
 * one value changed for each case. The envelopes are not equally strict: the product list accepts
 * an answer without a message, while the signed product refuses it, and both refuse null as data.
 */
import { describe, expect, it } from 'vitest'
import { KelCoinModel } from '@/api/models/product/kel_coin_model'
import { OrderModel } from '@/api/models/product/order_model'
import { OrderVoModel } from '@/api/models/product/order_vo_model'
import { ProductListModel } from '@/api/models/product/product_list_model'
import { ProductModel } from '@/api/models/product/product_model'
import { ProductVoModel } from '@/api/models/product/product_vo_model'

/**
 * The order of the keys matters here, as one test takes it as the order in which the model must
 * write them.
 */
const product = {
  appId: 'app',
  notifyUrl: 'https://pay.example/notify',
  orderId: '1797000000000000001',
  price: 19_900,
  productId: '1796000000000000001',
  productName: '年度会员',
  sign: 'abc',
  timestamp: '1700000000000',
  userId: '1780000000000000001',
}
/**
 * The time stamp is text, and its key is spelled timeStamp, unlike timestamp in the product; a
 * number in its place makes the order unreadable.
 */
const wx = {
  appId: 'wx1',
  nonceStr: 'n',
  packageValue: 'Sign=WXPay',
  partnerId: 'p',
  prepayId: 'wx2',
  sign: 'S',
  timeStamp: '1700000000',
}

describe('ProductModel', () => {
  it('truncates the price and writes the nine keys in order', () => {
    const read = ProductModel.fromJson({ ...product, price: 990.5 })
    // The fraction is dropped, so 990.5 becomes 990.
    expect(read.price).toBe(990)
    expect(Object.keys(ProductModel.toJson(read))).toEqual(Object.keys(product))
  })

  it('fails on a time stamp sent as a number', () => {
    expect(() => ProductModel.fromJson({ ...product, timestamp: 1_700_000_000_000 })).toThrow(
      'timestamp',
    )
  })
})

describe('OrderModel and OrderVoModel', () => {
  it('reads an Alipay order with the WeChat part null', () => {
    const read = OrderModel.fromJson({
      aliPayAppOrderResult: 'app_id=1',
      wxPayAppOrderResult: null,
    })
    // The null WeChat part is read as undefined. toEqual ignores undefined fields, so this holds
    // whether the key is missing or merely unset.
    expect(read).toEqual({ aliPayAppOrderResult: 'app_id=1' })
  })

  it.each([
    ['a WeChat time stamp as a number', { wxPayAppOrderResult: { ...wx, timeStamp: 1700000000 } }],
    ['WeChat parameters that are no object', { wxPayAppOrderResult: 'wx' }],
  ])('gives no order for %s', (_, data) => {
    // A fault inside the nested parameters fails the whole envelope, so a caller never receives an
    // order with half of its payment data.
    expect(() => OrderVoModel.fromJson({ code: 0, data, message: 'ok' })).toThrow('OrderVoModel')
  })

  it('gives no order without data', () => {
    expect(() => OrderVoModel.fromJson({ code: 0, data: null, message: 'ok' })).toThrow('data')
  })

  it('writes the WeChat parameters through their writer', () => {
    const json = OrderModel.toJson(OrderModel.fromJson({ wxPayAppOrderResult: wx }))
    // The Alipay key was not in the input at all, yet it is written as null.
    expect(json).toEqual({ aliPayAppOrderResult: null, wxPayAppOrderResult: wx })
  })
})

describe('the envelopes of products', () => {
  // leftNum is a fraction on purpose for the list test, which expects 1.9 to be read as 1.
  const coin = { id: 'coin.6', price: 600, type: 'COIN', name: '6 K币', leftNum: 1.9 }
  const page = { records: [coin], total: '1', size: '10', current: '1', pages: '1' }

  it('reads a coin list without message, and one whose records are absent', () => {
    const read = ProductListModel.fromJson({ code: 0, data: page })
    expect(read.message).toBeUndefined()
    expect(read.data.records?.[0]).toMatchObject({ id: 'coin.6', leftNum: 1 })
    expect(
      ProductListModel.fromJson({ code: 0, data: { total: '0' } }).data.records,
    ).toBeUndefined()
    expect(() => ProductListModel.fromJson({ code: 0, data: null })).toThrow('data')
  })

  it('fails a signed product without message or data', () => {
    // The same missing message is accepted by the product list above, so the two envelopes cannot
    // share one rule for it.
    expect(() => ProductVoModel.fromJson({ code: 0, data: product })).toThrow('message')
    expect(() => ProductVoModel.fromJson({ code: 0, data: null, message: 'ok' })).toThrow('data')
  })

  it('writes a coin offer in declaration order', () => {
    // The sample has five keys in another order; the writer still gives all twelve, in the order
    // of the model.
    expect(Object.keys(KelCoinModel.toJson(KelCoinModel.fromJson(coin)))).toEqual([
      'appId',
      'content',
      'cover',
      'id',
      'leftNum',
      'name',
      'originPrice',
      'price',
      'priority',
      'status',
      'type',
      'userId',
    ])
  })
})
