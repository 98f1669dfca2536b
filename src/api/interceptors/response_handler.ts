import type { AxiosRequestConfig, AxiosResponse } from 'axios'
import { pathOfRequest } from '@/api/http/request_config'
import { registry } from '@/common/registry'
import { CookieController } from '@/controller/cookie_controller'
import { hasNavigator, nav } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'
import { toLoginView } from '@/utils/router'
import { showPlainToast } from '@/utils/toast'
import { sessionEnder } from './session_ender'

export const LOGIN_REQUIRED_CODE = 40100
export const NO_PERMISSION_CODES = [40200, 40102]
export const NO_PERMISSION_WITHOUT_BUTTON_CODE = 40601
export const NOT_FOUND_CODE = 40400

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/**
 * The response hook: acts on the business code of every answer of status 200 to 299 before the
 * caller resumes. The caller still gets the envelope whatever its code; errors pass untouched.
 */
export class ResponseHandler {
  private readonly cookieController: CookieController
  private readonly ignoredCodes: readonly number[] = [40201]

  constructor() {
    this.cookieController = registry.put(new CookieController(), { permanent: true })
  }

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    try {
      this.act(response.data, response.config)
    } catch (error) {
      LogUtil.e(error)
    }
    return response
  }

  private act(body: unknown, config: AxiosRequestConfig | undefined): void {
    // Every endpoint answers an envelope; anything else is the reader's to refuse.
    if (!isMap(body)) return
    const code = typeof body.code === 'number' ? Math.trunc(body.code) : undefined
    const message = messageOf(body.message)

    if (code === LOGIN_REQUIRED_CODE) {
      // Whichever page asked: the session is over for all of them.
      if (hasNavigator()) toLoginView()
      const ender = sessionEnder()
      if (ender) void ender.logoutUser().catch((error: unknown) => LogUtil.e(error))
      this.cookieController.deleteCookies()
    } else if (code !== undefined && NO_PERMISSION_CODES.includes(code)) {
      this.land(code, config, '/no_permission', { message, showButton: true })
    } else if (code === NO_PERMISSION_WITHOUT_BUTTON_CODE) {
      this.land(code, config, '/no_permission', { message, showButton: false })
    } else if (code === NOT_FOUND_CODE) {
      // The not-found page shows the message as its title.
      this.land(code, config, '/notfound', message)
    } else if (code !== undefined && (code === 0 || this.ignoredCodes.includes(code))) {
      // Success, or a code the caller handles alone.
    } else if (message) {
      showPlainToast(message)
    }
  }

  /**
   * Opens the page of a code where the user is: over the main page, which stays under it, or in
   * place of any other. Only while the page that sent the request is on top: an answer that comes
   * after the user left it, or opened another over it, opens nothing.
   */
  private land(
    code: number,
    config: AxiosRequestConfig | undefined,
    route: string,
    args: unknown,
  ): void {
    if (!hasNavigator()) return
    const navigator = nav()
    const top = navigator.current
    const sentFrom = config?.sentFrom
    if (sentFrom !== undefined && top?.key !== sentFrom) {
      LogUtil.w(
        `请求发出后页面已变，不打开${route}：${code} ${config ? pathOfRequest(config) : ''}`,
      )
      return
    }
    if (top?.route?.name === '/') void navigator.open(route, args)
    else void navigator.replace(route, args)
  }
}
