/*
 * Drives one video through a VOD player and a live player, of which playerType picks the one that
 * pausing, resuming and muting reach. A screen hands in a model; the controller stops what ran
 * before, listens to the player anew and starts it. Numeric player events then update the public
 * fields and are told to the single observer and, for some steps, to a broadcast stream. Many
 * player calls are sent without waiting, so the flags _isPaused, _needResume and _isNeedSeek carry
 * a wish over until the player is ready for it. A reset cancels both subscriptions, and a play
 * must listen again.
 */
import {
  EventChannel,
  PlayerLog,
  VideoPlayer,
  type BitrateItem,
  type LivePlayer,
  type NativePlayer,
  type PlayerEventMap,
  type PlayerEventStream,
  type PlayerSubscription,
  type TrackInfo,
  type VideoPlayerPlugin,
  type VodPlayConfig,
  type VodPlayer,
} from '@/platform/video_player'
import type { PageEntry } from '@/routes/navigator'
import { APP_KIT_LOCALE, KitLocal, PlayerKitWidgetLocals } from './common/kit_local'
import { DownloadHelper } from './extra/download_helper'
import {
  PlayImageSpriteInfo,
  PlayerKitState,
  PlayerKitType,
  type PlayerKitModel,
  type SubtitleData,
  type SubtitleRenderModel,
  type VideoQuality,
} from './model/player_kit_model'
import { KitPipController } from './tools/kit_pip_controller'
import { VideoQualityUtils } from './tools/video_quality_utils'

const TAG = 'PlayerKitController'

/** The one observer of a controller: the player view that built last. */
export interface _PlayerKitObserver {
  onPlayerInit(): void
  onPlayerPlaying(playName: string): void
  onPlayerPause(): void
  onPlayerEnd(): void
  onPlayerLoading(): void
  /**
   * Live values arrive here in seconds, divided down from milliseconds; a new VOD play first
   * reports 0 and 0 with the playable duration.
   */
  onPlayProgress(current: number, duration: number, playable: number): void
  onSeek(position: number): void
  onSwitchStreamStart(success: boolean, type: PlayerKitType, quality: VideoQuality): void
  onSwitchStreamEnd(success: boolean, type: PlayerKitType, quality: VideoQuality | null): void
  /**
   * Three codes are sent from here: 40001 with the VOD event as JSON, 30001 with the live event's
   * EVT_MSG, and 10001 with the text of kitSpwNetWeak.
   */
  onError(code: number, message: string): void
  onPlayerTypeChange(type: PlayerKitType): void
  onVideoQualityListChange(list: VideoQuality[], current: VideoQuality | null): void
  onVideoImageSpriteAndKeyFrameChanged(
    info: PlayImageSpriteInfo | null,
    keyFrames: number[] | null,
  ): void
  onFirstFrame(): void
  onResolutionChanged(): void
  onSysBackPress(): void
  onNewVideoPlayed(): void
  onDispose(): void
  onAudioTrackListChange(list: TrackInfo[] | null, selected: TrackInfo | null): void
  onSubtitleTrackListChange(list: TrackInfo[] | null, selected: TrackInfo | null): void
  onSubtitleData(data: SubtitleData): void
}

export type SimpleEvent = Record<string, unknown> & { event: string }

/** A broadcast stream whose listeners get each event after the step that sent it. */
class SimpleEventBroadcast extends EventChannel<SimpleEvent> {
  add(event: SimpleEvent): void {
    // The microtask lets the running synchronous code finish first: _updatePlayerUIStatus queues
    // its event before it stores the new status, yet a listener already reads the new one.
    queueMicrotask(() => this.emit(event))
  }
}

/** What the controller leans on besides the players; tests hand in their own. */
export interface PlayerKitDependencies {
  plugin?: VideoPlayerPlugin
  /**
   * A function rather than an object, so the shared instance is first asked for when
   * picture-in-picture or a release needs it, not at construction.
   */
  pip?: () => KitPipController
  downloads?: () => DownloadHelper
}

const FULL_SCREEN = 1
const WINDOW = 0

