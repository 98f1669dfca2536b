/*
 * Plays cloud videos in the browser with one video element per player and hls.js; live players and
 * global settings are only journaled. A call is recorded, waits for readiness, then acts on the
 * element or the engine. Starting a play tears down the previous one, opens a new engine and loads
 * the address the resolver returns, while element and engine events are turned into coded event
 * maps. A play counter stops overtaken starts, and the nullable engine reference tells the element
 * handlers whether a play is active.
 */
import type Hls from 'hls.js'
import type { HlsConfig } from 'hls.js'
import type {
  BitrateItem,
  LivePlayer,
  PlayerEventMap,
  PlayerEventStream,
  TrackInfo,
  VideoPlayerPlugin,
  VodPlayConfig,
  VodPlayer,
} from './definitions'
import { PlayerEvent } from './definitions'
import { EventChannel } from './event_channel'
import { PlayInfoError, PlayInfoResolver } from './play_info'
import { cueAt, parseSpriteVtt, type SpriteCue } from './sprite'
import { onTestEvent, record } from '../testing'

type HlsModule = typeof import('hls.js')

/**
 * Shared by all players. A rejected import stays cached until startVodPlay sets this back to null,
 * after which the next loadHls call imports again.
 */
let hlsModule: Promise<HlsModule> | null = null

/** hls.js (the full build: subtitles and audio renditions) arrives with the first player. */
function loadHls(): Promise<HlsModule> {
  hlsModule ??= import('hls.js')
  return hlsModule
}

const SURFACE_HOST_ID = 'quorvane-video-surfaces'

/** One body-level host where every player's element waits, off-screen, until a view claims it. */
function surfaceHost(): HTMLElement {
  const doc = globalThis.document
  // Looked up by id on each call, so the host is created at first use and again if something
  // removed it from the page.
  let host = doc.getElementById(SURFACE_HOST_ID)
  if (!host) {
    host = doc.createElement('div')
    host.id = SURFACE_HOST_ID
    host.setAttribute('aria-hidden', 'true')
    // The host keeps a real 320 by 180 box outside the viewport instead of using display none, so
    // the elements in it still have a layout size.
    host.style.cssText =
      'position:fixed;left:-10000px;top:0;width:320px;height:180px;overflow:hidden;pointer-events:none'
    doc.body.appendChild(host)
  }
  return host
}

type MovingParent = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void }

/** Moves the element without taking it out of the document, so a playing video plays on. */
function moveInto(parent: MovingParent, element: HTMLElement): void {
  if (element.parentNode === parent) return
  // moveBefore is missing in some browsers and throws when it cannot make the move, so it is tried
  // only between connected nodes, with appendChild as the fallback.
  if (typeof parent.moveBefore === 'function' && element.isConnected && parent.isConnected) {
    try {
      parent.moveBefore(element, null)
      return
    } catch {
      // Another document or a detached parent: a plain move below.
    }
  }
  parent.appendChild(element)
}

const nextTick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Cue text as plain text: VTT tags dropped, the few entities VTT allows decoded. */
export function plainCueText(text: string): string {
  // The order matters: tags go first, so a decoded less-than sign cannot be taken for one, and
  // &amp; goes last, so &amp;lt; ends as the text &lt; and is not decoded twice.
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lrm;|&rlm;/g, '')
    .replace(/&amp;/g, '&')
}

/**
 * Holds what both web players share: the element, the event channel, the journal name and the
 * readiness promise. Subclasses await call before they touch the element and supply stop, which
 * dispose runs first.
 */
abstract class WebPlayerBase {
  readonly onPlayerEventBroadcast: PlayerEventStream
  protected readonly events = new EventChannel<PlayerEventMap>()
  protected readonly video: HTMLVideoElement
  /**
   * Set by dispose and never reset. From then on emit sends nothing and the surface methods leave
   * the element where it is.
   */
  protected disposed = false
  private readonly ready: Promise<void>

