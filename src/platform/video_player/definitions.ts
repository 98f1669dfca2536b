/**
 * The cloud video player: a VOD player addressed by application id, file id and play signature,
 * and a live player for stream addresses. Each player is handed out at once and becomes ready a
 * tick later; calls made before that wait for it. Events travel as maps with an integer "event".
 */

/** One event of a player: the code under "event" and the keys of that code. */
export interface PlayerEventMap {
  event: number
  [key: string]: unknown
}

export interface PlayerSubscription {
  cancel(): void
}

/** A stream of events; every listener gets each event as it happens. */
export interface PlayerEventStream<T = PlayerEventMap> {
  listen(onEvent: (event: T) => void): PlayerSubscription
}

/** An audio or subtitle track. Audio and subtitle tracks share one index space. */
export interface TrackInfo {
  trackIndex: number
  name: string
  selected: boolean
}

/** One picture level of a stream, as `getSupportedBitrates` answers it. */
export interface BitrateItem {
  index: number
  width: number
  height: number
  bitrate: number
}

/** The VOD play configuration; what is left out keeps the player's default. */
export interface VodPlayConfig {
  /** The picture size (width × height) to start with. */
  preferredResolution?: number
  /** Headers of the media requests. A browser drops the forbidden ones ("referer"). */
  headers?: Record<string, string>
  enableAccurateSeek?: boolean
  /** Milliseconds between two progress events (2005); default 500. */
  progressInterval?: number
  /** Megabytes of media kept ahead. */
  maxBufferSize?: number
  mediaType?: number
  /** How often a failed media request is asked again; default 3. */
  connectRetryCount?: number
  /** Seconds before a failed media request is asked again; default 3. */
  connectRetryInterval?: number
}

/** Event codes of the players. */
export const PlayerEvent = {
  /** A subtitle cue starts or ends: subtitleData, startPositionMs, durationMs, trackIndex. */
  SUBTITLE_DATA: 601,
  FIRST_FRAME: 2003,
  PLAY_BEGIN: 2004,
  /** EVT_PLAY_PROGRESS and EVT_PLAY_DURATION, seconds. */
  PROGRESS: 2005,
  END: 2006,
  LOADING: 2007,
  /** EVT_WIDTH, EVT_HEIGHT. */
  RESOLUTION: 2009,
  /** EVT_PLAY_URL, EVT_IMAGESPRIT_WEBVTTURL, EVT_IMAGESPRIT_IMAGEURL_LIST. */
  PLAY_INFO: 2010,
  PREPARED: 2013,
  LOADING_END: 2014,
  /** EVT_KEY_SELECT_TRACK_INDEX, EVT_KEY_SELECT_TRACK_ERROR_CODE. */
  SELECT_TRACK: 2020,
  /** The play information was refused (EVT_MSG). */
  ERR_PLAY_INFO: -1,
  /** The media could not be fetched (EVT_MSG). */
  ERR_NETWORK: -2,
  /** The media could not be decoded (EVT_MSG). */
  ERR_MEDIA: -3,
} as const

/** What both players have. */
interface PlayerBase {
  /** The player's events. */
  readonly onPlayerEventBroadcast: PlayerEventStream
  /** Completes once the player is ready; every other call waits for it. */
  initialize(): Promise<void>
  pause(): Promise<void>
  resume(): Promise<void>
  setMute(mute: boolean): Promise<void>
  exitPictureInPicture(): Promise<void>
  stop(): Promise<void>
  dispose(): Promise<void>
  /** Shows the player's picture inside the given element, filling it. */
  attachSurface(container: HTMLElement): Promise<void>
  /** Takes the picture back off-screen, where it plays on. */
  detachSurface(): Promise<void>
  /** The element that shows the picture (for picture-in-picture), or null. */
  surfaceElement(): Promise<HTMLVideoElement | null>
}

export interface VodPlayer extends PlayerBase {
  readonly kind: 'vod'
  setConfig(config: VodPlayConfig): Promise<void>
  /** The token of encrypted media; null clears it. */
  setToken(token: string | null): Promise<void>
  /** Resolves the play information of the file, then plays it; events report the outcome. */
  startVodPlay(appId: number, fileId: string, psign: string): Promise<void>
  seek(seconds: number): Promise<void>
  isPlaying(): Promise<boolean>
  /** Seconds buffered ahead of the start (the end of the buffered stretch being played). */
  getPlayableDuration(): Promise<number>
  getDuration(): Promise<number>
  getCurrentPlaybackTime(): Promise<number>
  getSupportedBitrates(): Promise<BitrateItem[] | null>
  /** The level in use; -1 while the player picks it itself. */
  getBitrateIndex(): Promise<number>
  setBitrateIndex(index: number): Promise<void>
  setRate(rate: number): Promise<void>
  /** Answers whether the switch was taken. */
  enableHardwareDecode(enable: boolean): Promise<boolean>
  getSubtitleTrackInfo(): Promise<TrackInfo[]>
  getAudioTrackInfo(): Promise<TrackInfo[]>
  selectTrack(trackIndex: number): Promise<void>
  deselectTrack(trackIndex: number): Promise<void>
  /** The seek-preview sprite: its VTT ("#xywh" cues) and its images; null clears it. */
  setThumbnailSource(webVttUrl: string | null, imageUrls: string[] | null): Promise<void>
  /** The sprite tile of that second as PNG bytes, or null when there is none. */
  getThumbnail(seconds: number): Promise<Uint8Array | null>
}

export interface LivePlayer extends PlayerBase {
  readonly kind: 'live'
  /** Answers true when the stream started. */
  startLivePlay(url: string): Promise<boolean>
}

export type NativePlayer = VodPlayer | LivePlayer

/** The player service as a whole. */
export interface VideoPlayerPlugin {
  createVodPlayer(): VodPlayer
  createLivePlayer(): LivePlayer
  /** Device events: 1, 2, 3, 4 and 401 {orientation}. */
  readonly onNativeEventBroadcast: PlayerEventStream
  setGlobalMaxCacheSize(size: number): Promise<void>
  setConsoleEnabled(enabled: boolean): Promise<void>
  setGlobalCacheFolderPath(path: string): Promise<void>
}

/** The answer of the play-information path: where the video and its sprite are. */
export interface PlayInfo {
  playUrl: string
  spriteVttUrl: string
  spriteImageUrls: string[]
}
