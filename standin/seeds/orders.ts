/** A payment order made on the payment base. */
export interface StandinOrder {
  orderId: string
  userId: string
  productId: string
  price: number
  payType: string
  createTime: number
}

export interface OrdersState {
  /** Orders keyed by order id. */
  records: Record<string, StandinOrder>
  /** Store purchases already credited, keyed by the store's transaction id: the order id. */
  storeTransactions: Record<string, string>
  /** How many of the next store verifications answer false (a test seeds it). */
  verifyFalse: number
}

export function seedOrders(): OrdersState {
  return { records: {}, storeTransactions: {}, verifyFalse: 0 }
}