  /** `engine` is what the player needs loaded before it counts as ready. */
  constructor(
    protected readonly journalName: string,
    engine: Promise<unknown> = Promise.resolve(),
  ) {
    this.onPlayerEventBroadcast = this.events
    this.video = globalThis.document.createElement('video')
    this.video.playsInline = true
    this.video.preload = 'auto'
    this.video.crossOrigin = 'anonymous'
    this.video.style.cssText =
      'width:100%;height:100%;display:block;object-fit:contain;background:#000'
    surfaceHost().appendChild(this.video)
    // Ready a tick later, and not before its engine is in; a failed engine shows at the play.
    this.ready = Promise.all([nextTick(), engine.catch(() => undefined)]).then(() => undefined)
  }

  /** Journals the call and waits until the player is ready. */
  protected async call(method: string, ...args: unknown[]): Promise<void> {
    // Recorded before the wait, so the journal shows the order in which calls arrived, even those
    // made before the player was ready.
    record(this.journalName, method, ...args)
    await this.ready
  }

  protected emit(event: PlayerEventMap): void {
    if (!this.disposed) this.events.emit(event)
  }

  async initialize(): Promise<void> {
    await this.call('initialize')
  }

  async setMute(mute: boolean): Promise<void> {
    await this.call('setMute', mute)
    this.video.muted = mute
  }

  async exitPictureInPicture(): Promise<void> {
    await this.call('exitPictureInPicture')
    const doc = globalThis.document
    // The document has a single picture-in-picture element, which may belong to another player, so
    // it is closed only when it is this one.
    if (doc.pictureInPictureElement === this.video) await doc.exitPictureInPicture()
  }

  async attachSurface(container: HTMLElement): Promise<void> {
    await this.call('attachSurface')
    // Checked after the wait, because dispose may have run meanwhile and a removed element must
    // not return to the page.
    if (!this.disposed) moveInto(container, this.video)
  }

  async detachSurface(): Promise<void> {
    await this.call('detachSurface')
    if (!this.disposed) moveInto(surfaceHost(), this.video)
  }

  async surfaceElement(): Promise<HTMLVideoElement | null> {
    await this.ready
    return this.disposed ? null : this.video
  }

  async dispose(): Promise<void> {
    // Stopping comes first, while the player can still emit; then the element is removed from
    // wherever it is, the host or a view.
    await this.stop()
    record(this.journalName, 'dispose')
    this.disposed = true
    this.video.remove()
  }

  abstract stop(): Promise<void>
}

/** A VOD player over one `<video>` element and hls.js. */
export class WebVodPlayer extends WebPlayerBase implements VodPlayer {
  readonly kind = 'vod' as const
  private config: VodPlayConfig = {}
  /**
   * The engine of the current play, or null. Element handlers that emit check it first, so events
   * caused by resetting the element are ignored.
   */
  private hls: Hls | null = null
  /** Counts plays, so answers of an older play are dropped. */
  private generation = 0
  /**
   * This flag and the next are cleared by teardown, so PREPARED and FIRST_FRAME go out once per
   * play although canplay and playing fire again after seeks and stalls.
   */
  private firstCanPlay = false
  private firstPlaying = false
  private waiting = false
  private progressTimer: ReturnType<typeof setInterval> | null = null
  /**
   * Survives teardown: the sprite stays until setThumbnailSource replaces or clears it.
   */
  private spriteSource: { vtt: string; images: string[] } | null = null
  private sprite: Promise<SpriteCue[]> | null = null
  /**
   * Text of the last subtitle event; deselectTrack uses it to tell whether something still has to
   * be cleared.
   */
  private lastCueText = ''
  /** The play rate last set; it outlives the plays. */
  private rate = 1
  /**
   * Tracks that already have a cuechange handler. Without it, a track announced twice would report
   * its cues twice.
   */
  private readonly cueTracks = new WeakSet<TextTrack>()

  constructor(private readonly resolver: PlayInfoResolver = new PlayInfoResolver()) {
    super('video_player.vod', loadHls())
    // Attached once for the player's life, not per play, which is why the handlers look at
    // this.hls.
    this.listenToElement()
  }

  async setConfig(config: VodPlayConfig): Promise<void> {
    // Headers are journaled only: a browser cannot send "referer" and the like.
    await this.call('setConfig', config)
    // Replaces the whole configuration, so a field left out returns to its default. Engine
    // settings are read when an engine opens and therefore apply from the next play.
    this.config = { ...config }
  }

  async setToken(token: string | null): Promise<void> {
    await this.call('setToken', token)
  }

