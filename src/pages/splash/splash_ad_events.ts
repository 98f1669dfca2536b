/*
 * Turns each report of the splash advert into a printed line and, where needed, one further step.
 * A failed or closed advert calls `onClose`, and a price is answered with a win or loss notice to
 * the bidding side. The remaining reports are only printed.
 */
import type { BidLossNotice, BidWinNotice, SplashAdEvent } from '@/platform/advert'
import { LogUtil } from '@/utils/log_util'

export interface SplashAdHandlers {
  /**
   * Called on 'failed' as well as on 'closed', so it must bear a second call when one advert
   * reports both.
   */
  onClose: () => void
  bidding: {
    sendWinNotification(notice: BidWinNotice): Promise<void>
    sendLossNotification(notice: BidLossNotice): Promise<void>
  }
  print(message: string): void
}

/**
 * Nobody awaits the notice; the catch keeps a rejected send from becoming an unhandled rejection.
 */
function report(sent: Promise<void>): void {
  sent.catch((error: unknown) => LogUtil.e(error))
}

/** What the advert page does with each report of the splash advert. */
export function handleSplashAdEvent(event: SplashAdEvent, on: SplashAdHandlers): void {
  switch (event.type) {
    case 'shown':
      on.print('开屏广告显示')
      return
    case 'failed':
      on.print(`开屏广告失败  ${event.code} ${event.message}`)
      on.onClose()
      return
    case 'clicked':
      on.print('开屏广告点击')
      return
    case 'exposed':
      on.print('开屏广告曝光')
      return
    case 'tick':
      on.print(`开屏广告倒计时剩余时间 ${event.timeLeft}`)
      return
    case 'closed':
      on.print('开屏广告关闭')
      on.onClose()
      return
    case 'price':
      on.print(`开屏广告竞价  ecpmLevel=${event.ecpmLevel}  ecpm=${event.ecpm}`)
      // An ecpm of 0 sends the loss notice, while 1 sends a win with `expectCostPrice` 1.
      if (event.ecpm < 1) {
        report(on.bidding.sendLossNotification({ winPrice: 1000, lossReason: 1, adnId: '2' }))
      } else {
        report(on.bidding.sendWinNotification({ expectCostPrice: event.ecpm, highestLossPrice: 0 }))
      }
      return
  }
}
