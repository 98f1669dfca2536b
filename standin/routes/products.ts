import { createHmac, timingSafeEqual } from 'node:crypto'
import { bizError, ok, pageOf, PARAMS_ERROR_CODE, type Envelope } from '../envelope'
import type { RequestContext, Router } from '../router'
import { currentUserId } from '../session'
import { BAD_BODY, bodyOf, queryText } from './list_helpers'

/** A membership product of the VIP page. */
export interface StandinProduct {
  id: string
  name: string
  /** Fen. */
  price: number
}

/** A coin recharge offer as the wallet lists it: the fields of the app's record. */
export type StandinCoinOffer = Record<string, unknown> & {
  id: string
  type: string
  price: number
  priority: number
  name: string
}

export interface ProductsState {
  /** Membership products keyed by id. */
  vip: Record<string, StandinProduct>
  /** Coin offers keyed by their store product id. */
  coins: Record<string, StandinCoinOffer>
  /** Orders signed so far. */
  signed: number
}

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

const NOT_LOGIN = bizError(40100, '未登录')
// The stand-in's own key: only the stand-in signs and checks orders.
const ORDER_SIGNING_KEY = 'quorvane-standin-order-signing-key'
const APP_ID = 'standin-app'
const NOTIFY_URL = 'https://pay.quorvane.test/notify'

export const SEED_PRODUCT_IDS = {
  vipYear: '1796000000000000001',
  vipMonth: '1796000000000000002',
} as const

export const SEED_COIN_IDS = {
  coins6: 'com.quorvane.coin.6',
  coins30: 'com.quorvane.coin.30',
  coins98: 'com.quorvane.coin.98',
} as const

function coin(id: string, coins: number, priority: number): StandinCoinOffer {
  return {
    appId: APP_ID,
    content: `${coins} 个 K 币`,
    cover: null,
    id,
    leftNum: 9999,
    name: `${coins} K币`,
    originPrice: coins * 100,
    price: coins * 100,
    priority,
    status: 1,
    type: 'COIN',
    userId: null,
  }
}

export function seedProducts(): ProductsState {
  const { vipYear, vipMonth } = SEED_PRODUCT_IDS
  return {
    vip: {
      [vipYear]: { id: vipYear, name: '年度会员', price: 19_900 },
      [vipMonth]: { id: vipMonth, name: '月度会员', price: 2_990 },
    },
    coins: {
      [SEED_COIN_IDS.coins6]: coin(SEED_COIN_IDS.coins6, 6, 3),
      [SEED_COIN_IDS.coins30]: coin(SEED_COIN_IDS.coins30, 30, 2),
      [SEED_COIN_IDS.coins98]: coin(SEED_COIN_IDS.coins98, 98, 1),
    },
    signed: 0,
  }
}

type SignedFields = Omit<SignedProduct, 'sign'>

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
  state: { products: ProductsState },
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

function genVipSign(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGIN
  const productId = queryText(ctx, 'productId')
  if (typeof productId !== 'string') return productId
  const { vip } = ctx.state.products
  if (!Object.hasOwn(vip, productId)) return bizError(PARAMS_ERROR_CODE, '商品不存在')
  return ok(signProduct(ctx.state, vip[productId], me))
}

function genCoinSign(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGIN
  const productId = queryText(ctx, 'productId')
  if (typeof productId !== 'string') return productId
  const { coins } = ctx.state.products
  if (!Object.hasOwn(coins, productId)) return bizError(PARAMS_ERROR_CODE, '商品不存在')
  const offer = coins[productId]
  return ok(signProduct(ctx.state, { id: offer.id, name: offer.name, price: offer.price }, me))
}

function listCoins(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const list = Object.values(ctx.state.products.coins)
    .filter((offer) => body.type === undefined || offer.type === body.type)
    .sort((a, b) => b.priority - a.priority)
  return ok(pageOf(list, body.current, body.pageSize))
}

export function productRoutes(router: Router): void {
  router.get('/product/gen/sign', genVipSign)
  router.get('/product/gen/fix/apple/sign', genCoinSign)
  router.post('/product/list/coin/page/vo', listCoins)
}