  async startVodPlay(appId: number, fileId: string, psign: string): Promise<void> {
    await this.call('startVodPlay', appId, fileId, psign)
    this.teardown()
    // Each wait below can be overtaken by stop or another start. If play 1 is still waiting when
    // play 2 begins, generation is 2 and play 1 returns without sending events.
    const play = ++this.generation
    const asked = this.resolver.resolve(appId, fileId, psign)
    // Marks the promise as handled, since it may fail while hls.js is still loading or after this
    // play has returned. The await further down still receives the error.
    asked.catch(() => undefined)
    let HlsClass: HlsModule['default']
    try {
      HlsClass = (await loadHls()).default
    } catch (error) {
      // The player's code could not be fetched: as good as a network failure.
      hlsModule = null
      if (play === this.generation) {
        this.emit({
          event: PlayerEvent.ERR_NETWORK,
          EVT_MSG: `player unavailable: ${String(error)}`,
        })
      }
      return
    }
    if (play !== this.generation) return
    // The engine opens the element while the play information is on its way.
    const hls = this.openEngine(HlsClass, play)
    let info
    try {
      info = await asked
    } catch (error) {
      if (play !== this.generation) return
      this.teardown()
      // Only a PlayInfoError of kind refused becomes ERR_PLAY_INFO; anything else, including
      // errors of other classes, is reported as ERR_NETWORK.
      const refused = error instanceof PlayInfoError && error.kind === 'refused'
      this.emit({
        event: refused ? PlayerEvent.ERR_PLAY_INFO : PlayerEvent.ERR_NETWORK,
        EVT_MSG: error instanceof Error ? error.message : String(error),
      })
      return
    }
    if (play !== this.generation) return
    this.emit({
      event: PlayerEvent.PLAY_INFO,
      EVT_PLAY_URL: info.playUrl,
      EVT_IMAGESPRIT_WEBVTTURL: info.spriteVttUrl,
      EVT_IMAGESPRIT_IMAGEURL_LIST: info.spriteImageUrls,
    })
    hls.loadSource(info.playUrl)
  }

  private openEngine(HlsClass: HlsModule['default'], play: number): Hls {
    const hls = new HlsClass(this.hlsConfig())
    this.hls = hls
    // The selected text track is then hidden, not disabled: the browser draws no cues but still
    // fires cuechange, which onCueChange turns into events.
    hls.subtitleDisplay = false
    hls.on(HlsClass.Events.MANIFEST_PARSED, () => this.pickStartLevel(hls))
    hls.on(HlsClass.Events.ERROR, (_name, data) => {
      // hls.js deals with non-fatal errors itself; a fatal one ends the play, unless a newer play
      // has begun.
      if (!data.fatal || play !== this.generation) return
      const network = data.type === HlsClass.ErrorTypes.NETWORK_ERROR
      this.stopProgress()
      this.emit({
        event: network ? PlayerEvent.ERR_NETWORK : PlayerEvent.ERR_MEDIA,
        EVT_MSG: `${data.type}: ${data.details}`,
      })
      hls.destroy()
      if (this.hls === hls) this.hls = null
    })
    // The element starts by itself once data arrives, so no play call follows; the browser's
    // autoplay policy may still block it.
    this.video.autoplay = true
    hls.attachMedia(this.video)
    return hls
  }

  async pause(): Promise<void> {
    await this.call('pause')
    this.video.pause()
  }

  async resume(): Promise<void> {
    await this.call('resume')
    // Not awaited, so resume completes before playback starts. play rejects when the browser
    // blocks it or a pause interrupts it, and that is ignored.
    if (this.hls) void this.video.play().catch(() => undefined)
  }

  async seek(seconds: number): Promise<void> {
    await this.call('seek', seconds)
    // Negative positions become 0. Non-finite ones are skipped, because assigning them to
    // currentTime throws.
    if (Number.isFinite(seconds)) this.video.currentTime = Math.max(0, seconds)
  }

  async isPlaying(): Promise<boolean> {
    await this.call('isPlaying')
    return !this.video.paused && !this.video.ended
  }

  async getPlayableDuration(): Promise<number> {
    await this.call('getPlayableDuration')
    const { buffered, currentTime } = this.video
    for (let i = 0; i < buffered.length; i++) {
      // The 0.1 second of slack covers a playhead just short of its stretch: at 9.95 with 10 to 30
      // buffered, the answer is 30. Outside every stretch it is 0.
      if (currentTime >= buffered.start(i) - 0.1 && currentTime <= buffered.end(i)) {
        return buffered.end(i)
      }
    }
    return 0
  }

