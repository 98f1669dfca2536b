/*
 * Feeds single advert events to handleSplashAdEvent and checks its three outputs: the printed
 * line, the close callback and the bidding report. The handlers are fresh mocks for each case, so
 * call counts do not carry over. Price events have their own test because they alone are checked
 * for a win or loss report.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SplashAdEvent } from '@/platform/advert'
import { handleSplashAdEvent } from '@/pages/splash/splash_ad_events'

function handlers() {
  return {
    onClose: vi.fn(),
    bidding: {
      sendWinNotification: vi.fn(async () => undefined),
      sendLossNotification: vi.fn(async () => undefined),
    },
    print: vi.fn(),
  }
}

describe('the advert page and the advert reports', () => {
  // The last column tells which events end the advert page: a failure closes it just as a normal
  // close does, while a click or a tick leaves it open.
  it.each<[SplashAdEvent, string, boolean]>([
    [{ type: 'shown' }, '开屏广告显示', false],
    [{ type: 'failed', code: 4001, message: '暂无广告' }, '开屏广告失败  4001 暂无广告', true],
    [{ type: 'clicked' }, '开屏广告点击', false],
    [{ type: 'exposed' }, '开屏广告曝光', false],
    [{ type: 'tick', timeLeft: 3 }, '开屏广告倒计时剩余时间 3', false],
    [{ type: 'closed' }, '开屏广告关闭', true],
  ])('%j prints "%s" (closes: %s)', (event, printed, closes) => {
    const on = handlers()
    handleSplashAdEvent(event, on)
    expect(on.print).toHaveBeenCalledWith(printed)
    expect(on.onClose).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  // The border lies at 1: 0.99 still loses and exactly 1 wins.
  it.each([
    [0, 'loss'],
    [0.99, 'loss'],
    [1, 'win'],
    [250, 'win'],
  ])('an eCPM of %s reports a %s', (ecpm, outcome) => {
    const on = handlers()
    handleSplashAdEvent({ type: 'price', ecpmLevel: 'A', ecpm }, on)
    expect(on.print).toHaveBeenCalledWith(`开屏广告竞价  ecpmLevel=A  ecpm=${ecpm}`)
    if (outcome === 'loss') {
      // The loss report is the same for 0 and 0.99; the received price is not part of it.
      expect(on.bidding.sendLossNotification).toHaveBeenCalledWith({
        winPrice: 1000,
        lossReason: 1,
        adnId: '2',
      })
      expect(on.bidding.sendWinNotification).not.toHaveBeenCalled()
    } else {
      // On a win the received price is passed on as the expected cost, for example 250 for an eCPM
      // of 250.
      expect(on.bidding.sendWinNotification).toHaveBeenCalledWith({
        expectCostPrice: ecpm,
        highestLossPrice: 0,
      })
      expect(on.bidding.sendLossNotification).not.toHaveBeenCalled()
    }
    expect(on.onClose).not.toHaveBeenCalled()
  })
})
