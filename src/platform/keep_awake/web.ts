import { record, scripted } from '../testing'
import type { KeepAwakePlatform } from './definitions'

interface Sentinel {
  readonly released: boolean
  release(): Promise<void>
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>
}

/** The document and navigator parts the layer uses; tests hand in their own. */
export interface WakeLockHost {
  wakeLock(): WakeLockApi | null
  isVisible(): boolean
  onVisible(listener: () => void): () => void
}

const browserHost: WakeLockHost = {
  wakeLock: () =>
    (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock ?? null,
  isVisible: () => globalThis.document?.visibilityState === 'visible',
  onVisible(listener) {
    const doc = globalThis.document
    if (!doc) return () => undefined
    const handler = () => {
      if (doc.visibilityState === 'visible') listener()
    }
    doc.addEventListener('visibilitychange', handler)
    return () => doc.removeEventListener('visibilitychange', handler)
  },
}

/**
 * The browser's screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is
 * asked for again each time the page becomes visible while the screen should stay on. A refusal
 * (no support, no user gesture yet, battery saver) is logged and the video plays on. Tests make
 * the request fail with "keepAwake.fail": true.
 */
export class KeepAwakeWeb implements KeepAwakePlatform {
  private wanted = false
  private sentinel: Sentinel | null = null
  private stopWatching: (() => void) | null = null

  constructor(
    private readonly onFailure: (error: unknown) => void,
    private readonly host: WakeLockHost = browserHost,
  ) {}

  /** Whether the screen should be kept on (the lock itself may be out while hidden). */
  get isKeptAwake(): boolean {
    return this.wanted
  }

  async keepAwake(): Promise<void> {
    record('keepAwake', 'keepAwake')
    this.wanted = true
    this.stopWatching ??= this.host.onVisible(() => void this.request())
    await this.request()
  }

  async allowSleep(): Promise<void> {
    record('keepAwake', 'allowSleep')
    this.wanted = false
    this.stopWatching?.()
    this.stopWatching = null
    const held = this.sentinel
    this.sentinel = null
    if (held && !held.released) {
      try {
        await held.release()
      } catch (error) {
        this.onFailure(error)
      }
    }
  }

  private async request(): Promise<void> {
    if (!this.wanted || !this.host.isVisible()) return
    if (this.sentinel && !this.sentinel.released) return
    try {
      if (scripted('keepAwake.fail', false)) throw new Error('screen wake lock refused')
      const api = this.host.wakeLock()
      if (!api) throw new Error('screen wake lock unsupported')
      const sentinel = await api.request('screen')
      // Sleep was allowed while the request ran: give the lock straight back.
      if (!this.wanted) {
        await sentinel.release()
        return
      }
      this.sentinel = sentinel
    } catch (error) {
      this.onFailure(error)
    }
  }
}
