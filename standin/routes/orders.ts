/*
 * Takes signed product orders from the query and either prepares payment parameters for Alipay or
 * WeChat Pay, or credits coins for an Apple purchase. Both handlers need a login and then pass
 * checkedOrder before they read the order's fields. addOrder records the order and answers with
 * one of the two payment results, the other being null. appleVerify keeps a map from transaction
 * to order, which lets it answer a repeated request without crediting again.
 */
import { BAD_BODY, bodyOf, missingField } from '../kit/body'
import type { RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { currentUserId, NOT_LOGGED_IN } from '../kit/guards'
import { isSignedByStandin } from '../kit/signing'
import { createHash } from 'node:crypto'

// The seeds, where the tests import them.
export * from '../seeds/orders'

const BAD_SIGN = bizError(PARAMS_ERROR_CODE, '签名校验失败')
const WX_APP_ID = 'wx7d3e1c9a5b2f4e60'
const WX_PARTNER_ID = '1900000109'

/**
 * Gives 64 lowercase hex characters, which callers cut to the length they need.
 */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** The signed order the query carries, when it is one the stand-in signed for this user. */
function checkedOrder(ctx: RequestContext, me: string): Envelope | null {
  const query = ctx.query
  // The signature comes first: the fields of the query mean something only once it holds. The
  // order must then name the logged-in user.
  if (!isSignedByStandin(query)) return BAD_SIGN
  if (query.userId !== me) return bizError(PARAMS_ERROR_CODE, '订单不属于当前用户')
  return null
}

/**
 * The checks run before anything is stored, so a refused platform or payment type leaves no order
 * behind.
 */
function addOrder(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGGED_IN
  const refused = checkedOrder(ctx, me)
  if (refused) return refused
  const { payType, platform, orderId, productId, price } = ctx.query
  if (platform !== 'app') return bizError(PARAMS_ERROR_CODE, '不支持的平台')
  if (payType !== 'ali' && payType !== 'wx') return bizError(PARAMS_ERROR_CODE, '不支持的支付方式')
  // Records are keyed by orderId, so sending the same signed order again replaces its entry and
  // renews createTime.
  ctx.state.orders.records[orderId] = {
    orderId,
    userId: me,
    productId,
    price: Number(price),
    payType,
    createTime: Date.now(),
  }
  if (payType === 'ali') {
    // The price is in fen and Alipay's amount in yuan with two decimals: a price of 1990 becomes
    // "19.90".
    const content = JSON.stringify({
      out_trade_no: orderId,
      total_amount: (Number(price) / 100).toFixed(2),
    })
    const order = `app_id=standin&biz_content=${encodeURIComponent(content)}&method=alipay.trade.app.pay`
    return ok({ aliPayAppOrderResult: `${order}&sign=${digest(order)}`, wxPayAppOrderResult: null })
  }
  // WeChat's timestamp is in whole seconds and sent as text, while createTime above is in
  // milliseconds.
  const timeStamp = String(Math.floor(Date.now() / 1000))
  // Both values are derived, not random. The nonce changes with the second; the prepay id depends
  // on the order alone, and "wx" plus 30 characters makes 32.
  const nonceStr = digest(`${orderId}:${timeStamp}`).slice(0, 32)
  const prepayId = `wx${digest(orderId).slice(0, 30)}`
  return ok({
    aliPayAppOrderResult: null,
    wxPayAppOrderResult: {
      appId: WX_APP_ID,
      nonceStr,
      packageValue: 'Sign=WXPay',
      partnerId: WX_PARTNER_ID,
      prepayId,
      sign: digest(`${prepayId}:${nonceStr}:${timeStamp}`).toUpperCase(),
      timeStamp,
    },
  })
}

function appleVerify(ctx: RequestContext): Envelope {
  const me = currentUserId(ctx)
  if (me === null) return NOT_LOGGED_IN
  const refused = checkedOrder(ctx, me)
  if (refused) return refused
  const body = bodyOf(ctx)
  if (!body) return BAD_BODY
  const { receiptData, transactionId } = body
  if (typeof receiptData !== 'string' || receiptData === '') return missingField('receiptData')
  if (typeof transactionId !== 'string' || transactionId === '')
    return missingField('transactionId')
  const { orderId, price } = ctx.query
  const { orders } = ctx.state
  // A verification the store's side could not confirm yet: nothing is credited.
  if (orders.verifyFalse > 0) {
    // Uses up one planned failure: with verifyFalse at 2, two verifications answer false and the
    // third goes on. This comes before the lookup below, so even a transaction already credited
    // gets false meanwhile.
    orders.verifyFalse -= 1
    return ok(false)
  }
  const { storeTransactions } = orders
  if (Object.hasOwn(storeTransactions, transactionId)) {
    // A repeated verification of the same purchase is answered again, never credited twice.
    if (storeTransactions[transactionId] === orderId) return ok(true)
    // The transaction is known but belongs to another order, so it cannot pay for this one too.
    return bizError(PARAMS_ERROR_CODE, '该交易已被使用')
  }
  // Checked before the transaction is recorded; otherwise a missing user would use it up without a
  // credit.
  if (!Object.hasOwn(ctx.state.users, me)) return NOT_LOGGED_IN
  storeTransactions[transactionId] = orderId
  // This is the stored user, so the sum below changes the balance itself. A balance that is not a
  // number counts as 0: with a price of 600 the user then has 600.
  const user = ctx.state.users[me]
  // The balance is kept in hundredths of a coin, as the price is in fen.
  user.coin = (typeof user.coin === 'number' ? user.coin : 0) + Math.floor(Number(price))
  return ok(true)
}

export function orderRoutes(router: Router): void {
  router.post('/product_order/add/app', addOrder)
  router.post('/product_order/apple/verify', appleVerify)
}
