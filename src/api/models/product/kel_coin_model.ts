import { f, model, type ModelType } from '@/api/models/model'

/** One coin recharge offer of the wallet. */
export const KelCoinModel = model('KelCoinModel', {
  appId: f.string(),
  content: f.string(),
  cover: f.string(),
  /** The offer's product id at the app store. */
  id: f.string(),
  leftNum: f.int(),
  name: f.string(),
  /** Fen. */
  originPrice: f.int(),
  /** Fen; a hundredth of it is both the number of coins and the price in yuan. */
  price: f.int(),
  priority: f.int(),
  status: f.int(),
  /** "COIN" for the wallet's offers. */
  type: f.string(),
  userId: f.string(),
})
export type KelCoinModel = ModelType<typeof KelCoinModel>