/**
 * Reads the loosely typed values of player events: '12.5' gives 12.5, while blank text, NaN, an
 * infinity and other types give null, so a caller can tell a missing value from 0.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value)
  }
  return null
}

/**
 * Cuts towards zero and turns a missing value into 0: '12.9' gives 12, -1.5 gives -1, undefined
 * gives 0.
 */
const intOf = (value: unknown) => Math.trunc(numberOf(value) ?? 0)

/** Logs a failure of a plugin call nobody waits for. */
function unawaited(step: Promise<unknown>): void {
  // Catches a rejection that would otherwise go unhandled. The async methods passed in turn their
  // own throws into rejections, so those are logged too.
  step.catch((error: unknown) => PlayerLog.e(TAG, String(error)))
}

/**
 * Shared by the controllers and set before the load, so a second controller does not load again,
 * even after a failed load.
 */
let localesRequested = false

/** The one object through which a screen drives one video. */
export class PlayerKitController {
  private readonly _simpleEventController = new SimpleEventBroadcast()
  /**
   * Assigned while the constructor runs: an async method runs up to its first await at once, and
   * each player is created before that point. Its initialization finishes later.
   */
  private _vodPlayerController!: VodPlayer
  private _livePlayerController!: LivePlayer
  videoModel: PlayerKitModel | null = null
  observer: _PlayerKitObserver | null = null
  currentQuality: VideoQuality | null = null
  currentQualityList: VideoQuality[] | null = null
  currentAudioTrackInfo: TrackInfo | null = null
  audioTrackInfoList: TrackInfo[] | null = null
  currentSubtitleTrackInfo: TrackInfo | null = null
  subtitleTrackInfoList: TrackInfo[] | null = null
  currentSubtitleData: SubtitleData | null = null
  subtitleRenderModel: SubtitleRenderModel | null = null
  playerState: PlayerKitState = PlayerKitState.INIT
  playerType: PlayerKitType = PlayerKitType.VOD
  private _vodEventSubscription: PlayerSubscription | null = null
  private _liveEventSubscription: PlayerSubscription | null = null
  private _currentPlayUrl = ''
  isPrepared = false
  /**
   * Set by resume() on VOD and kept until a reset, so a resume asked before the player is prepared
   * is carried out in _onVodPrepared.
   */
  private _needResume = false
  /**
   * Set by pause(); while true, the VOD events 2003 and 2004 do not move the state back to
   * PLAYING.
   */
  private _isPaused = false
  private _isMultiBitrateStream = false
  /**
   * Asks the next handled 2003 event to seek to _seekPosition. resetPlayer leaves both alone, as
   * the replay after a decoder change relies on them.
   */
  private _isNeedSeek = false
  isOpenHWAcceleration = true
  playerUIStatus = WINDOW
  private readonly _context: PageEntry
  currentDuration = 0
  videoDuration = 0
  /**
   * Furthest live progress seen, which stands in for the duration of a live play.
   */
  private _maxLiveProgressMs = 0
  private _seekPosition = 0
  videoWidth = 0
  videoHeight = 0
  currentPlayRate = 1.0
  /** How many seeks were asked: a page can tell whether the position was moved since. */
  seekCount = 0

  private readonly plugin: VideoPlayerPlugin
  private readonly pip: () => KitPipController
  private readonly downloads: () => DownloadHelper

  constructor(context: PageEntry, dependencies: PlayerKitDependencies = {}) {
    this._context = context
    this.plugin = dependencies.plugin ?? VideoPlayer
    this.pip = dependencies.pip ?? (() => KitPipController.instance)
    this.downloads = dependencies.downloads ?? (() => DownloadHelper.instance)
    // The app knows one locale; the kit's texts load with its first controller.
    if (!localesRequested) {
      localesRequested = true
      unawaited(PlayerKitWidgetLocals.delegate.load(APP_KIT_LOCALE))
    }
    unawaited(this._initVodPlayer())
    unawaited(this._initLivePlayer())
  }

  private async _initVodPlayer(): Promise<void> {
    this._vodPlayerController = this.plugin.createVodPlayer()
    await this._vodPlayerController.initialize()
    this._setVodListener()
  }

