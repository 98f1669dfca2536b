/*
 * Declares the callbacks through which the player's views hand taps, seeks and selections to
 * whoever implements them, and converts packed colour numbers to CSS text.
 */
import type { TrackInfo } from '@/platform/video_player'
import type { SubtitleRenderModel, VideoQuality } from '../model/player_kit_model'

/** The title bar's five taps. */
export interface _VideoTitleController {
  onTapBack(): void
  onTapMore(): void
  onTapDownload(): void
  onTapSubtitle(): void
  onTapAudio(): void
}

export interface BottomViewController {
  onTapPlay(): void
  onTapFullScreen(): void
  onTapQuality(): void
  onSeekPreview(seconds: number): void
  onSeekEnd(): void
}

export interface CoverViewController {
  onDoubleTapVideo(): void
  onSingleTapVideo(): void
}

export interface MoreViewController {
  getHardwareAccel(): boolean
  getPlayRate(): number
  onHardwareAccelChange(on: boolean): void
  onPlayRateChange(rate: number): void
  isVodPlay(): boolean
}

export interface SubtitleTrackController {
  onSelectTrack(track: TrackInfo): void
  onRenderModelChange(model: SubtitleRenderModel): void
}

export interface AudioTrackController {
  onSelectTrack(track: TrackInfo): void
}

export interface QualityListViewController {
  onSelectQuality(quality: VideoQuality): void
}

/** An ARGB colour as CSS. */
export function cssColor(argb: number): string {
  // Alpha is scaled from 0–255 to the 0–1 range CSS expects, so a colour given without its top
  // byte, such as 0xff0000, comes out fully transparent.
  const a = ((argb >>> 24) & 0xff) / 255
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  // Going back through Number drops the trailing zeros of toFixed: full alpha prints as 1, and
  // 0x80ff0000 (128/255) gives rgba(255, 0, 0, 0.502).
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`
}
