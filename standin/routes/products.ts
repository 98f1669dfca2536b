/*
 * Signs VIP and coin products for the logged-in user and lists the coin offers. The signed result
 * is what the order routes later check, so both signing handlers pass the user's id along with the
 * product. Neither writes anything to the products. The list can be read without a login.
 */
import { BAD_BODY, bodyOf, queryText } from '../kit/body'
import type { RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { currentUserId, NOT_LOGGED_IN } from '../kit/guards'
import { pageOf } from '../kit/paging'
import { isSignedByStandin, signProduct } from '../kit/signing'

export * from '../seeds/products'

function genVipSign(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGGED_IN
  const productId = queryText(ctx, 'productId')
  // queryText gives either the text or an envelope with the refusal, which is passed on as it is.
  if (typeof productId !== 'string') return productId
  const { vip } = ctx.state.products
  // VIP products and coin offers are separate tables, so a coin offer's id is not found here
  // unless the VIP table has it too.
  if (!Object.hasOwn(vip, productId)) return bizError(PARAMS_ERROR_CODE, '商品不存在')
  return ok(signProduct(ctx.state, vip[productId], me))
}

function genCoinSign(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGGED_IN
  const productId = queryText(ctx, 'productId')
  if (typeof productId !== 'string') return productId
  const { coins } = ctx.state.products
  if (!Object.hasOwn(coins, productId)) return bizError(PARAMS_ERROR_CODE, '商品不存在')
  const offer = coins[productId]
  // Hands over just these three fields, so the offer's others, such as type and priority, stay out
  // of what is signed.
  return ok(signProduct(ctx.state, { id: offer.id, name: offer.name, price: offer.price }, me))
}

function listCoins(ctx: RequestContext): Envelope {
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  // Object.values makes a new array, so sorting it leaves the table's order alone. Without a type
  // in the body all offers are listed; the highest priority comes first in either case.
  const list = Object.values(ctx.state.products.coins)
    .filter((offer) => body.type === undefined || offer.type === body.type)
    .sort((a, b) => b.priority - a.priority)
  return ok(pageOf(list, body.current, body.pageSize))
}

// Tests check the signatures of the orders these endpoints sign.
export { isSignedByStandin, signProduct }

export function productRoutes(router: Router): void {
  router.get('/product/gen/sign', genVipSign)
  router.get('/product/gen/fix/apple/sign', genCoinSign)
  router.post('/product/list/coin/page/vo', listCoins)
}
