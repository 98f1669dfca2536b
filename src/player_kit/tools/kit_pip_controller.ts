import {
  PictureInPicture,
  PipEvent,
  type PictureInPicturePlugin,
} from '@/platform/picture_in_picture'
import type { NativePlayer, PlayerEventMap, PlayerSubscription } from '@/platform/video_player'
import type { PageEntry } from '@/routes/navigator'
import { nav } from '@/routes/use_page'
import { KitPipPlayerData } from '../model/player_kit_model'

/** Keys of the arguments a player page keeps for the window: what it showed, and where. */
export const ARG_TYPE_POS = 'arg_type_pos'
export const ARG_VIDEO_DATA = 'arg_video_data'
/** The position the window reached when the user went back to the app (event 5). */
export const ARGUMENT_START_TIME = 'argumentStartTime'

/**
 * Lets the page that owned the player keep what it needs to reopen later: it writes
 * `ARG_TYPE_POS` and `ARG_VIDEO_DATA` into the arguments.
 */
export interface KitPipPlayerRestorePage {
  onNeedSavePipPageState(args: Record<string, unknown>): void
}

/** The window's control icons, in the order the window takes them: replay, play, pause, forward. */
export const PIP_ICONS: readonly string[] = [
  new URL('../images/ic_pip_play_replay.png', import.meta.url).href,
  new URL('../images/ic_pip_play_normal.png', import.meta.url).href,
  new URL('../images/ic_pip_play_pause.png', import.meta.url).href,
  new URL('../images/ic_pip_play_forward.png', import.meta.url).href,
]

/** Closes a page wherever it is in the stack. */
export type PageRemover = (entry: PageEntry) => void

/**
 * The one owner of the player in the picture-in-picture window: it opens the window, closes the
 * player page once the window has taken over, and stops and releases the player when the window
 * ends.
 */
export class KitPipController {
  private static _sharedInstance: KitPipController | null = null

  private _currentPlayerData: KitPipPlayerData | null = null
  private readonly _pageArguments: Record<string, unknown> = {}
  restorePage: KitPipPlayerRestorePage | null = null
  private _pipEventSubscription: PlayerSubscription | null = null

  constructor(
    private readonly plugin: PictureInPicturePlugin = PictureInPicture,
    private readonly removePage: PageRemover = (entry) => void nav().removeByKey(entry.key),
  ) {}

  static get instance(): KitPipController {
    KitPipController._sharedInstance ??= new KitPipController()
    return KitPipController._sharedInstance
  }

  /** Replaces the shared instance (tests hand in their own). */
  static _setInstanceForTest(instance: KitPipController | null): void {
    KitPipController._sharedInstance = instance
  }

  get currentPlayerData(): KitPipPlayerData | null {
    return this._currentPlayerData
  }

  /** 0 when the window opened; otherwise the failure code of the window. */
  async enterPip(player: NativePlayer, element: PageEntry): Promise<number> {
    if (this._currentPlayerData) await this.exitAndReleaseCurrentPip()
    const data = new KitPipPlayerData(player)
    this._currentPlayerData = data
    this._pipEventSubscription = this.plugin.onPipEventBroadcast.listen((event) => {
      void this.onPipEvent(event, data, element)
    })
    const answer = await this.plugin.enterPictureInPicture(player, PIP_ICONS)
    if (answer !== 0) this._releasePlayerData()
    return answer
  }

  /** Ends the window and releases its player. */
  async exitAndReleaseCurrentPip(): Promise<void> {
    const current = this._currentPlayerData
    if (current) {
      const player = current.playerController
      await player.exitPictureInPicture()
      await player.stop()
      void player.dispose()
    }
    this._releasePlayerData()
  }

  private async onPipEvent(
    event: PlayerEventMap,
    data: KitPipPlayerData,
    element: PageEntry,
  ): Promise<void> {
    const code = event.event
    if (code === PipEvent.ENTERED) {
      this.restorePage?.onNeedSavePipPageState(this._pageArguments)
      data.isEnterPip = true
      this.removePage(element)
    } else if (code === PipEvent.CLOSED) {
      data.isEnterPip = false
      await this.exitAndReleaseCurrentPip()
    } else if (code === PipEvent.RESTORED) {
      this._pageArguments[ARGUMENT_START_TIME] = event.playTime
      await this.exitAndReleaseCurrentPip()
    } else if (code < 0) {
      if (data.isEnterPip) void this.exitAndReleaseCurrentPip()
      else this._releasePlayerData()
    }
  }

  private _releasePlayerData(): void {
    this._pipEventSubscription?.cancel()
    this._pipEventSubscription = null
    this._currentPlayerData = null
  }
}