  async getDuration(): Promise<number> {
    await this.call('getDuration')
    const d = this.video.duration
    // The duration is NaN before the metadata is in and Infinity for an unbounded stream; both are
    // answered as 0.
    return Number.isFinite(d) ? d : 0
  }

  async getCurrentPlaybackTime(): Promise<number> {
    await this.call('getCurrentPlaybackTime')
    return this.video.currentTime
  }

  async getSupportedBitrates(): Promise<BitrateItem[] | null> {
    await this.call('getSupportedBitrates')
    if (!this.hls) return null
    return this.hls.levels.map((level, index) => ({
      index,
      width: level.width,
      height: level.height,
      bitrate: level.bitrate,
    }))
  }

  async getBitrateIndex(): Promise<number> {
    await this.call('getBitrateIndex')
    if (!this.hls || this.hls.autoLevelEnabled) return -1
    return this.hls.currentLevel
  }

  async setBitrateIndex(index: number): Promise<void> {
    await this.call('setBitrateIndex', index)
    // Switches at once instead of waiting for the buffer to play out; -1 hands the choice back to
    // hls.js. The choice belongs to this engine and is lost with the next play.
    if (this.hls) this.hls.currentLevel = index
  }

  async setRate(rate: number): Promise<void> {
    await this.call('setRate', rate)
    // Zero, negative, NaN and infinite rates are ignored, and the earlier rate stays.
    if (!(rate > 0 && Number.isFinite(rate))) return
    this.rate = rate
    this.applyRate()
  }

  /**
   * The rate is the player's, not the play's: every load of the element (each new video, the
   * engine attaching) resets its rate to the default one, so both carry it.
   */
  private applyRate(): void {
    this.video.defaultPlaybackRate = this.rate
    this.video.playbackRate = this.rate
  }

  async enableHardwareDecode(enable: boolean): Promise<boolean> {
    // The browser decides how it decodes.
    await this.call('enableHardwareDecode', enable)
    return true
  }

  async getSubtitleTrackInfo(): Promise<TrackInfo[]> {
    await this.call('getSubtitleTrackInfo')
    const hls = this.hls
    if (!hls) return []
    // Subtitles are numbered after the audio tracks: with 2 audio tracks, the first subtitle is
    // track 2. trackOf subtracts the same offset.
    const offset = hls.audioTracks.length
    return hls.subtitleTracks.map((t, i) => ({
      trackIndex: offset + i,
      name: t.name,
      selected: hls.subtitleTrack === i,
    }))
  }

  async getAudioTrackInfo(): Promise<TrackInfo[]> {
    await this.call('getAudioTrackInfo')
    const hls = this.hls
    if (!hls) return []
    return hls.audioTracks.map((t, i) => ({
      trackIndex: i,
      name: t.name,
      selected: hls.audioTrack === i,
    }))
  }

  async selectTrack(trackIndex: number): Promise<void> {
    await this.call('selectTrack', trackIndex)
    const target = this.trackOf(trackIndex)
    if (target?.kind === 'audio') this.hls!.audioTrack = target.index
    if (target?.kind === 'subtitle') this.hls!.subtitleTrack = target.index
    const code = target ? 0 : -1
    // The timer lets the promise of selectTrack settle before the event arrives. An unknown index
    // is answered too, with code -1.
    setTimeout(() =>
      this.emit({
        event: PlayerEvent.SELECT_TRACK,
        EVT_KEY_SELECT_TRACK_INDEX: trackIndex,
        EVT_KEY_SELECT_TRACK_ERROR_CODE: code,
      }),
    )
  }

  async deselectTrack(trackIndex: number): Promise<void> {
    await this.call('deselectTrack', trackIndex)
    const target = this.trackOf(trackIndex)
    // An audio rendition cannot be switched off; the caller mutes instead.
    if (target?.kind !== 'subtitle' || this.hls!.subtitleTrack !== target.index) return
    this.hls!.subtitleTrack = -1
    // onCueChange does nothing once subtitleTrack is below 0, so the empty text that clears the
    // screen has to be sent here.
    if (this.lastCueText !== '') this.emitCue('', 0, 0, trackIndex)
  }