  private async _initLivePlayer(): Promise<void> {
    this._livePlayerController = this.plugin.createLivePlayer()
    await this._livePlayerController.initialize()
    this._setLiveListener()
  }

  private _setVodListener(): void {
    // The old subscription goes first: playing sets the listener again, and two of them would
    // handle each event twice.
    this._vodEventSubscription?.cancel()
    // Each event is handled as it comes, without waiting for the one before.
    this._vodEventSubscription = this._vodPlayerController.onPlayerEventBroadcast.listen((e) =>
      unawaited(this._onVodEvent(e)),
    )
  }

  private _setLiveListener(): void {
    this._liveEventSubscription?.cancel()
    this._liveEventSubscription = this._livePlayerController.onPlayerEventBroadcast.listen((e) =>
      unawaited(this._onLiveEvent(e)),
    )
  }

  get onSimplePlayerEventBroadcast(): PlayerEventStream<SimpleEvent> {
    return this._simpleEventController
  }

  private _addSimpleEvent(name: string, { params = {} }: { params?: object } = {}): void {
    const event = { ...params } as SimpleEvent
    // The name is written after the copy and so replaces the numeric code a player event carries
    // under the same key: a 2005 event goes out as 'onPlayerKitProgress'. The copy leaves the
    // player's own event as it was.
    event.event = name
    this._simpleEventController.add(event)
  }

  async setPlayConfig(config: VodPlayConfig): Promise<void> {
    await this._vodPlayerController.setConfig(config)
  }

  // Playing

  async playWithModel(model: PlayerKitModel): Promise<void> {
    // Set before the stop, so the observer calls made by the stop already find the new model.
    this.videoModel = model
    await this.stopPlay()
    await this._playWithModelInner(model)
    // Told without waiting for the player: _playWithField may still be running, and without a
    // fileId nothing was started at all.
    this.observer?.onNewVideoPlayed()
  }

  private async _playWithModelInner(model: PlayerKitModel): Promise<void> {
    this.videoModel = model
    this._updateImageSpriteAndKeyFrame()
    if (model.videoId && model.videoId.fileId !== '') unawaited(this._playWithField(model))
  }

  private async _playWithField(model: PlayerKitModel): Promise<void> {
    const vod = this._vodPlayerController
    // A reset has cancelled the subscription, so it is renewed before the start; otherwise early
    // events would be lost.
    this._setVodListener()
    await vod.setToken(null)
    const videoId = model.videoId!
    // Not waited for: the type and the first progress report go out while the start is under way.
    unawaited(vod.startVodPlay(model.appId, videoId.fileId, videoId.psign))
    this._updatePlayerType(PlayerKitType.VOD)
    if (this.observer) {
      const playable = await vod.getPlayableDuration()
      // The observer may have gone during the wait, hence the second check.
      this.observer?.onPlayProgress(0, 0, playable)
    }
    this._updateImageSpriteAndKeyFrame()
  }

  private _updateImageSpriteAndKeyFrame(): void {
    this.observer?.onVideoImageSpriteAndKeyFrameChanged(null, null)
    unawaited(this._vodPlayerController.setThumbnailSource(null, null))
  }

  private _isLive(): boolean {
    return this.playerType === PlayerKitType.LIVE || this.playerType === PlayerKitType.LIVE_SHIFT
  }

  /**
   * A live restart needs an address of one of the three kinds below; for other text, the empty
   * starting value included, nothing happens. A VOD restart plays the model again without the
   * reset that playWithModel makes.
   */
  async reStart(): Promise<void> {
    if (this._isLive()) {
      const url = this._currentPlayUrl
      if (this._isRTMPPlay(url) || this._isWebRtcPlay(url) || this._isFLVPlay(url)) {
        await this._playLiveURL(url)
      }
      return
    }
    if (this.videoModel) await this._playWithModelInner(this.videoModel)
  }

  private _isRTMPPlay(url: string): boolean {
    return url.startsWith('rtmp')
  }

  private _isWebRtcPlay(url: string): boolean {
    return url.startsWith('webrtc')
  }

