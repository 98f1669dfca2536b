import type { DownloadListener, DownloadMediaInfo, VideoDownloadPlugin } from './definitions'

export type * from './definitions'
export { DOWNLOAD_STATE_FINISHED, downloadQualityForSize } from './definitions'

let implementation: Promise<VideoDownloadPlugin> | null = null

function load(): Promise<VideoDownloadPlugin> {
  implementation ??= import('./web').then((m) => new m.VideoDownloadWeb())
  return implementation
}

/** The video download service. */
export const VideoDownload: VideoDownloadPlugin = {
  setDownloadListener: (listener: DownloadListener) =>
    void load().then((p) => p.setDownloadListener(listener)),
  startDownload: (info: DownloadMediaInfo) => load().then((p) => p.startDownload(info)),
  getDownloadInfo: (info: DownloadMediaInfo) => load().then((p) => p.getDownloadInfo(info)),
}