  async setThumbnailSource(webVttUrl: string | null, imageUrls: string[] | null): Promise<void> {
    await this.call('setThumbnailSource', webVttUrl, imageUrls)
    this.spriteSource = webVttUrl ? { vtt: webVttUrl, images: imageUrls ?? [] } : null
    this.sprite = null
  }

  async getThumbnail(seconds: number): Promise<Uint8Array | null> {
    await this.call('getThumbnail', seconds)
    const source = this.spriteSource
    if (!source) return null
    // A sprite that could not be read is asked again at the next thumbnail.
    const sprite = (this.sprite ??= fetch(source.vtt)
      .then((r) => {
        if (!r.ok) throw new Error(`sprite VTT answered HTTP ${r.status}`)
        return r.text()
      })
      .then((text) => parseSpriteVtt(text, source.vtt))
      .catch(() => {
        // Clears the cache only if it still holds this request, so a source set meanwhile keeps
        // its own. This caller gets an empty list and thus null.
        if (this.sprite === sprite) this.sprite = null
        return []
      }))
    const cue = cueAt(await sprite, seconds)
    if (!cue) return null
    return cutTile(imageFor(cue.image, source.images), cue)
  }

  async stop(): Promise<void> {
    await this.call('stop')
    // Raised so that a start still waiting for hls.js or the play information gives up instead of
    // opening an engine after the stop.
    this.generation++
    this.teardown()
  }

  /**
   * Turns a shared track number back into a list position: with 2 audio and 3 subtitle tracks, 1
   * is audio 1, 2 is subtitle 0 and 5 is null. A non-null answer means this.hls is set, which the
   * callers' assertions rely on.
   */
  private trackOf(trackIndex: number): { kind: 'audio' | 'subtitle'; index: number } | null {
    const hls = this.hls
    if (!hls || !Number.isInteger(trackIndex) || trackIndex < 0) return null
    const audio = hls.audioTracks.length
    if (trackIndex < audio) return { kind: 'audio', index: trackIndex }
    if (trackIndex < audio + hls.subtitleTracks.length) {
      return { kind: 'subtitle', index: trackIndex - audio }
    }
    return null
  }

  private hlsConfig(): Partial<HlsConfig> {
    const retries = Math.max(0, Math.trunc(this.config.connectRetryCount ?? 3))
    const delay = Math.max(0, (this.config.connectRetryInterval ?? 3) * 1000)
    // The first and the longest delay are equal, so the wait does not grow: by default 3 retries,
    // 3000 ms apart.
    const retry = { maxNumRetry: retries, retryDelayMs: delay, maxRetryDelayMs: delay }
    const policy = {
      default: {
        maxTimeToFirstByteMs: 10_000,
        maxLoadTimeMs: 20_000,
        timeoutRetry: retry,
        errorRetry: retry,
      },
    }
    const config: Partial<HlsConfig> = {
      fragLoadPolicy: policy,
      playlistLoadPolicy: policy,
      manifestLoadPolicy: policy,
    }
    if (this.config.maxBufferSize && this.config.maxBufferSize > 0) {
      config.maxBufferSize = this.config.maxBufferSize * 1_000_000
    }
    return config
  }

  /** Starts at the level nearest the preferred picture size. */
  private pickStartLevel(hls: Hls): void {
    const preferred = this.config.preferredResolution
    if (!preferred || hls.levels.length === 0) return
    let best = 0
    hls.levels.forEach((level, i) => {
      // Compares pixel counts, not sides: for 921600 preferred, 640 by 360 is 691200 away and 1920
      // by 1080 is 1152000 away, so the smaller wins. On a tie the lower index stays.
      const a = Math.abs(level.width * level.height - preferred)
      const b = Math.abs(hls.levels[best].width * hls.levels[best].height - preferred)
      if (a < b) best = i
    })
    hls.startLevel = best
  }

  /**
   * Empties the player for the next play. The engine reference is cleared before the element is
   * reset, and raising generation is left to the callers.
   */
  private teardown(): void {
    this.stopProgress()
    this.hls?.destroy()
    this.hls = null
    this.firstCanPlay = false
    this.firstPlaying = false
    this.waiting = false
    this.lastCueText = ''
    this.video.removeAttribute('src')
    // Without a src, load drops the old media and its picture. It also resets the rate, so
    // applyRate must come after it.
    this.video.load()
    this.applyRate()
  }

