import { ref } from 'vue'
import type { DragUpdate, LocalPosition } from '@/player_kit/gestures/gesture_recognizer'
import { PlayerKitState } from '@/player_kit/model/player_kit_model'
import type { PlayerKitController, SimpleEvent } from '@/player_kit/player_kit_controller'
import type { PlayerSubscription } from '@/platform/video_player'
import { formatDuration } from '@/utils'
import type { NextVideo, PlayerCallback } from '../../types'

/** The kit's full-screen page takes this long to come and go. */
export const FULL_SCREEN_LAG_MS = 300
/** A long press plays at this rate. */
export const LONG_PRESS_RATE = 3.0
/** Pixels of drag per second of seek. */
export const DRAG_PIXELS_PER_SECOND = 10

type Kit = Pick<
  PlayerKitController,
  | 'onSimplePlayerEventBroadcast'
  | 'currentDuration'
  | 'videoDuration'
  | 'currentPlayRate'
  | 'playerState'
  | 'pause'
  | 'resume'
  | 'seek'
  | 'setPlayRate'
>

export interface ExtendVideoPlayerOptions {
  controller: Kit
  nextVideo?: () => NextVideo | undefined
  onVideoStart?: () => PlayerCallback | undefined
  onVideoProgress?: () => PlayerCallback | undefined
  startDuration?: () => number | undefined
  /** Leaves the page (the kit's back action in window mode). */
  leavePage: () => void
}

/**
 * The app's gestures over the kit's view, and the kit's simple events turned into the page's
 * callbacks. The callbacks are read when an event comes, so the page's latest ones are used.
 */
export class ExtendVideoPlayerState {
  readonly isShowOverlay = ref(false)
  private lastPlayRate = 1.0
  private dragStartX = 0.0
  /** Where the video stood when the drag began: every update seeks from there. */
  private dragStartPosition = 0.0
  readonly position = ref(0)
  private subscription: PlayerSubscription | null = null
  isFullScreen = false
  /**
   * The start position was sought for the video now playing. A seek resumes the player, which
   * starts it again before any progress has moved `currentDuration` off 0: without this the start
   * event would seek again, for ever. The kit ends the old video before it plays a new one.
   */
  private startSought = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(private readonly options: ExtendVideoPlayerOptions) {}

  private get kit(): Kit {
    return this.options.controller
  }

  start(): void {
    this.subscription = this.kit.onSimplePlayerEventBroadcast.listen((e) => this.onEvent(e))
  }

  dispose(): void {
    this.subscription?.cancel()
    this.subscription = null
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  private later(action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      action()
    }, FULL_SCREEN_LAG_MS)
    this.timers.add(timer)
  }

  onEvent(event: SimpleEvent): void {
    const kit = this.kit
    switch (event.event) {
      case 'onStartFullScreenPlay':
        this.later(() => (this.isFullScreen = true))
        return
      case 'onStopFullScreenPlay':
        this.later(() => (this.isFullScreen = false))
        return
      case 'onPlayerKitBackAction':
        if (!this.isFullScreen) this.options.leavePage()
        return
      case 'onPlayerKitDidEnd': {
        this.startSought = false
        const next = this.options.nextVideo?.()
        if (kit.videoDuration !== 0 && kit.currentDuration !== 0 && next) {
          next({ isFullScreenPlay: this.isFullScreen })
        }
        return
      }
      case 'onPlayerKitDidStart': {
        const start = this.options.startDuration?.()
        if (kit.currentDuration === 0 && start && !this.startSought) {
          this.startSought = true
          void kit.seek(start)
        }
        this.options.onVideoStart?.()?.(kit as PlayerKitController)
        return
      }
      case 'onPlayerKitProgress':
        this.position.value = kit.currentDuration
        this.options.onVideoProgress?.()?.(kit as PlayerKitController)
        return
    }
  }

  /** The play has reached its end. */
  private get isOver(): boolean {
    return this.kit.videoDuration === this.kit.currentDuration
  }

  onLongPressStart = (): void => {
    if (this.kit.playerState !== PlayerKitState.PAUSE) this.isShowOverlay.value = true
  }

  onLongPress = (): void => {
    this.lastPlayRate = this.kit.currentPlayRate
    void this.kit.setPlayRate(LONG_PRESS_RATE)
  }

  onLongPressEnd = (): void => {
    void this.kit.setPlayRate(this.lastPlayRate)
    this.isShowOverlay.value = false
  }

  onHorizontalDragStart = (position: LocalPosition): void => {
    this.kit.pause()
    this.dragStartX = position.x
    this.dragStartPosition = this.kit.currentDuration
    this.isShowOverlay.value = true
  }

  onHorizontalDragUpdate = (update: DragUpdate): void => {
    const offset = (update.localPosition.x - this.dragStartX) / DRAG_PIXELS_PER_SECOND
    if (this.isOver && offset > 0) return
    const duration = this.kit.videoDuration
    let target = Math.max(0, this.dragStartPosition + offset)
    if (duration > 0) target = Math.min(target, duration)
    void this.kit.seek(target)
  }

  onHorizontalDragEnd = (): void => {
    if (!this.isOver) this.kit.resume()
    this.isShowOverlay.value = false
  }

  /** The overlay's text: where the video is and how long it is. */
  overlayText(): string {
    const position = Math.trunc(this.position.value)
    const duration = Math.trunc(this.kit.videoDuration)
    return `${formatDuration(position)}/${formatDuration(duration)}`
  }
}
