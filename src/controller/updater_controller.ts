import { ref } from 'vue'
import { Http } from '@/api/http'
import type { UpdaterModel } from '@/api/models/updater/updater_model'
import type { ApiService } from '@/api/service/api_service'
import { device } from '@/platform/device'
import { Updater, type UpdateInfo } from '@/platform/updater'
import { urlOpener } from '@/platform/url_opener'
import { LogUtil } from '@/utils/log_util'
import { showConfirmDialog } from '@/utils/sheet'
import { showPlainToast } from '@/utils/toast'

/** What the controller needs from the outside; the app's own by default, fakes in tests. */
export interface UpdaterControllerDeps {
  api(): Pick<ApiService, 'getAppUpdateVersionNewest'>
  /** The installed version name, as the package information gives it. */
  installedVersion(): Promise<string>
  /** Hands an in-app update to the update SDK. */
  updateInApp(info: UpdateInfo): Promise<void>
  openUrl(url: string): Promise<void>
  confirm(content: string, options: { title: string; okText: string }): Promise<true | undefined>
  toast(message: string): void
}

const appDeps: UpdaterControllerDeps = {
  api: () => Http.client,
  installedVersion: async () => (await device.packageInfo()).version,
  updateInApp: (info) => Updater.updateByInfo(info),
  openUrl: (url) => urlOpener.open(url),
  // The app's own question, not a page's: it stays whatever page opens or closes under it.
  confirm: (content, options) => showConfirmDialog(content, { ...options, appWide: true }),
  toast: (message) => void showPlainToast(message),
}

/** One part of a version name; a part that is not a decimal number counts as 0. */
function partOf(text: string | undefined): number {
  const trimmed = (text ?? '').trim()
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0
}

/** The version name up to its build suffix ("2.3.1-beta" is 2.3.1). */
function withoutSuffix(version: string): string {
  const dash = version.indexOf('-')
  return dash < 0 ? version : version.slice(0, dash)
}

/** Only a link that cannot be changed on the way may bring a new version. */
function isSecureLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The installed version and the update check against the newest version the service announces:
 * a package link (".apk") goes to the update SDK, any other link is offered in a dialog and
 * opened outside the app.
 */
export class UpdaterController {
  /** The installed version name, as the settings page shows it. */
  readonly version = ref('')

  constructor(private readonly deps: UpdaterControllerDeps = appDeps) {}

  async getVersionInfo(): Promise<string> {
    try {
      this.version.value = await this.deps.installedVersion()
    } catch (error) {
      LogUtil.e(error)
    }
    return this.version.value
  }

  /** Asks the service for the newest version; `toast` tells when there is nothing newer. */
  async getAppUpdateVersionNewest({ toast = false }: { toast?: boolean } = {}): Promise<void> {
    try {
      const answer = await this.deps.api().getAppUpdateVersionNewest()
      if (answer.code === 0) void this.upgradeApp(answer.data, toast)
    } catch (error) {
      LogUtil.e(error)
    }
  }

  async upgradeApp(record: UpdaterModel | undefined, toast = false): Promise<void> {
    if (!record) return
    try {
      const installed = withoutSuffix(await this.deps.installedVersion())
      if (this.isCurrentVersionGreater(installed, record.version)) {
        if (toast) this.deps.toast('当前已是最新版本')
        return
      }
      if (!isSecureLink(record.downloadUrl)) {
        LogUtil.w(`更新链接不是 https，不提供更新: ${record.downloadUrl.slice(0, 200)}`)
        return
      }
      if (record.downloadUrl.endsWith('.apk')) {
        await this.deps.updateInApp({
          hasUpdate: record.version !== installed,
          isForce: record.forceUpdate,
          isIgnorable: record.ignoreAble,
          versionCode: record.versionCode,
          versionName: record.version,
          updateContent: record.updateContent,
          downloadUrl: record.downloadUrl,
          apkSize: record.appSize,
        })
        return
      }
      await this.externalDownload(record)
    } catch (error) {
      LogUtil.e(error)
    }
  }

  /** Offers the new version in a dialog; on "立即更新" the link opens outside the app. */
  async externalDownload(record: UpdaterModel): Promise<void> {
    const confirmed = await this.deps.confirm(record.updateContent, {
      title: '新版本提示',
      okText: '立即更新',
    })
    if (confirmed !== true) return
    if (!isSecureLink(record.downloadUrl)) return
    await this.deps.openUrl(record.downloadUrl)
  }

  /**
   * True when the installed version is the announced one or newer, so no update is offered.
   * Parts compare as numbers; a missing part counts as 0, as does one that is not a number.
   */
  isCurrentVersionGreater(installed: string, announced: string): boolean {
    if (installed === announced) return true
    const mine = installed.split('.')
    const theirs = announced.split('.')
    for (let i = 0; i < Math.max(mine.length, theirs.length); i++) {
      const a = partOf(mine[i])
      const b = partOf(theirs[i])
      if (a > b) return true
      if (a < b) return false
    }
    // Equal as numbers ("1.2.0" and "1.2"): the same version.
    return true
  }

  /** The settings item "检查更新": reads the version again, then checks with the toast. */
  async checkUpdate(): Promise<void> {
    await this.getVersionInfo()
    await this.getAppUpdateVersionNewest({ toast: true })
  }
}