  private _isFLVPlay(url: string): boolean {
    // '.flv' may stand anywhere in the address, so a query after the file name does not matter;
    // the match is case-sensitive.
    return (url.startsWith('http://') || url.startsWith('https://')) && url.includes('.flv')
  }

  /**
   * Before the VOD player is prepared no native call is made: the state and _isPaused record the
   * wish, and _onVodPrepared then pauses the player.
   */
  pause(): void {
    if (this._isLive()) unawaited(this._livePlayerController.pause())
    else if (this.isPrepared) unawaited(this._vodPlayerController.pause())
    this._updatePlayerState(PlayerKitState.PAUSE)
    this._isPaused = true
  }

  resume(): void {
    if (this.playerType === PlayerKitType.VOD) {
      this._needResume = true
      if (this.isPrepared) unawaited(this._vodPlayerController.resume())
    } else {
      unawaited(this._livePlayerController.resume())
    }
    this._isPaused = false
    this._updatePlayerState(PlayerKitState.PLAYING)
  }

  async seek(position: number): Promise<void> {
    this.seekCount++
    if (this.playerType === PlayerKitType.VOD) {
      // Seeking also ends a pause: the flag is cleared first, and a player found not playing after
      // the seek is resumed.
      this._isPaused = false
      const vod = this._vodPlayerController
      await vod.seek(position)
      if (!(await vod.isPlaying())) this.resume()
    } else {
      this._updatePlayerType(PlayerKitType.LIVE_SHIFT)
      PlayerLog.w(TAG, 'live not support seek')
    }
    this.observer?.onSeek(position)
  }

  async setPlayRate(rate: number): Promise<void> {
    this.currentPlayRate = rate
    // The rate goes to the VOD player whatever playerType is; currentPlayRate holds it before the
    // player has taken it.
    unawaited(this._vodPlayerController.setRate(rate))
  }

  async setMute(mute: boolean): Promise<void> {
    if (this.playerType === PlayerKitType.VOD) await this._vodPlayerController.setMute(mute)
    else await this._livePlayerController.setMute(mute)
  }

  async enableHardwareDecode(enable: boolean): Promise<void> {
    this.isOpenHWAcceleration = enable
    const vod = this._vodPlayerController
    if (this.playerType === PlayerKitType.VOD) {
      await vod.enableHardwareDecode(enable)
      // After the end there is no position to carry on from, so the setting changes without a
      // replay.
      if (this.playerState === PlayerKitState.END) return
      this._isNeedSeek = true
      // The position must be read before resetPlayer stops the player.
      this._seekPosition = await vod.getCurrentPlaybackTime()
      PlayerLog.d(TAG, `seek pos ${this._seekPosition}`)
      // The reset and the replay are sent at once; the replay seeks back at its first frame.
      unawaited(this.resetPlayer())
      // Must follow the reset call: before its first await the reset cancels the subscription, and
      // the replay then subscribes anew. In the other order the reset would cancel the replay's
      // listener.
      if (this.videoModel) unawaited(this._playWithModelInner(this.videoModel))
    } else {
      await vod.enableHardwareDecode(enable)
      if (this.videoModel) await this._playWithModelInner(this.videoModel)
    }
  }

  async switchStream(quality: VideoQuality): Promise<void> {
    this.currentQuality = quality
    if (this.playerType === PlayerKitType.VOD) {
      PlayerLog.d(TAG, `setBitrateIndex quality.index:${quality.index}`)
      await this._vodPlayerController.setBitrateIndex(quality.index)
      this.observer?.onSwitchStreamStart(true, PlayerKitType.VOD, quality)
    } else {
      // For live no stream is changed, and the observer is told so with false.
      this.observer?.onSwitchStreamStart(false, PlayerKitType.LIVE, quality)
    }
  }

  onSelectSubtitleTrack(track: TrackInfo): void {
    unawaited(this.selectSubtitleTrack(track))
    // The observer is shown the choice at once, before the player has taken it.
    this._updateSubtitleTrackList(this.subtitleTrackInfoList, track)
  }

