import type { NativePlayer } from '@/platform/video_player'

/** An alternative address of a video. Nothing in the app makes one yet. */
export class PlayerKitUrl {
  title = ''
  url = ''

  toJson(): Record<string, unknown> {
    return { title: this.title, url: this.url }
  }
}

/** An external subtitle file of a video. Nothing in the app makes one yet. */
export class KitSubtitleSourceModel {
  url = ''
  name = ''
  mimeType = ''
}

/** The cloud file to play and the play signature the service issued for it. */
export class PlayerKitVideoId {
  fileId = ''
  psign = ''

  constructor(init: Partial<Pick<PlayerKitVideoId, 'fileId' | 'psign'>> = {}) {
    Object.assign(this, init)
  }
}

/** What to play. */
export class PlayerKitModel {
  appId = 0
  videoURL = ''
  multiVideoURLs: PlayerKitUrl[] = []
  subtitleSourceList: KitSubtitleSourceModel[] = []
  defaultPlayIndex = 0
  videoId: PlayerKitVideoId | null = null
  title = ''
  coverUrl = ''
  videoDescription = ''
  videoMoreDescription = ''
  playAction = 0

  constructor(
    init: Partial<Pick<PlayerKitModel, 'appId' | 'videoId' | 'title' | 'playAction'>> = {},
  ) {
    Object.assign(this, init)
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      multiVideoURLs: this.multiVideoURLs.map((u) => u.toJson()),
      appId: this.appId,
      title: this.title,
      videoURL: this.videoURL,
      defaultPlayIndex: this.defaultPlayIndex,
      videoDescription: this.videoDescription,
      videoMoreDescription: this.videoMoreDescription,
      coverUrl: this.coverUrl,
      playAction: this.playAction,
    }
    if (this.videoId && this.videoId.fileId !== '') {
      json.videoId = { fileId: this.videoId.fileId, psign: this.videoId.psign }
    }
    return json
  }
}

/** An enumeration value whose text form is "<Type>.<NAME>". */
class KitEnum<T extends string> {
  constructor(
    private readonly type: T,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.type}.${this.name}`
  }
}

export class PlayerKitState extends KitEnum<'PlayerKitState'> {
  static readonly INIT = new PlayerKitState('PlayerKitState', 'INIT', 0)
  static readonly PLAYING = new PlayerKitState('PlayerKitState', 'PLAYING', 1)
  static readonly PAUSE = new PlayerKitState('PlayerKitState', 'PAUSE', 2)
  static readonly LOADING = new PlayerKitState('PlayerKitState', 'LOADING', 3)
  static readonly END = new PlayerKitState('PlayerKitState', 'END', 4)
  static readonly values = [this.INIT, this.PLAYING, this.PAUSE, this.LOADING, this.END]
}

export class PlayerKitType extends KitEnum<'PlayerKitType'> {
  static readonly VOD = new PlayerKitType('PlayerKitType', 'VOD', 0)
  static readonly LIVE = new PlayerKitType('PlayerKitType', 'LIVE', 1)
  static readonly LIVE_SHIFT = new PlayerKitType('PlayerKitType', 'LIVE_SHIFT', 2)
  static readonly values = [this.VOD, this.LIVE, this.LIVE_SHIFT]
}

export class PlayerKitRenderMode extends KitEnum<'PlayerKitRenderMode'> {
  static readonly ADJUST_RESOLUTION = new PlayerKitRenderMode(
    'PlayerKitRenderMode',
    'ADJUST_RESOLUTION',
    0,
  )
  static readonly values = [this.ADJUST_RESOLUTION]
}

/** One quality a viewer can choose. */
export class VideoQuality {
  constructor(
    public index = 0,
    public width = 0,
    public height = 0,
    public name = '',
    public title = '',
    public url = '',
  ) {}
}

/** The seek-preview thumbnails of a video. */
export class PlayImageSpriteInfo {
  imageUrls: string[] = []
  webVttUrl = ''

  toString(): string {
    return `TCPlayImageSpriteInfo{imageUrls=${listText(this.imageUrls)}, webVttUrl='${this.webVttUrl}''}`
  }
}

/** The player the picture-in-picture window shows. */
export class KitPipPlayerData {
  isEnterPip = false

  constructor(readonly playerController: NativePlayer) {}
}

/** The text of a subtitle cue to show now, with where it came from. */
export interface SubtitleData {
  subtitleData: string
  startPositionMs: number
  durationMs: number
  trackIndex: number
}

/** How subtitle text is drawn. */
export interface SubtitleRenderModel {
  fontSize?: number
  /** 0xAARRGGBB. */
  fontColor?: number
  isBondFontStyle?: boolean
  outlineWidth?: number
  /** 0xAARRGGBB. */
  outlineColor?: number
}

/** A list as the kit prints it: "[a, b]". */
function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`
}
