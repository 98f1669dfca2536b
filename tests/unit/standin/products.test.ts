/*
 * Checks that a signed order is accepted as it stands and refused once one of its values is
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { isSignedByStandin, seedProducts, signProduct } from '../../../standin/routes/products'

const state = () => ({ products: seedProducts() })
const signed = () =>
  signProduct(state(), { id: '1796000000000000001', name: '年度会员', price: 19_900 }, '178')

describe('order signatures', () => {
  it('accepts an order as signed, also with its values as query texts', () => {
    const product = signed()
    expect(isSignedByStandin(product)).toBe(true)
    // Query texts have no numbers, so the price 19900 becomes '19900' here and must still fit the
    // signature.
    const asQuery = Object.fromEntries(Object.entries(product).map(([k, v]) => [k, String(v)]))
    // The two extra keys were not there at signing and must not spoil the check.
    expect(isSignedByStandin({ ...asQuery, payType: 'wx', platform: 'app' })).toBe(true)
  })

  it.each([
    ['appId', 'other'],
    ['notifyUrl', 'https://evil.test/notify'],
    ['orderId', '1797000000000000999'],
    ['price', 1],
    ['productId', '1796000000000000002'],
    ['productName', '月度会员'],
    ['timestamp', '0'],
    ['userId', '179'],
    ['sign', 'a'.repeat(64)],
    ['sign', 'not hex'],
    ['sign', undefined],
  ])('refuses an order whose %s was changed', (key, value) => {
    // The value is replaced after signing, so the old sign no longer fits. The rows for sign
    // itself expect a plain false, not an exception, even for text that is not hex or for
    // undefined.
    expect(isSignedByStandin({ ...signed(), [key]: value })).toBe(false)
  })

  it('gives every order its own id', () => {
    const products = state()
    const item = { id: '1', name: 'n', price: 1 }
    expect(signProduct(products, item, 'u').orderId).not.toBe(
      signProduct(products, item, 'u').orderId,
    )
  })
})