  async selectSubtitleTrack(track: TrackInfo): Promise<void> {
    if (this.playerType !== PlayerKitType.VOD) return
    this._selectOnly(await this._vodPlayerController.getSubtitleTrackInfo(), track)
  }

  /** Selects the track of that index among `tracks` and deselects the others. */
  private _selectOnly(tracks: TrackInfo[], track: TrackInfo): void {
    const vod = this._vodPlayerController
    for (const t of tracks) {
      // If no track in the list has the index, the whole list is deselected.
      if (t.trackIndex === track.trackIndex) unawaited(vod.selectTrack(t.trackIndex))
      else unawaited(vod.deselectTrack(t.trackIndex))
    }
  }

  onSelectAudioTrack(track: TrackInfo): void {
    // Index -1 mutes and leaves the player's track selection as it is, so choosing another track
    // must also lift the mute.
    if (track.trackIndex === -1) {
      unawaited(this.setMute(true))
    } else {
      unawaited(this.setMute(false))
      unawaited(this.selectAudioTrack(track))
    }
    this._updateAudioTrackList(this.audioTrackInfoList, track)
  }

  async selectAudioTrack(track: TrackInfo): Promise<void> {
    if (this.playerType !== PlayerKitType.VOD) return
    this._selectOnly(await this._vodPlayerController.getAudioTrackInfo(), track)
  }

  getPlayableDuration(): Promise<number> {
    return this._vodPlayerController.getPlayableDuration()
  }

  getCurrentController(): NativePlayer {
    return this.playerType === PlayerKitType.VOD
      ? this._vodPlayerController
      : this._livePlayerController
  }

  // Ending

  async stopPlay(): Promise<void> {
    // Also runs when one video replaces another, so onPlayerKitDidEnd does not prove that a video
    // played to its end. The reset then moves the state on to INIT.
    this._updatePlayerState(PlayerKitState.END)
    await this.resetPlayer()
  }

  async resetPlayer(): Promise<void> {
    this.isPrepared = false
    this._needResume = false
    this._isPaused = false
    this.videoWidth = 0
    this.videoHeight = 0
    this.currentDuration = 0
    this.videoDuration = 0
    this.currentQuality = null
    // Emptied in place: whoever holds the array given to onVideoQualityListChange sees it emptied
    // too.
    if (this.currentQualityList) this.currentQualityList.length = 0
    this.audioTrackInfoList = null
    this.subtitleTrackInfoList = null
    this.currentAudioTrackInfo = null
    this.currentSubtitleTrackInfo = null
    this.currentSubtitleData = null
    // Cancelled before the stops, so events that the stops bring about no longer reach the
    // handlers.
    this._vodEventSubscription?.cancel()
    this._vodEventSubscription = null
    this._liveEventSubscription?.cancel()
    this._liveEventSubscription = null
    await this._vodPlayerController.stop()
    await this._livePlayerController.stop()
    // Undoes a mute left by audio track -1, on the player that playerType names.
    await this.setMute(false)
    this._updatePlayerState(PlayerKitState.INIT)
  }

  async releasePlayer(): Promise<void> {
    const current = this.pip().currentPlayerData
    // When the picture-in-picture window shows this very player, neither player is stopped or
    // disposed, so the window can go on; the observer hears onDispose either way.
    if (!current || current.playerController !== this.getCurrentController()) {
      await this.stopPlay()
      await this._vodPlayerController.dispose()
      await this._livePlayerController.dispose()
    }
    this.observer?.onDispose()
  }

  // UI and extras

  _updatePlayerUIStatus(status: number): void {
    if (status === this.playerUIStatus) return
    // From 0 to 1 sends the start event, from 1 to 0 the stop event. An equal status has returned
    // above, so neither is sent twice in a row.
    if (status === FULL_SCREEN) this._addSimpleEvent('onStartFullScreenPlay')
    else if (this.playerUIStatus === FULL_SCREEN) this._addSimpleEvent('onStopFullScreenPlay')
    this.playerUIStatus = status
  }

  onBackPress(): boolean {
    // Outside full screen the press is not taken, and the observer hears nothing of it.
    if (this.playerUIStatus !== FULL_SCREEN) return false
    this.observer?.onSysBackPress()
    return true
  }

