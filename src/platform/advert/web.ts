import { WebPlugin } from '@capacitor/core'
import type {
  AdvertPlugin,
  AdvertRegisterOptions,
  BidLossNotice,
  BidWinNotice,
  SplashAdEvent,
  SplashAdOptions,
} from './definitions'
import { standinAdvert } from './standin'
import { record, scripted } from '../testing'

type Mode = 'show' | 'fail' | null

/**
 * The preview has no advert SDK: registration fails, so the start goes on without an advert. A
 * test scripts "advert.splash": "fail" (registered, the advert fails to load) or "show" (a
 * stand-in advert that reports shown, exposed, a countdown of "advert.seconds" seconds, default 5,
 * and closed; "advert.ecpm" and "advert.ecpmLevel" add a price report).
 */
export class AdvertWeb extends WebPlugin implements AdvertPlugin {
  private timer: ReturnType<typeof setInterval> | undefined

  async register(options: AdvertRegisterOptions): Promise<void> {
    record('advert', 'register', options)
    if (!this.mode()) throw this.unavailable('the advert SDK is not available in the browser')
  }

  async showSplash(options: SplashAdOptions): Promise<void> {
    record('advert', 'showSplash', options)
    // Ends a run still going; otherwise its interval would tick on after `timer` was overwritten.
    this.stop()
    if (this.mode() === 'fail') {
      // The zero delay lets the call's promise settle before the event arrives.
      setTimeout(() => this.emit({ type: 'failed', code: 4001, message: '暂无广告' }), 0)
      return
    }
    if (this.mode() !== 'show') throw this.unavailable('the advert SDK is not registered')
    // Whole seconds, at least 1: "7.9" gives 7, -3 gives 1, and 0 or a text that is no number
    // gives 5.
    let left = Math.max(1, Math.trunc(Number(scripted('advert.seconds', 5))) || 5)
    const show = (secondsLeft: number) => {
      // A new object for each second, because a `shallowRef` reacts to replacement and not to a
      // changed field.
      standinAdvert.value = {
        secondsLeft,
        skip: () => this.finish(),
        click: () => this.emit({ type: 'clicked' }),
      }
    }
    show(left)
    setTimeout(() => {
      this.emit({ type: 'shown' })
      this.emit({ type: 'exposed' })
      const ecpm = scripted<number | null>('advert.ecpm', null)
      if (typeof ecpm === 'number') {
        this.emit({ type: 'price', ecpmLevel: String(scripted('advert.ecpmLevel', 'A')), ecpm })
      }
    }, 0)
    // From 2 seconds the ticks report 1 and 0; at 0 the run closes instead of drawing again.
    this.timer = setInterval(() => {
      left -= 1
      this.emit({ type: 'tick', timeLeft: left })
      if (left <= 0) this.finish()
      else show(left)
    }, 1000)
  }

  async closeSplash(): Promise<void> {
    record('advert', 'closeSplash')
    this.stop()
  }

  async sendWinNotification(notice: BidWinNotice): Promise<void> {
    record('advert', 'sendWinNotification', notice)
  }

  async sendLossNotification(notice: BidLossNotice): Promise<void> {
    record('advert', 'sendLossNotification', notice)
  }

  private mode(): Mode {
    const mode = scripted<unknown>('advert.splash', null)
    return mode === 'show' || mode === 'fail' ? mode : null
  }

  private emit(event: SplashAdEvent): void {
    this.notifyListeners('splashAd', event)
  }

  private finish(): void {
    if (!standinAdvert.value) return
    this.stop()
    this.emit({ type: 'closed' })
  }

  /**
   * Emits nothing, which is why `closeSplash` takes the advert away without a "closed" event.
   */
  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    standinAdvert.value = null
  }
}
