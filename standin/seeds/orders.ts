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
}

export function seedOrders(): OrdersState {
  return { records: {}, storeTransactions: {} }
}
