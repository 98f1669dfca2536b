/** How a web view is set up; the platform applies what it supports. */
export interface WebViewSettings {
  javaScriptEnabled: boolean
  mediaPlaybackRequiresUserGesture: boolean
  /** Appended to the platform's own user agent. */
  applicationNameForUserAgent: string
  cacheEnabled: boolean
  supportZoom: boolean
  domStorageEnabled: boolean
  supportMultipleWindows: boolean
  /** Whether every loaded resource is reported. */
  useOnLoadResource: boolean
  useShouldOverrideUrlLoading: boolean
  /** iOS only. */
  ios: {
    disallowOverScroll: boolean
    enableViewportScale: boolean
    ignoresViewportScaleLimits: boolean
    allowsInlineMediaPlayback: boolean
    allowsAirPlayForMediaPlayback: boolean
    allowsPictureInPictureMediaPlayback: boolean
    allowsBackForwardNavigationGestures: boolean
    allowsLinkPreview: boolean
    isFraudulentWebsiteWarningEnabled: boolean
    sharedCookiesEnabled: boolean
  }
}

/** What a long press landed on; `extra` is the image's address for an image. */
export interface HitTestResult {
  type: 'image' | 'link' | 'editText' | 'unknown'
  extra?: string
}

export interface ConsoleMessage {
  message: string
  level: 'log' | 'debug' | 'info' | 'warning' | 'error'
}

/** What the web view reports; each is optional. */
export interface WebViewEvents {
  onLoadStart?(url: string): void
  onLoadStop?(url: string): void
  onLoadError?(url: string, code: number, message: string): void
  onLoadResource?(url: string): void
  /** 0 to 100. */
  onProgressChanged?(progress: number): void
  onConsoleMessage?(message: ConsoleMessage): void
  onLongPressHitTestResult?(result: HitTestResult): void
  /** A page asks for a new window; true when the app opened one itself. */
  onCreateWindow?(url: string): boolean
}

export type JavaScriptHandler = (args: unknown[]) => unknown

/** One web view on the screen. */
export interface WebViewController {
  loadUrl(url: string): Promise<void>
  /** A handler that pages of the allowed origins reach through the bridge object. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void
  /** Runs a script in the shown page; its value, or null where the page cannot be reached. */
  evaluateJavascript(source: string): Promise<unknown>
  dispose(): void
}

export interface CreateWebViewOptions {
  /** The element the web view fills. */
  container: HTMLElement
  settings: WebViewSettings
  events: WebViewEvents
  /** Origins ("https://host[:port]") whose pages get the bridge; checked on every call. */
  bridgeOrigins: readonly string[]
}

export interface WebViewCookie {
  url: string
  name: string
  value: string
  domain: string
  path: string
  /** Seconds. */
  maxAge: number
  isSecure: boolean
  isHttpOnly: boolean
}

export interface WebViewPlatform {
  /** The global object of an allowed page whose `callHandler(name, ...args)` reaches a handler. */
  readonly bridgeName: string
  create(options: CreateWebViewOptions): WebViewController
  /** Puts a cookie into the web views' shared store. */
  setCookie(cookie: WebViewCookie): Promise<void>
}
