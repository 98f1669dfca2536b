/** Orders signed by the stand-in: the VIP and coin purchases and the course purchase sign them. */
import { createHmac, timingSafeEqual } from 'node:crypto'

/** The signed order parameters of one purchase, in the app's field order. */
export interface SignedProduct {
  appId: string
  notifyUrl: string
  orderId: string
  price: number
  productId: string
  productName: string
  sign: string
  timestamp: string
  userId: string
}

type SignedFields = Omit<SignedProduct, 'sign'>

// The stand-in's own key: only the stand-in signs and checks orders.
const ORDER_SIGNING_KEY = 'quorvane-standin-order-signing-key'
/** The app id of the stand-in's orders and offers. */
export const APP_ID = 'standin-app'
const NOTIFY_URL = 'https://pay.quorvane.test/notify'

// Every field of the order, as text, in a fixed order: a changed price or user breaks it.
function signatureOf(fields: Record<keyof SignedFields, unknown>): string {
  const text = [
    fields.appId,
    fields.notifyUrl,
    fields.orderId,
    fields.price,
    fields.productId,
    fields.productName,
    fields.timestamp,
    fields.userId,
  ]
    .map((value) => String(value ?? ''))
    .join('\n')
  return createHmac('sha256', ORDER_SIGNING_KEY).update(text).digest('hex')
}

/** Signs an order for one purchase; the course sign can use it too. */
export function signProduct(
  state: { products: { signed: number } },
  product: { id: string; name: string; price: number },
  userId: string,
): SignedProduct {
  state.products.signed += 1
  const timestamp = String(Date.now())
  const fields: SignedFields = {
    appId: APP_ID,
    notifyUrl: NOTIFY_URL,
    orderId: `1797${String(state.products.signed).padStart(15, '0')}`,
    price: product.price,
    productId: product.id,
    productName: product.name,
    timestamp,
    userId,
  }
  return { ...fields, sign: signatureOf(fields) }
}

/**
 * Whether these parameters (as they come back, values as text) are an order the stand-in signed,
 * unchanged.
 */
export function isSignedByStandin(params: object): boolean {
  const fields = params as Record<keyof SignedProduct, unknown>
  const sign = fields.sign
  if (typeof sign !== 'string' || !/^[0-9a-f]{64}$/.test(sign)) return false
  const expected = Buffer.from(signatureOf(fields), 'hex')
  return timingSafeEqual(expected, Buffer.from(sign, 'hex'))
}
