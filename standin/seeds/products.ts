import { APP_ID } from '../kit'
/** The membership products and the coin offers. */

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

export const SEED_PRODUCT_IDS = {
  vipYear: '1796000000000000001',
  vipMonth: '1796000000000000002',
} as const

/** The offers of the site's VIP page, which names its products by these short ids. */
export const SEED_SITE_VIP_IDS = {
  year: '1',
  month: '2',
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
      [SEED_SITE_VIP_IDS.year]: { id: SEED_SITE_VIP_IDS.year, name: '年度会员', price: 19_900 },
      [SEED_SITE_VIP_IDS.month]: { id: SEED_SITE_VIP_IDS.month, name: '月度会员', price: 2_990 },
    },
    coins: {
      [SEED_COIN_IDS.coins6]: coin(SEED_COIN_IDS.coins6, 6, 3),
      [SEED_COIN_IDS.coins30]: coin(SEED_COIN_IDS.coins30, 30, 2),
      [SEED_COIN_IDS.coins98]: coin(SEED_COIN_IDS.coins98, 98, 1),
    },
    signed: 0,
  }
}