  _onBackTap(): void {
    this._addSimpleEvent('onPlayerKitBackAction')
  }

  async enterPictureInPictureMode(): Promise<number> {
    // Picture-in-picture starts only from the windowed view; otherwise -120 comes back and the pip
    // controller is not asked.
    if (this.playerUIStatus !== WINDOW) return -120
    return this.pip().enterPip(this.getCurrentController(), this._context)
  }

  startDownload(): void {
    unawaited(
      this.downloads().startDownloadBySize(
        this.videoModel,
        Math.trunc(this.videoWidth),
        Math.trunc(this.videoHeight),
      ),
    )
  }

  async isDownloaded(): Promise<boolean> {
    // The size picks the quality to ask about, and a reset sets it to 0. Until the player reports
    // a size again the answer is false.
    if (this.videoWidth === 0 || this.videoHeight === 0) return false
    return this.downloads().isDownloaded(
      this.videoModel,
      Math.trunc(this.videoWidth),
      Math.trunc(this.videoHeight),
    )
  }

  _getPlayName(): string {
    return this.videoModel?.title ?? ''
  }

  // State

  private _updatePlayerState(state: PlayerKitState): void {
    // Stored before the observer is called, so it reads the new state. A repeated state is
    // reported again, unlike a repeated type: 2003 followed by 2004 tells PLAYING twice and sends
    // onPlayerKitDidStart twice.
    this.playerState = state
    const observer = this.observer
    switch (state) {
      case PlayerKitState.INIT:
        observer?.onPlayerInit()
        break
      case PlayerKitState.PLAYING:
        observer?.onPlayerPlaying(this._getPlayName())
        this._addSimpleEvent('onPlayerKitDidStart')
        break
      case PlayerKitState.PAUSE:
        observer?.onPlayerPause()
        break
      case PlayerKitState.LOADING:
        observer?.onPlayerLoading()
        break
      case PlayerKitState.END:
        observer?.onPlayerEnd()
        this._addSimpleEvent('onPlayerKitDidEnd')
        break
    }
  }

  private _updatePlayerType(type: PlayerKitType): void {
    if (type === this.playerType) return
    this.playerType = type
    this.observer?.onPlayerTypeChange(type)
    if (type === PlayerKitType.VOD) unawaited(this._livePlayerController.exitPictureInPicture())
  }

  private _updateVideoQualityList(list: VideoQuality[], current: VideoQuality | null): void {
    this.currentQuality = current
    this.currentQualityList = list
    this.observer?.onVideoQualityListChange(list, current)
  }

  private _updateAudioTrackList(list: TrackInfo[] | null, selected: TrackInfo | null): void {
    this.audioTrackInfoList = list
    this.currentAudioTrackInfo = selected
    this.observer?.onAudioTrackListChange(list, selected)
  }

  private _updateSubtitleTrackList(list: TrackInfo[] | null, selected: TrackInfo | null): void {
    this.subtitleTrackInfoList = list
    this.currentSubtitleTrackInfo = selected
    this.observer?.onSubtitleTrackListChange(list, selected)
  }

  private _configVideoSize(event: PlayerEventMap): void {
    // The fallback covers a missing or unreadable value, not a zero: with EVT_WIDTH 0 and
    // EVT_PARAM1 1280 the result is 0, and the width known so far stays.
    const width = numberOf(event.EVT_WIDTH) ?? numberOf(event.EVT_PARAM1)
    const height = numberOf(event.EVT_HEIGHT) ?? numberOf(event.EVT_PARAM2)
    if (width) this.videoWidth = width
    if (height) this.videoHeight = height
  }

  // Events of the VOD player

