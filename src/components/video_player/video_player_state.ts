import { ref } from 'vue'
import type { VideoInfoVo } from '@/api/models/course/video_info_vo'
import { SITE_ORIGIN, VOD_APP_ID } from '@/constants/settings'
import { brightness, type BrightnessPlugin } from '@/platform/brightness'
import { keepAwake, type KeepAwakePlatform } from '@/platform/keep_awake'
import { orientation, type OrientationPlugin } from '@/platform/orientation'
import { PlayerLog, VideoPlayer, type VideoPlayerPlugin } from '@/platform/video_player'
import type { VodPlayConfig } from '@/platform/video_player'
import {
  PlayerKitModel,
  PlayerKitState,
  PlayerKitVideoId,
} from '@/player_kit/model/player_kit_model'
import { PlayerKitController } from '@/player_kit/player_kit_controller'
import {
  ARG_TYPE_POS,
  ARG_VIDEO_DATA,
  KitPipController,
  type KitPipPlayerRestorePage,
} from '@/player_kit/tools/kit_pip_controller'
import type { PageEntry } from '@/routes/navigator'
import { VideoPlayerController, type PlayType } from './controller'
import type { VideoDone } from './types'

/** Until the component knows the screen's width. */
export const INITIAL_PLAYER_HEIGHT = 220
export const PLAYER_ASPECT = 0.5625

/** What the SDK gets for every video the app plays; the rest keeps the SDK's defaults. */
export const VOD_PLAY_CONFIG: Readonly<VodPlayConfig> = {
  preferredResolution: 921_600,
  headers: { referer: SITE_ORIGIN },
  enableAccurateSeek: true,
  progressInterval: 200,
  maxBufferSize: 50.0,
  mediaType: 1,
  connectRetryInterval: 0,
}

/** The component's inputs as they are now (read afresh each time). */
export interface VideoPlayerInputs {
  videoInfo: VideoInfoVo
  targetId: string
  title?: string
  type: PlayType
  onVideoDone?: VideoDone
}

/** The platform parts the component drives; tests hand in their own. */
export interface VideoPlayerDeps {
  keepAwake: Pick<KeepAwakePlatform, 'keepAwake' | 'allowSleep'>
  plugin: Pick<
    VideoPlayerPlugin,
    'setGlobalMaxCacheSize' | 'setConsoleEnabled' | 'setGlobalCacheFolderPath'
  >
  orientation: Pick<OrientationPlugin, 'startOrientationService'>
  brightness: Pick<BrightnessPlugin, 'registerSystemBrightness' | 'setPageBrightness'>
  pip: () => Pick<KitPipController, 'restorePage'>
  makeController: (entry: PageEntry) => PlayerKitController
  signatures: Pick<VideoPlayerController, 'getVideoSignature'>
}

const appDeps = (): VideoPlayerDeps => ({
  keepAwake,
  plugin: VideoPlayer,
  orientation,
  brightness,
  pip: () => KitPipController.instance,
  makeController: (entry) => new PlayerKitController(entry),
  signatures: new VideoPlayerController(),
})

const TAG = 'VideoPlayer'

/** A platform call nobody waits for: its failure is only logged. */
function unawaited(step: Promise<unknown>): void {
  step.catch((error: unknown) => PlayerLog.e(TAG, String(error)))
}

/**
 * The state behind the app's video player: it sets up the SDK and the screen, asks for the play
 * signature and hands the play model to the kit, and gives the screen back when it goes.
 */
export class VideoPlayerState implements KitPipPlayerRestorePage {
  playerKitController!: PlayerKitController
  readonly videoPlayerController: Pick<VideoPlayerController, 'getVideoSignature'>
  readonly height = ref(INITIAL_PLAYER_HEIGHT)
  private disposed = false
  /** Another page (not the kit's full-screen page) stands above this one. */
  private covered = false
  /** The player was playing when another page covered this one, and plays on when it leaves. */
  private pausedByCover = false
  /** A start that the cover held back: it is made once the page is on top again. */
  private startWaiting = false
  /** Counts the plays asked for; the signature of an older one is dropped. */
  private asking = 0
  /** The target whose video was handed to the kit; null while none plays. */
  private playingTarget: string | null = null
  /** The video handed to the kit has started (a start event came since). */
  private started = false
  /** The last play had no video to play: the target's video, once it comes, plays. */
  private waitingForVideo = false
  private readonly deps: VideoPlayerDeps

  constructor(
    private readonly inputs: () => VideoPlayerInputs,
    deps: Partial<VideoPlayerDeps> = {},
  ) {
    this.deps = { ...appDeps(), ...deps }
    this.videoPlayerController = this.deps.signatures
  }

