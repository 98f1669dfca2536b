import { onTestEvent, record, scripted } from '../testing'
import type { DownloadListener, DownloadMediaInfo, VideoDownloadPlugin } from './definitions'

/**
 * The preview downloads nothing: a start is journaled and every download reads as not started.
 * A test sets the state ("download.state", e.g. 304) and fires the service's callbacks with
 * "download.event" {event, info} and "download.error" {code, message, info}.
 */
export class VideoDownloadWeb implements VideoDownloadPlugin {
  private listener: DownloadListener | null = null

  constructor() {
    onTestEvent('download.event', (payload) => {
      const { event, info } = (payload ?? {}) as { event?: number; info?: DownloadMediaInfo }
      if (typeof event === 'number') this.listener?.onEvent(event, info ?? emptyInfo())
    })
    onTestEvent('download.error', (payload) => {
      const p = (payload ?? {}) as { code?: number; message?: string; info?: DownloadMediaInfo }
      if (typeof p.code === 'number')
        this.listener?.onError(p.code, p.message ?? '', p.info ?? emptyInfo())
    })
  }

  setDownloadListener(listener: DownloadListener): void {
    record('download', 'setDownloadListener')
    this.listener = listener
  }

  async startDownload(info: DownloadMediaInfo): Promise<void> {
    record('download', 'startDownload', info)
  }

  async getDownloadInfo(info: DownloadMediaInfo): Promise<DownloadMediaInfo> {
    record('download', 'getDownloadInfo', info)
    return { ...info, downloadState: scripted<number>('download.state', 0) }
  }
}

function emptyInfo(): DownloadMediaInfo {
  return { userName: '', url: '' }
}
