/*
 * Puts a player's video element into the browser's picture-in-picture window and reports what
 * happens as numbered events on one channel. When test hooks exist, scripted answers and events
 * replace the window altogether. Otherwise entering resolves the element, attaches listeners and
 * then requests the window. The returned code covers only the request; opening and closing arrive
 * as events.
 */
import type { NativePlayer, PlayerEventMap, PlayerEventStream } from '../video_player'
import { EventChannel } from '../video_player/event_channel'
import { onTestEvent, record, scripted, testHooks } from '../testing'
import { PipError, PipEvent, type PictureInPicturePlugin } from './definitions'

/**
 * The browser's picture-in-picture window over the player's element. Test builds answer
 * instead: "pip.enter" is the answer (0 by default), then the events of "pip.events" (a list of
 * event maps) follow; later ones are fired with the event "pip.event".
 */
export class PictureInPictureWeb implements PictureInPicturePlugin {
  private readonly events = new EventChannel<PlayerEventMap>()
  readonly onPipEventBroadcast: PlayerEventStream<PlayerEventMap> = this.events
  private watched: HTMLVideoElement | null = null

  constructor() {
    onTestEvent('pip.event', (payload) => this.emitMap(payload))
  }

  async enterPictureInPicture(player: NativePlayer, icons: readonly string[]): Promise<number> {
    record('pip', 'enterPictureInPicture', player.kind, [...icons])
    if (testHooks) {
      const answer = scripted<number>('pip.enter', 0)
      if (answer === 0) {
        const queued = scripted<unknown[]>('pip.events', [])
        // The timer fires after pending promise callbacks, so the caller has its 0 before the
        // first scripted event arrives.
        setTimeout(() => (Array.isArray(queued) ? queued : []).forEach((e) => this.emitMap(e)))
      }
      return answer
    }
    const video = await player.surfaceElement()
    const doc = globalThis.document
    if (!video || !doc?.pictureInPictureEnabled || video.disablePictureInPicture) {
      return PipError.UNAVAILABLE
    }
    // Listen before requesting: the enter event can fire before the await below resumes, and would
    // then be missed.
    this.watch(video)
    try {
      await video.requestPictureInPicture()
    } catch {
      return PipError.UNAVAILABLE
    }
    return 0
  }

  async exitPictureInPicture(player: NativePlayer): Promise<void> {
    record('pip', 'exitPictureInPicture', player.kind)
    if (testHooks) return
    const doc = globalThis.document
    const video = await player.surfaceElement()
    // The document's window may belong to another element, which must stay open.
    if (video && doc?.pictureInPictureElement === video) await doc.exitPictureInPicture()
  }

  private watch(video: HTMLVideoElement): void {
    if (this.watched === video) return
    this.watched = video
    video.addEventListener('enterpictureinpicture', () =>
      this.events.emit({ event: PipEvent.ENTERED }),
    )
    video.addEventListener('leavepictureinpicture', () =>
      this.events.emit({ event: PipEvent.CLOSED }),
    )
  }

  private emitMap(payload: unknown): void {
    // Without a numeric event the payload is dropped: { event: '3' } is ignored, { event: 5,
    // playTime: 12 } goes out with both fields.
    if (
      payload &&
      typeof payload === 'object' &&
      typeof (payload as PlayerEventMap).event === 'number'
    ) {
      this.events.emit({ ...(payload as PlayerEventMap) })
    }
  }
}