  private listenToElement(): void {
    const v = this.video
    const size = () => {
      if (this.hls && v.videoWidth > 0 && v.videoHeight > 0) {
        this.emit({
          event: PlayerEvent.RESOLUTION,
          EVT_WIDTH: v.videoWidth,
          EVT_HEIGHT: v.videoHeight,
        })
      }
    }
    v.addEventListener('loadedmetadata', size)
    v.addEventListener('resize', size)
    v.addEventListener('canplay', () => {
      if (!this.hls || this.firstCanPlay) return
      this.firstCanPlay = true
      this.emit({ event: PlayerEvent.PREPARED })
    })
    v.addEventListener('playing', () => {
      if (!this.hls) return
      if (!this.firstPlaying) {
        this.firstPlaying = true
        this.emit({ event: PlayerEvent.FIRST_FRAME })
      }
      // Sent at every playing event, so also after a pause or a stall. The first time, FIRST_FRAME
      // precedes it; after a stall, LOADING_END follows it.
      this.emit({ event: PlayerEvent.PLAY_BEGIN })
      if (this.waiting) {
        this.waiting = false
        this.emit({ event: PlayerEvent.LOADING_END })
      }
      this.startProgress()
    })
    v.addEventListener('waiting', () => {
      if (!this.hls) return
      this.waiting = true
      this.stopProgress()
      this.emit({ event: PlayerEvent.LOADING })
    })
    v.addEventListener('pause', () => this.stopProgress())
    v.addEventListener('ended', () => {
      if (!this.hls) return
      this.stopProgress()
      // Reports the final position, which the stopped timer may have missed, before END goes out.
      this.emitProgress()
      this.emit({ event: PlayerEvent.END })
    })
    v.addEventListener('error', () => {
      if (!this.hls || !v.error) return
      this.stopProgress()
      this.emit({
        event: PlayerEvent.ERR_MEDIA,
        EVT_MSG: v.error.message || `media error ${v.error.code}`,
      })
    })
    v.textTracks.addEventListener('addtrack', (e) => {
      const track = (e as TrackEvent).track as TextTrack | null
      if (!track || this.cueTracks.has(track)) return
      this.cueTracks.add(track)
      track.addEventListener('cuechange', () => this.onCueChange(track))
    })
  }

  private onCueChange(track: TextTrack): void {
    const hls = this.hls
    if (!hls || track.mode === 'disabled' || hls.subtitleTrack < 0) return
    if (track.kind !== 'subtitles' && track.kind !== 'captions') return
    // The same number getSubtitleTrackInfo gives the selected track, not its place in the
    // element's own track list.
    const trackIndex = hls.audioTracks.length + hls.subtitleTrack
    const active = [...(track.activeCues ?? [])] as VTTCue[]
    if (active.length === 0) {
      this.emitCue('', 0, 0, trackIndex)
      return
    }
    // Overlapping cues become one event from the earliest start to the latest end: 10 to 12 s and
    // 11 to 14 s give a start of 10000 ms and a duration of 4000 ms.
    const start = Math.min(...active.map((c) => c.startTime))
    const end = Math.max(...active.map((c) => c.endTime))
    const text = active.map((c) => plainCueText(c.text)).join('\n')
    this.emitCue(text, start * 1000, (end - start) * 1000, trackIndex)
  }

  private emitCue(text: string, startMs: number, durationMs: number, trackIndex: number): void {
    this.lastCueText = text
    this.emit({
      event: PlayerEvent.SUBTITLE_DATA,
      subtitleData: text,
      startPositionMs: Math.round(startMs),
      durationMs: Math.round(durationMs),
      trackIndex,
    })
  }

  private startProgress(): void {
    // playing can fire repeatedly; without this, the earlier interval would run on with no handle
    // to stop it.
    this.stopProgress()
    const interval = Math.max(50, this.config.progressInterval ?? 500)
    this.progressTimer = setInterval(() => this.emitProgress(), interval)
  }

  private stopProgress(): void {
    if (this.progressTimer !== null) clearInterval(this.progressTimer)
    this.progressTimer = null
  }

