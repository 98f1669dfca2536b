/*
 * Players and a plugin without any video behind them, for tests of the player kit. A test sets the
 * answers it wants, runs the code, then reads the recorded calls or emits player events through
 * the same channel that the code listens to. Not every method is recorded, so the call list shows
 * the commands and leaves out most of the queries. Two helpers complete the set: one lets pending
 * promises run, the other builds a page entry.
 */
import {
  EventChannel,
  type BitrateItem,
  type LivePlayer,
  type PlayerEventMap,
  type TrackInfo,
  type VideoPlayerPlugin,
  type VodPlayer,
} from '@/platform/video_player'
import type { PageEntry } from '@/routes/navigator'

/**
 * The method's name comes first and its arguments follow, as in ['seek', 12].
 */
type Call = [string, ...unknown[]]

/** A scripted player: records every call and answers from `answers`. */
abstract class FakePlayerBase {
  readonly channel = new EventChannel<PlayerEventMap>()
  /**
   * This is the same object as the channel, under the name the player interface asks for. What a
   * test emits therefore reaches the listeners of the code directly.
   */
  readonly onPlayerEventBroadcast = this.channel
  readonly calls: Call[] = []

  protected note(name: string, ...args: unknown[]): void {
    // Arguments are kept by reference, so an object changed after the call shows its later state
    // here.
    this.calls.push([name, ...args])
  }

  names(): string[] {
    return this.calls.map((c) => c[0])
  }

  called(name: string): Call[] {
    return this.calls.filter((c) => c[0] === name)
  }

  emit(event: PlayerEventMap): void {
    this.channel.emit(event)
  }

  async initialize(): Promise<void> {
    this.note('initialize')
  }
  async pause(): Promise<void> {
    this.note('pause')
  }
  async resume(): Promise<void> {
    this.note('resume')
  }
  async setMute(mute: boolean): Promise<void> {
    this.note('setMute', mute)
  }
  async exitPictureInPicture(): Promise<void> {
    this.note('exitPictureInPicture')
  }
  async stop(): Promise<void> {
    this.note('stop')
  }
  async dispose(): Promise<void> {
    this.note('dispose')
  }
  /**
   * Surface calls leave no trace in the record, and there is no video element to show. Code under
   * test has to manage with null.
   */
  async attachSurface(): Promise<void> {}
  async detachSurface(): Promise<void> {}
  async surfaceElement(): Promise<HTMLVideoElement | null> {
    return null
  }
}

export class FakeVodPlayer extends FakePlayerBase implements VodPlayer {
  readonly kind = 'vod' as const
  /**
   * Read afresh at each query, so a test can change a value halfway through and the next call sees
   * it.
   */
  answers = {
    playable: 6,
    duration: 20,
    current: 0,
    playing: true,
    bitrates: null as BitrateItem[] | null,
    bitrateIndex: -1,
    subtitles: [] as TrackInfo[],
    audio: [] as TrackInfo[],
  }
  /** When set, getDuration waits for it (to hold the prepared step). */
  durationGate: Promise<void> | null = null

  async setConfig(config: unknown): Promise<void> {
    this.note('setConfig', config)
  }
  async setToken(token: string | null): Promise<void> {
    this.note('setToken', token)
  }
  async startVodPlay(appId: number, fileId: string, psign: string): Promise<void> {
    this.note('startVodPlay', appId, fileId, psign)
  }
  async seek(seconds: number): Promise<void> {
    this.note('seek', seconds)
  }
  async isPlaying(): Promise<boolean> {
    // Recorded, unlike the other queries that read from the answers, so it appears in names() and
    // counts when a test compares the whole list.
    this.note('isPlaying')
    return this.answers.playing
  }
  async getPlayableDuration(): Promise<number> {
    return this.answers.playable
  }
  async getDuration(): Promise<number> {
    // The duration is read only after the gate opens, so a test may still change it while the call
    // is held. A gate set later does not hold back calls already past this point.
    if (this.durationGate) await this.durationGate
    return this.answers.duration
  }
  async getCurrentPlaybackTime(): Promise<number> {
    return this.answers.current
  }
  async getSupportedBitrates(): Promise<BitrateItem[] | null> {
    return this.answers.bitrates
  }
  async getBitrateIndex(): Promise<number> {
    return this.answers.bitrateIndex
  }
  async setBitrateIndex(index: number): Promise<void> {
    this.note('setBitrateIndex', index)
  }
  async setRate(rate: number): Promise<void> {
    this.note('setRate', rate)
  }
  async enableHardwareDecode(enable: boolean): Promise<boolean> {
    this.note('enableHardwareDecode', enable)
    return true
  }
  async getSubtitleTrackInfo(): Promise<TrackInfo[]> {
    return this.answers.subtitles
  }
  async getAudioTrackInfo(): Promise<TrackInfo[]> {
    return this.answers.audio
  }
  async selectTrack(index: number): Promise<void> {
    this.note('selectTrack', index)
  }
  async deselectTrack(index: number): Promise<void> {
    this.note('deselectTrack', index)
  }
  async setThumbnailSource(vtt: string | null, images: string[] | null): Promise<void> {
    this.note('setThumbnailSource', vtt, images)
  }
  async getThumbnail(): Promise<Uint8Array | null> {
    return null
  }
}

export class FakeLivePlayer extends FakePlayerBase implements LivePlayer {
  readonly kind = 'live' as const
  /**
   * Live starts fail unless a test sets this to true.
   */
  startAnswer = false
  async startLivePlay(url: string): Promise<boolean> {
    this.note('startLivePlay', url)
    return this.startAnswer
  }
}

export class FakePlugin implements VideoPlayerPlugin {
  /**
   * One player of each kind exists per plugin, and the create methods return it every time. A test
   * can thus prepare answers before the code asks for its player, but calls of several "new"
   * players end up in one record.
   */
  readonly vod = new FakeVodPlayer()
  readonly live = new FakeLivePlayer()
  readonly onNativeEventBroadcast = new EventChannel<PlayerEventMap>()
  createVodPlayer(): VodPlayer {
    return this.vod
  }
  createLivePlayer(): LivePlayer {
    return this.live
  }
  async setGlobalMaxCacheSize(): Promise<void> {}
  async setConsoleEnabled(): Promise<void> {}
  async setGlobalCacheFolderPath(): Promise<void> {}
}

/** Lets every pending promise step and microtask run. */
export async function settle(): Promise<void> {
  // Each round lets one more step of a promise chain run. The timer afterwards waits for a full
  // turn of the event loop, so it needs real timers: under a fake clock that nobody advances, this
  // would not return.
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Builds a new object on every call, so tests do not share one; the key is the part that tells
 * entries apart.
 */
export function pageEntry(key = 7): PageEntry {
  return {
    key,
    name: '/course_video/1/2',
    component: {},
    props: {},
    params: {},
    arguments: undefined,
    transition: 'right',
    duration: 180,
    backSwipe: true,
  }
}
