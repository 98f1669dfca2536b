import { registerPlugin } from '@capacitor/core'
import type { AdvertPlugin, BidLossNotice, BidWinNotice } from './definitions'

export type * from './definitions'

/** The splash-advert SDK. */
export const Advert = registerPlugin<AdvertPlugin>('Advert', {
  web: () => import('./web').then((m) => new m.AdvertWeb()),
})

/** Tells the SDK how the price bidding of one advert ended. */
export class SplashBiddingController {
  constructor(
    private readonly sdk: Pick<
      AdvertPlugin,
      'sendWinNotification' | 'sendLossNotification'
    > = Advert,
  ) {}

  sendWinNotification(notice: BidWinNotice): Promise<void> {
    return this.sdk.sendWinNotification(notice)
  }

  sendLossNotification(notice: BidLossNotice): Promise<void> {
    return this.sdk.sendLossNotification(notice)
  }
}