  private emitProgress(): void {
    const d = this.video.duration
    this.emit({
      event: PlayerEvent.PROGRESS,
      EVT_PLAY_PROGRESS: this.video.currentTime,
      EVT_PLAY_DURATION: Number.isFinite(d) ? d : 0,
    })
  }
}

/** The sprite image of a cue: the listed address with the same file name, else the cue's own. */
function imageFor(cueImage: string, images: readonly string[]): string {
  if (images.includes(cueImage)) return cueImage
  // Compares only the last path segment, so a cue image /a/1.jpg matches a listed /b/1.jpg
  // whatever its host or query.
  const name = new URL(cueImage).pathname.split('/').pop()
  return images.find((url) => new URL(url, cueImage).pathname.split('/').pop() === name) ?? cueImage
}

/**
 * Sprite images by address, shared by all players. Successful loads stay for the life of the page;
 * failed ones are removed, so a later thumbnail tries again.
 */
const images = new Map<string, Promise<HTMLImageElement>>()

function loadImage(url: string): Promise<HTMLImageElement> {
  let image = images.get(url)
  if (!image) {
    image = new Promise<HTMLImageElement>((resolve, reject) => {
      const img = new Image()
      // Without CORS mode a cross-origin image would taint the canvas, and toBlob in cutTile would
      // throw.
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error(`sprite image failed: ${url}`))
      img.src = url
    })
    image.catch(() => images.delete(url))
    images.set(url, image)
  }
  return image
}

/**
 * Draws the cue's rectangle onto a canvas of the same size and encodes that as PNG. A failed
 * image, context or encoding gives null, not a rejection.
 */
async function cutTile(url: string, cue: SpriteCue): Promise<Uint8Array | null> {
  try {
    const img = await loadImage(url)
    const canvas = globalThis.document.createElement('canvas')
    canvas.width = cue.width
    canvas.height = cue.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(img, cue.x, cue.y, cue.width, cue.height, 0, 0, cue.width, cue.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null
  } catch {
    return null
  }
}

/** The live player: a browser plays no live streams here, so a start answers false. */
export class WebLivePlayer extends WebPlayerBase implements LivePlayer {
  readonly kind = 'live' as const

  constructor() {
    super('video_player.live')
  }

  async startLivePlay(url: string): Promise<boolean> {
    await this.call('startLivePlay', url)
    return false
  }

  /**
   * Overrides the base contract with the journal entry alone, since startLivePlay gives the
   * element no source.
   */
  async pause(): Promise<void> {
    await this.call('pause')
  }

  async resume(): Promise<void> {
    await this.call('resume')
  }

  async stop(): Promise<void> {
    await this.call('stop')
  }
}

/**
 * The player service of the preview. A test fires device events (1, 2, 3, 4, 401 with
 * "orientation") with the event "player.native" and reads the global settings in the journal.
 */
export class VideoPlayerWeb implements VideoPlayerPlugin {
  private readonly nativeEvents = new EventChannel<PlayerEventMap>()
  readonly onNativeEventBroadcast: PlayerEventStream = this.nativeEvents

  constructor() {
    onTestEvent('player.native', (payload) => {
      // A payload without a numeric event code is dropped, because PlayerEventMap requires one.
      if (
        payload &&
        typeof payload === 'object' &&
        typeof (payload as PlayerEventMap).event === 'number'
      ) {
        this.nativeEvents.emit(payload as PlayerEventMap)
      }
    })
  }

  createVodPlayer(): VodPlayer {
    record('video_player', 'createVodPlayer')
    // Each player has its own element and engine; the hls.js module, the surface host and the
    // image cache are shared.
    return new WebVodPlayer()
  }

  createLivePlayer(): LivePlayer {
    record('video_player', 'createLivePlayer')
    return new WebLivePlayer()
  }

  async setGlobalMaxCacheSize(size: number): Promise<void> {
    record('video_player', 'setGlobalMaxCacheSize', size)
  }

  async setConsoleEnabled(enabled: boolean): Promise<void> {
    record('video_player', 'setConsoleEnabled', enabled)
  }

  async setGlobalCacheFolderPath(path: string): Promise<void> {
    record('video_player', 'setGlobalCacheFolderPath', path)
  }
}