  private async _onVodEvent(event: PlayerEventMap): Promise<void> {
    const code = event.event
    const vod = this._vodPlayerController
    switch (code) {
      case 601: {
        const data: SubtitleData = {
          subtitleData: typeof event.subtitleData === 'string' ? event.subtitleData : '',
          startPositionMs: intOf(event.startPositionMs),
          durationMs: intOf(event.durationMs),
          trackIndex: intOf(event.trackIndex),
        }
        this.currentSubtitleData = data
        this.observer?.onSubtitleData(data)
        return
      }
      case 2003:
        // A paused player keeps its state, and a pending seek stays pending for a later 2003.
        if (this._isPaused) return
        if (this._isNeedSeek) {
          PlayerLog.d(TAG, `seek pos ${this._seekPosition}`)
          // This seek counts in seekCount like one asked for from outside.
          unawaited(this.seek(this._seekPosition))
          this._isNeedSeek = false
        }
        this._updatePlayerState(PlayerKitState.PLAYING)
        this.observer?.onFirstFrame()
        return
      case 2004:
        if (!this._isPaused) this._updatePlayerState(PlayerKitState.PLAYING)
        return
      case 2005: {
        const progress = numberOf(event.EVT_PLAY_PROGRESS)
        const duration = numberOf(event.EVT_PLAY_DURATION)
        // An absent value keeps the last one known. While the duration is still 0, no progress is
        // reported.
        if (progress !== null) this.currentDuration = progress
        if (duration !== null) this.videoDuration = duration
        if (this.videoDuration === 0) return
        const playable = await vod.getPlayableDuration()
        this.observer?.onPlayProgress(this.currentDuration, this.videoDuration, playable)
        this._addSimpleEvent('onPlayerKitProgress', { params: event })
        return
      }
      case 2006:
        this._updatePlayerState(PlayerKitState.END)
        return
      case 2007:
        // Loading must not replace a pause: PAUSE stays, though the observer is told of it again.
        this._updatePlayerState(
          this.playerState === PlayerKitState.PAUSE ? PlayerKitState.PAUSE : PlayerKitState.LOADING,
        )
        return
      case 2009:
        this._configVideoSize(event)
        this.observer?.onResolutionChanged()
        return
      case 2010: {
        this._currentPlayUrl = typeof event.EVT_PLAY_URL === 'string' ? event.EVT_PLAY_URL : ''
        const info = new PlayImageSpriteInfo()
        const vtt = event.EVT_IMAGESPRIT_WEBVTTURL
        info.webVttUrl = typeof vtt === 'string' ? vtt : ''
        const images = event.EVT_IMAGESPRIT_IMAGEURL_LIST
        info.imageUrls = Array.isArray(images) ? images.map((u) => String(u)) : []
        // Fills in the thumbnails that _updateImageSpriteAndKeyFrame cleared at the start of the
        // play; missing values become empty text and an empty list.
        unawaited(vod.setThumbnailSource(info.webVttUrl, info.imageUrls))
        this._addSimpleEvent('onPlayerKitGetInfo', { params: event })
        return
      }
      case 2013:
        await this._onVodPrepared()
        return
      case 2014:
        // Only LOADING is ended here, so a pause made in the meantime stays.
        if (this.playerState === PlayerKitState.LOADING) {
          this._updatePlayerState(PlayerKitState.PLAYING)
        }
        return
      case 2020:
        PlayerLog.d(
          TAG,
          `selectTrack,trackIndex:${event.EVT_KEY_SELECT_TRACK_INDEX},errorCode:${event.EVT_KEY_SELECT_TRACK_ERROR_CODE}`,
        )
        return
      default:
        // Unlisted codes from 0 up are ignored, as is -100. Another negative code, say -5, is
        // reported as 40001 before the state becomes END; the player itself is not stopped here.
        if (code < 0 && code !== -100) {
          this.observer?.onError(40001, JSON.stringify(event))
          this._addSimpleEvent('onPlayerKitError', { params: event })
          this._updatePlayerState(PlayerKitState.END)
        }
    }
  }

