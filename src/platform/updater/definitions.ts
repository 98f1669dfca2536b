/** Options of the update SDK, set once at start. */
export interface UpdaterInitOptions {
  debug: boolean
  /** Checks by GET. */
  isGet: boolean
  isPostJson: boolean
  /** Milliseconds. */
  timeout: number
  isWifiOnly: boolean
  isAutoMode: boolean
  supportSilentInstall: boolean
  enableRetry: boolean
  retryContent: string
  retryUrl: string
  params: Record<string, string>
}

/** An in-app update: the SDK shows its dialog, downloads the package and installs it. */
export interface UpdateInfo {
  hasUpdate: boolean
  isForce: boolean
  isIgnorable: boolean
  versionCode: number
  versionName: string
  updateContent: string
  downloadUrl: string
  apkSize: number
}

export interface UpdaterPlugin {
  init(options: UpdaterInitOptions): Promise<void>
  updateByInfo(info: UpdateInfo): Promise<void>
}
