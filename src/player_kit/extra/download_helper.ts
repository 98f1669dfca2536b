/*
 * Sits between the app and the download plugin: it turns a player model and a quality into the
 * plugin's media info, and passes the plugin's events on to a list of listeners. The constructor
 * registers one listener with the plugin, so events can flow from the first use of the shared
 * instance. Starting a download and asking whether it is finished build the media info through the
 * same method, so both describe a video alike.
 */
import {
  DOWNLOAD_STATE_FINISHED,
  downloadQualityForSize,
  VideoDownload,
  type DownloadListener,
  type DownloadMediaInfo,
  type VideoDownloadPlugin,
} from '@/platform/video_download'
import type { PlayerKitModel } from '../model/player_kit_model'

const USER_NAME = 'default'

/** The one front of the download service: starts downloads and fans its events out. */
export class DownloadHelper {
  private static _sharedInstance: DownloadHelper | null = null
  private readonly _listeners: DownloadListener[] = []
  /** Counts changes of the listener list, so a change made during a dispatch is caught. */
  private changes = 0

  private constructor(private readonly plugin: VideoDownloadPlugin) {
    this._internal()
  }

  static get instance(): DownloadHelper {
    DownloadHelper._sharedInstance ??= new DownloadHelper(VideoDownload)
    return DownloadHelper._sharedInstance
  }

  /** A helper over another download service (tests). */
  static _createForTest(plugin: VideoDownloadPlugin): DownloadHelper {
    return new DownloadHelper(plugin)
  }

  private _internal(): void {
    this.plugin.setDownloadListener({
      onEvent: (event, info) => this.dispatch((l) => l.onEvent(event, info)),
      onError: (code, message, info) => this.dispatch((l) => l.onError(code, message, info)),
    })
  }

  /** Listeners must not be added or removed from inside a callback: that dispatch fails. */
  private dispatch(call: (listener: DownloadListener) => void): void {
    // A listener at index 0 that removed itself would shift the next one to 0 while the loop goes
    // on to 1 and skips it. The count shows such a change; the error also ends the dispatch for
    // the listeners still to come.
    const before = this.changes
    for (let i = 0; i < this._listeners.length; i++) {
      call(this._listeners[i])
      if (this.changes !== before) {
        throw new Error('the download listeners changed during a dispatch')
      }
    }
  }

  addDownloadListener(listener: DownloadListener): void {
    // A listener already in the list is not added again and counts as no change, so one removal is
    // enough.
    if (this._listeners.includes(listener)) return
    this._listeners.push(listener)
    this.changes++
  }

  removeDownloadListener(listener: DownloadListener): void {
    const at = this._listeners.indexOf(listener)
    if (at < 0) return
    this._listeners.splice(at, 1)
    this.changes++
  }

  startDownloadBySize(model: PlayerKitModel | null, width: number, height: number): Promise<void> {
    return this.startDownload(model, downloadQualityForSize(width, height))
  }

  async startDownload(model: PlayerKitModel | null, quality: number): Promise<void> {
    await this.plugin.startDownload(this.getMediaInfoByCurrent(model, quality))
  }

  getMediaInfoByCurrent(model: PlayerKitModel | null, quality: number): DownloadMediaInfo {
    if (!model) return { userName: '', url: '' }
    const info: DownloadMediaInfo = { userName: USER_NAME, url: '' }
    // Without a videoId the info carries no dataSource; its url stays empty either way.
    if (model.videoId) {
      info.dataSource = {
        appId: model.appId,
        fileId: model.videoId.fileId,
        psign: model.videoId.psign,
        quality,
        userName: USER_NAME,
      }
    }
    return info
  }

  async isDownloaded(
    model: PlayerKitModel | null,
    width: number,
    height: number,
  ): Promise<boolean> {
    // The quality comes from the size just as in startDownloadBySize, so the same size asks about
    // the same download.
    const info = this.getMediaInfoByCurrent(model, downloadQualityForSize(width, height))
    const known = await this.plugin.getDownloadInfo(info)
    return known.downloadState === DOWNLOAD_STATE_FINISHED
  }
}