  private async _onVodPrepared(): Promise<void> {
    const vod = this._vodPlayerController
    // Set first, so a pause or resume asked during the awaits below goes straight to the player.
    this.isPrepared = true
    this.addSubTitle()
    if (this._isMultiBitrateStream) {
      const maps = (await vod.getSupportedBitrates()) ?? []
      const items: BitrateItem[] = maps
        .map((m) => ({
          index: intOf(m.index),
          width: intOf(m.width),
          height: intOf(m.height),
          bitrate: intOf(m.bitrate),
        }))
        .sort((a, b) => b.bitrate - a.bitrate)
      const list = items.map((item) => VideoQualityUtils.convertToVideoQualityByBitrate(item))
      const index = await vod.getBitrateIndex()
      this._updateVideoQualityList(list, list.find((q) => q.index === index) ?? null)
    }
    // Before this point, resume() then pause() leaves both flags true, and the pause wins; pause()
    // then resume() clears _isPaused, and the player resumes. With neither flag set, no call is
    // made.
    if (this._isPaused) unawaited(vod.pause())
    else if (this._needResume) unawaited(vod.resume())
    // Once the duration is known, 2005 events that carry none can still be reported.
    this.videoDuration = await vod.getDuration()
    this.currentDuration = await vod.getCurrentPlaybackTime()
    await this._onSelectTrackInfoWhenPrepare()
  }

  /** External subtitle files would be handed to the player here; the app has none. */
  private addSubTitle(): void {}

  private async _onSelectTrackInfoWhenPrepare(): Promise<void> {
    const vod = this._vodPlayerController
    const subtitles = await vod.getSubtitleTrackInfo()
    // The player's own mark tells which track is current; null when none is marked.
    this._updateSubtitleTrackList(subtitles, subtitles.find((t) => t.selected) ?? null)
    const audio = await vod.getAudioTrackInfo()
    this._updateAudioTrackList(audio, audio.find((t) => t.selected) ?? null)
  }

  // Events of the live player (nothing starts a live play yet)

  private async _playLiveURL(url: string): Promise<void> {
    this._currentPlayUrl = url
    // Subscribed before the start, so its first events are heard.
    this._setLiveListener()
    const result = await this._livePlayerController.startLivePlay(url)
    // A start that answers with a falsy result is only logged: the state stays, and the observer
    // is not told.
    if (result) this._updatePlayerState(PlayerKitState.PLAYING)
    else PlayerLog.e(TAG, `playLiveURL videoURL:${url},result:${result}`)
  }

  private async _onLiveEvent(event: PlayerEventMap): Promise<void> {
    // There is no default case: other codes, negative ones included, pass without effect.
    switch (event.event) {
      case 2003:
        this._updatePlayerState(PlayerKitState.PLAYING)
        this.observer?.onFirstFrame()
        return
      case 2004:
      case 2013:
        this._updatePlayerState(PlayerKitState.PLAYING)
        return
      case 2005: {
        const progress = numberOf(event.EVT_PLAY_PROGRESS_MS)
        if (progress === null) return
        const p = Math.trunc(progress)
        // The furthest progress serves as the duration: at 60000 after a peak of 90000 the
        // observer gets 60 and 90.
        this._maxLiveProgressMs = Math.max(this._maxLiveProgressMs, p)
        if (this.observer) {
          const playable = await this._vodPlayerController.getPlayableDuration()
          this.observer?.onPlayProgress(p / 1000, this._maxLiveProgressMs / 1000, playable)
        }
        return
      }
      case 2006:
        // Not waited for, but its first steps run at once: the observer hears onPlayerEnd before
        // this error, and onPlayerInit only after both players have stopped.
        unawaited(this.stopPlay())
        this.observer?.onError(30001, String(event.EVT_MSG ?? ''))
        return
      case 2007:
        this._updatePlayerState(PlayerKitState.LOADING)
        return
      case 2009:
        this._configVideoSize(event)
        this.observer?.onResolutionChanged()
        return
      case 2015:
        this.observer?.onSwitchStreamEnd(true, PlayerKitType.LIVE, this.currentQuality)
        return
      case -2301:
        unawaited(this.stopPlay())
        // The message is empty as long as no table of the kit's texts has loaded.
        this.observer?.onError(10001, KitLocal.current.kitSpwNetWeak)
        return
      case -2307:
        this.observer?.onSwitchStreamEnd(false, PlayerKitType.LIVE, this.currentQuality)
        return
    }
  }
}
