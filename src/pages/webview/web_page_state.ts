import { ref } from 'vue'
import { Http } from '@/api/http'
import { registry } from '@/common/registry'
import { PRODUCT_SITE_HOST, WEB_BRIDGE_ORIGINS, WEB_COOKIE_DOMAIN } from '@/constants/settings'
import { CookieController } from '@/controller/cookie_controller'
import {
  webViews,
  type WebViewController,
  type WebViewPlatform,
  type WebViewSettings,
} from '@/platform/web_view'
import { LogUtil } from '@/utils/log_util'
import { webPageAccess, type WebPageAccess } from './web_access'
import { WebLogic, WebViewStatus, type WebState } from './web_logic'
import { headerRemovalScript, heightScript, loadCompleteScript } from './web_scripts'

export const WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  applicationNameForUserAgent: 'VemkApp',
  cacheEnabled: true,
  supportZoom: true,
  domStorageEnabled: true,
  supportMultipleWindows: false,
  useOnLoadResource: false,
  useShouldOverrideUrlLoading: false,
  ios: {
    disallowOverScroll: true,
    enableViewportScale: true,
    ignoresViewportScaleLimits: true,
    allowsInlineMediaPlayback: true,
    allowsAirPlayForMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: true,
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    isFraudulentWebsiteWarningEnabled: false,
    sharedCookiesEnabled: true,
  },
}

/** How long the cookies handed to a web page live, in seconds. */
const COOKIE_MAX_AGE = 3600

/** What the page state needs from the outside; the app's own by default, fakes in tests. */
export interface WebPageDeps {
  /** The login cookies of the latest request, by name. */
  cookies(): Readonly<Record<string, string>>
  /** The names of the jar's cookies that the service set HttpOnly. */
  httpOnlyCookieNames(): Promise<ReadonlySet<string>>
  cookieManager: Pick<WebViewPlatform, 'setCookie' | 'bridgeName'>
}

export const appWebPageDeps: WebPageDeps = {
  cookies: () =>
    registry.isRegistered(CookieController) ? registry.find(CookieController).cookie : {},
  httpOnlyCookieNames: () => Http.httpOnlyCookieNames(),
  cookieManager: webViews,
}

function originOf(url: string): string {
  try {
    return new URL(url).origin.toLowerCase()
  } catch {
    return ''
  }
}

/** A page of the product site: the one site that gets the login cookies and the bridge. */
export function isProductSitePage(url: string): boolean {
  const origin = originOf(url)
  return origin !== '' && origin !== 'null' && WEB_BRIDGE_ORIGINS.includes(origin)
}

/**
 * The state of a web page ("/webview", "/vip"): the web view's callbacks, the cookies it gets, the
 * scripts put into each loaded page and the cover shown until the page reports it is loaded.
 */
export class WebPageState {
  readonly state: WebState
  isDisposed = false
  /** The progress cover lies over the web view. */
  readonly isLoading = ref(true)
  status = WebViewStatus.loading
  readonly webUrl: string
  webViewController: WebViewController | null = null
  readonly contentHeight = ref(1.0)
  readonly cookieManager: WebPageDeps['cookieManager']
  /** What the address may be given; its `url` is what is loaded. */
  readonly access: WebPageAccess

  constructor(
    webUrl: unknown,
    protected readonly deps: WebPageDeps = appWebPageDeps,
  ) {
    this.state = registry.isRegistered(WebLogic)
      ? registry.find(WebLogic).state
      : registry.put(new WebLogic()).state
    this.webUrl = typeof webUrl === 'string' ? webUrl : ''
    this.cookieManager = deps.cookieManager
    this.access = webPageAccess(this.webUrl)
    // An address no web page may load shows a message instead of a cover that never lifts.
    if (this.access.url === null) this.isLoading.value = false
  }

  /** The origins whose pages reach the bridge: none for a page of a foreign site. */
  get bridgeOrigins(): readonly string[] {
    return this.access.trusted ? WEB_BRIDGE_ORIGINS : []
  }

