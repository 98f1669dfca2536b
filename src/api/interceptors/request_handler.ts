import type { InternalAxiosRequestConfig } from 'axios'
import { pathOfRequest } from '@/api/http/request_config'
import { registry } from '@/common/registry'
import { SITE_ORIGIN } from '@/constants/settings'
import { CookieController } from '@/controller/cookie_controller'
import type { DevicePlatform } from '@/platform/device'
import { LogUtil } from '@/utils/log_util'
import { blockListSource } from './block_list_source'
import { DeviceController } from '@/controller/device_controller'
import { DeviceUtils } from '@/utils/device_utils'

/** Uploads send their multipart bodies untouched. */
const UPLOAD_PREFIX = '/file/upload'

const REFERER = SITE_ORIGIN.replace(/\/+$/, '')

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

// A header carries Latin-1 only; a device name outside it would fail every request.
function headerValue(text: string): string {
  return /^[\x20-\x7e]*$/.test(text) ? text : encodeURIComponent(text)
}

/**
 * The request hook, after the cookie manager: waits for the first block-list load, adds the block
 * list to POST bodies, sets the app's headers and mirrors the cookies that go out.
 */
export class RequestHandler {
  private readonly cookieController: CookieController
  private readonly deviceController: DeviceController

  constructor(private readonly platform?: DevicePlatform) {
    this.cookieController = registry.put(new CookieController(), { permanent: true })
    this.deviceController = new DeviceController(platform)
    // Not waited for: the first requests go out with the two manufacturer headers empty.
    void this.deviceController.init()
  }

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const source = blockListSource()
    if (source && !source.isLoaded) {
      try {
        await source.init()
      } catch (error) {
        LogUtil.e(error)
      }
    }

    const method = (config.method ?? 'get').toUpperCase()
    if (method === 'POST' && !pathOfRequest(config).startsWith(UPLOAD_PREFIX)) {
      const body: unknown = config.data ?? {}
      // Only a JSON map can take the key; the caller's own map was copied before it came here.
      if (isPlainMap(body)) {
        config.data = { ...body, notUserIdList: [...(source?.blockedUserIds() ?? [])] }
      }
    }

    const tablet = await DeviceUtils.isTablet(this.platform)
    config.headers.set('User-Agent', tablet ? 'Pad-VemkApp' : 'Mobile-VemkApp')
    config.headers.set('referer', REFERER)
    config.headers.set('User-Manufacturer', headerValue(this.deviceController.userManufacturer))
    config.headers.set(
      'User-Manufacturer-Version',
      headerValue(this.deviceController.userManufacturerVersion),
    )

    const cookie = config.headers.get('cookie')
    this.cookieController.cookie = this.cookieController.parseCookieString(
      typeof cookie === 'string' ? cookie : '',
    )
    return config
  }
}
