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
  /** The player was playing when another page covered this one, and plays on when it leaves. */
  private pausedByCover = false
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

  async playVideo(): Promise<void> {
    const kit = this.playerKitController
    kit.pause()
    const asked = this.inputs()
    const psign = await this.videoPlayerController.getVideoSignature(
      asked.videoInfo.fileId,
      asked.targetId,
      asked.type,
    )
    // The page left while the signature was on its way: the player is released already.
    if (this.disposed) return
    const now = this.inputs()
    const model = new PlayerKitModel({
      appId: VOD_APP_ID,
      videoId: new PlayerKitVideoId({ fileId: now.videoInfo.fileId, psign }),
      title: now.title ?? now.videoInfo.title,
      playAction: 0,
    })
    await kit.playWithModel(model)
  }

  /** The page rebuilt the component: another target with another video plays that one. */
  didUpdate(
    targetId: string,
    oldTargetId: string,
    videoInfo: VideoInfoVo,
    oldVideoInfo: VideoInfoVo,
  ): void {
    if (targetId === oldTargetId) return
    if (videoInfo !== oldVideoInfo) unawaited(this.playVideo())
  }

  /** Another page (not the kit's own full-screen page) covers the player's page, or has left. */
  setCovered(covered: boolean): void {
    const kit = this.playerKitController
    if (covered && kit.playerState === PlayerKitState.PLAYING) {
      this.pausedByCover = true
      kit.pause()
    } else if (!covered && this.pausedByCover) {
      this.pausedByCover = false
      kit.resume()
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
