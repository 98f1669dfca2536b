import type { BitrateItem } from '@/platform/video_player'
import { KitLocal } from '../common/kit_local'
import { VideoQuality } from '../model/player_kit_model'

/** Quality titles from picture sizes, and the short names of the quality button. */
export const VideoQualityUtils = {
  convertToVideoQualityByBitrate(item: BitrateItem): VideoQuality {
    return new VideoQuality(
      item.index,
      item.width,
      item.height,
      '',
      VideoQualityUtils.formatVideoQuality(item.width, item.height),
      '',
    )
  },

  /** The title of a stream by its smaller side; an unnamed size reads " (<side>dp)". */
  formatVideoQuality(width: number, height: number): string {
    const local = KitLocal.current
    const side = Math.min(width, height)
    switch (side) {
      case 180:
      case 240:
        return local.kitSpw240p
      case 360:
        return local.kitSpw360p
      case 480:
        return local.kitSpw480p
      case 540:
        return local.kitSpw540p
      case 720:
        return local.kitSpw720p
      case 1080:
        return local.kitSpw1080p
      case 1440:
        return local.kitSpw2k
      case 2160:
        return local.kitSpw4k
      default:
        return ` (${side}dp)`
    }
  },

  /** "超清(720P)" → "超清"; " (1088dp)" → "1088dp"; a title without brackets as it is. */
  transformToQualityName(title: string): string {
    const open = title.indexOf('(')
    if (open < 0) return title
    const close = title.indexOf(')')
    if (title.startsWith(' ') && close >= 0) return title.slice(open + 1, close)
    return title.slice(0, open)
  },
}