  /** The handlers, then the cookies, then one load of the address. */
  async onWebViewCreated(controller: WebViewController): Promise<void> {
    this.webViewController = controller
    controller.addJavaScriptHandler('pageLoadComplete', () => this.hideCover())
    controller.addJavaScriptHandler('HeightNotifier', (args) => {
      if (this.isDisposed) return
      const height = Number(args[0])
      if (Number.isFinite(height)) this.contentHeight.value = height
    })
    this.addHandlers(controller)
    await this._setCookies()
    if (this.isDisposed || this.access.url === null) return
    await controller.loadUrl(this.access.url)
  }

  /** Handlers of a kind of page beyond the two every web page has. */
  protected addHandlers(controller: WebViewController): void {
    void controller
  }

  /**
   * The login cookies, each for the address with the flags the jar holds for it; only a page of
   * the product site gets them. A failed call is not reported: the page loads without it.
   */
  async _setCookies(): Promise<void> {
    const url = this.access.url
    if (url === null || !this.access.trusted || !isProductSitePage(url)) return
    const entries = Object.entries(this.deps.cookies())
    if (entries.length === 0) return
    let httpOnly: ReadonlySet<string> = new Set()
    try {
      httpOnly = await this.deps.httpOnlyCookieNames()
    } catch (error) {
      LogUtil.e(error)
    }
    await Promise.all(
      entries.map(([name, value]) =>
        this.cookieManager
          .setCookie({
            url,
            name,
            value,
            domain: WEB_COOKIE_DOMAIN,
            path: '/api',
            maxAge: COOKIE_MAX_AGE,
            isSecure: true,
            isHttpOnly: httpOnly.has(name),
          })
          .catch(() => undefined),
      ),
    )
  }

  onLoadStart(url: string): void {
    if (this.isDisposed) return
    if (url === this.webUrl || url === this.access.url || this.status === WebViewStatus.failed) {
      this.status = WebViewStatus.loading
    }
  }

  async onLoadStop(url: string): Promise<void> {
    if (!this.isDisposed && url.includes(PRODUCT_SITE_HOST)) {
      LogUtil.w(`命中的地址 ---> ${url}`)
      await this.evaluate(headerRemovalScript())
    }
    if (!this.isDisposed && this.status !== WebViewStatus.failed) {
      await this.evaluate(heightScript(this.cookieManager.bridgeName))
    }
    await this.evaluate(loadCompleteScript(this.cookieManager.bridgeName))
    // A page without the bridge can never report that it loaded: its cover goes now.
    if (!this.access.trusted || !isProductSitePage(url)) this.hideCover()
  }

  onLoadError(url: string, code: number, message: string): void {
    if (this.isDisposed) return
    LogUtil.e(`WebView onLoadError:\n - [${url}]\n - (${code}) ${message}`, {
      stackTrace: new Error().stack,
    })
    this.status = WebViewStatus.failed
    this.hideCover()
  }

  onLoadResource(url: string): void {
    if (this.isDisposed || this.webUrl === '') return
    if (url.includes(this.webUrl)) this.hideCover()
  }

  onProgressChanged(progress: number): void {
    this.state.progress.value = progress
    this.state.loading.value = progress !== 100
  }

  /** A page's request for a new window is not handled. */
  onCreateWindow(): boolean {
    return false
  }

  dispose(): void {
    if (registry.isRegistered(WebLogic) && registry.find(WebLogic).state === this.state) {
      registry.remove(WebLogic)
    }
    this.webViewController = null
    this.isDisposed = true
  }

  protected hideCover(): void {
    this.isLoading.value = false
  }

  private async evaluate(source: string): Promise<void> {
    const controller = this.webViewController
    if (!controller) return
    try {
      await controller.evaluateJavascript(source)
    } catch (error) {
      LogUtil.e(error)
    }
  }
}
