/** Where a cloud video comes from, for a download. */
export interface DownloadDataSource {
  appId: number
  fileId: string
  psign: string
  /** A download quality of `downloadQualityForSize`. */
  quality: number
  userName: string
}

/** One download as the download service knows it. */
export interface DownloadMediaInfo {
  userName: string
  dataSource?: DownloadDataSource
  /** The address of a download by address; empty for cloud files. */
  url: string
  /** 0 not started, 304 finished; other codes are the service's own. */
  downloadState?: number
}

/** The download state of a finished download. */
export const DOWNLOAD_STATE_FINISHED = 304

export interface DownloadListener {
  onEvent(event: number, info: DownloadMediaInfo): void
  onError(code: number, message: string, info: DownloadMediaInfo): void
}

export interface VideoDownloadPlugin {
  /** The one pair of callbacks of the service; a second call replaces them. */
  setDownloadListener(listener: DownloadListener): void
  startDownload(info: DownloadMediaInfo): Promise<void>
  /** What the service knows of that download, with its state. */
  getDownloadInfo(info: DownloadMediaInfo): Promise<DownloadMediaInfo>
}

/**
 * The download quality for a picture size, by its smaller side: 240, 480, 540, 720 and 1080 up to
 * that many pixels, 5 up to 1440, 6 up to 2160, else (0 too) 1000.
 */
export function downloadQualityForSize(width: number, height: number): number {
  const side = Math.min(width, height)
  if (side <= 0) return 1000
  for (const limit of [240, 480, 540, 720, 1080]) if (side <= limit) return limit
  if (side <= 1440) return 5
  if (side <= 2160) return 6
  return 1000
}