  /** Start-up; the height follows once the width is known (`layout`). */
  initState(entry: PageEntry): void {
    const d = this.deps
    unawaited(d.keepAwake.keepAwake())
    unawaited(d.plugin.setGlobalMaxCacheSize(200))
    unawaited(d.plugin.setConsoleEnabled(false))
    unawaited(d.plugin.setGlobalCacheFolderPath('postfixPath'))
    unawaited(d.orientation.startOrientationService())
    unawaited(d.brightness.registerSystemBrightness(true))
    d.pip().restorePage = this
    this.playerKitController = d.makeController(entry)
    unawaited(this.playerKitController.setPlayConfig({ ...VOD_PLAY_CONFIG }))
    unawaited(this.playVideo())
  }

  /** The screen's logical width: the player is 16:9 across it. */
  layout(width: number): void {
    if (width > 0) this.height.value = width * PLAYER_ASPECT
  }

  onNeedSavePipPageState(args: Record<string, unknown>): void {
    args[ARG_TYPE_POS] = 0
    args[ARG_VIDEO_DATA] = null
  }

  /**
   * Plays the target's video. What plays is what was asked for: a signature that comes after
   * another target was chosen is dropped, and a covered page starts nothing until it is on top.
   */
  async playVideo(): Promise<void> {
    const kit = this.playerKitController
    const ask = ++this.asking
    const asked = this.inputs()
    const title = asked.title ?? asked.videoInfo.title
    this.playingTarget = null
    this.started = false
    this.startWaiting = false
    this.waitingForVideo = !asked.videoInfo.fileId
    if (this.waitingForVideo) {
      // The target's video is not known yet: the old one stops and the new title shows.
      const model = new PlayerKitModel({ appId: VOD_APP_ID, title: title ?? '', playAction: 0 })
      await kit.playWithModel(model)
      return
    }
    kit.pause()
    if (this.covered) {
      this.startWaiting = true
      return
    }
    const psign = await this.videoPlayerController.getVideoSignature(
      asked.videoInfo.fileId,
      asked.targetId,
      asked.type,
    )
    // The page left while the signature was on its way: the player is released already.
    if (this.disposed || ask !== this.asking) return
    if (this.inputs().targetId !== asked.targetId) return
    if (this.covered) {
      this.startWaiting = true
      return
    }
    const model = new PlayerKitModel({
      appId: VOD_APP_ID,
      videoId: new PlayerKitVideoId({ fileId: asked.videoInfo.fileId, psign }),
      title: title ?? '',
      playAction: 0,
    })
    this.playingTarget = asked.targetId
    await kit.playWithModel(model)
  }

  /**
   * The page rebuilt the component: another target with another video plays that one; the same
   * target replays only when it had no video to play before.
   */
  didUpdate(
    targetId: string,
    oldTargetId: string,
    videoInfo: VideoInfoVo,
    oldVideoInfo: VideoInfoVo,
  ): void {
    if (targetId === oldTargetId && !(this.waitingForVideo && videoInfo.fileId)) return
    if (videoInfo !== oldVideoInfo) unawaited(this.playVideo())
  }

  /** Events of the kit are the page's only while they are the chosen target's video. */
  isCurrent(): boolean {
    return this.playingTarget !== null && this.playingTarget === this.inputs().targetId
  }

  /** The kit's start event: the video handed to it plays. */
  onStarted(): void {
    this.started = true
  }

  /** Another page (not the kit's own full-screen page) covers the player's page, or has left. */
  setCovered(covered: boolean): void {
    this.covered = covered
    const kit = this.playerKitController as PlayerKitController | undefined
    if (!kit) return
    if (covered) {
      const state = kit.playerState
      if (state === PlayerKitState.PLAYING || (this.started && state === PlayerKitState.LOADING)) {
        this.pausedByCover = true
        kit.pause()
      } else if (
        this.playingTarget !== null &&
        !this.started &&
        (state === PlayerKitState.INIT || state === PlayerKitState.LOADING)
      ) {
        // A video on its way would start under the cover: it is asked again once on top.
        this.asking++
        this.playingTarget = null
        this.startWaiting = true
        unawaited(kit.stopPlay())
      }
      return
    }
    if (this.pausedByCover) {
      this.pausedByCover = false
      kit.resume()
    }
    if (this.startWaiting) {
      this.startWaiting = false
      unawaited(this.playVideo())
    }
  }

  async dispose(): Promise<void> {
    this.disposed = true
    const d = this.deps
    const kit = this.playerKitController
    this.inputs().onVideoDone?.({
      videoDuration: kit.videoDuration,
      videoCurrentDuration: kit.currentDuration,
    })
    unawaited(d.keepAwake.allowSleep())
    try {
      await kit.releasePlayer()
      await d.brightness.setPageBrightness(-1)
      await d.brightness.registerSystemBrightness(false)
    } catch (error) {
      PlayerLog.e(TAG, String(error))
    }
  }
}
