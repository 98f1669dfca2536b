/*
 * Turns iframes into web views that the app can steer and listen to. loadUrl announces the start
 * and mounts a fresh iframe; once that has loaded, the controller works out its address,
 * instruments the page if it can reach it, and reports the stop. An allowed page then calls back
 * through the bridge object into the handler map. The current frame, the last announced address
 * and the disposed flag decide which late events and calls still count. A page of another origin
 * yields start and stop, but no console, hit tests or bridge.
 */
import type {
  ConsoleMessage,
  CreateWebViewOptions,
  HitTestResult,
  JavaScriptHandler,
  WebViewController,
  WebViewCookie,
  WebViewPlatform,
} from './definitions'
import { record, scripted } from '../testing'

const BRIDGE_NAME = 'quorvaneBridge'

const CONSOLE_LEVELS: Record<string, ConsoleMessage['level']> = {
  log: 'log',
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
}

interface LoadFailure {
  code: number
  message: string
}

type FrameWindow = Window & {
  console: Console
  eval(source: string): unknown
  [BRIDGE_NAME]?: unknown
  PerformanceObserver?: typeof PerformanceObserver
}

/**
 * Lower-cased to match the allowed set; an address that does not parse gives an empty string
 * instead of throwing.
 */
function originOf(url: string): string {
  try {
    return new URL(url).origin.toLowerCase()
  } catch {
    return ''
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    // JSON.stringify returns undefined for undefined and for functions, and throws on cycles; both
    // cases fall back to String.
    return value instanceof Error ? String(value) : (JSON.stringify(value) ?? String(value))
  } catch {
    return String(value)
  }
}

/** The test switchboard's load failures: the first key that the address contains. */
function scriptedFailure(url: string): LoadFailure | null {
  const table = scripted<Record<string, LoadFailure>>('webView.loadErrors', {})
  const key = Object.keys(table).find((part) => url.includes(part))
  return key === undefined ? null : table[key]
}

function hitTest(target: EventTarget | null): HitTestResult {
  const element = target as Element | null
  // Looks for the method rather than using instanceof, because a frame's elements belong to that
  // frame's own Element class.
  if (!element || typeof element.closest !== 'function') return { type: 'unknown' }
  // The image is tried before the link, so a picture inside a link counts as an image.
  const image = element.closest('img')
  if (image) return { type: 'image', extra: image.currentSrc || image.src }
  const link = element.closest('a[href]')
  if (link) return { type: 'link', extra: (link as HTMLAnchorElement).href }
  if (element.closest('input, textarea, [contenteditable]')) return { type: 'editText' }
  return { type: 'unknown' }
}

/**
 * A web view as an iframe. The page's console, long presses and new-window requests are read
 * from the frame where it shares the app's origin; the bridge object enters a frame only while
 * its origin is allowed, and each call checks the origin again. Every load makes a new frame and
 * links inside a frame replace its page, so a frame never adds entries to the app's history.
 */
class FrameWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null
  private readonly handlers = new Map<string, JavaScriptHandler>()
  private readonly allowed: ReadonlySet<string>
  /**
   * The address last given to onLoadStart; it stands in for the page's address when the frame
   * cannot be read.
   */
  private started = ''
  private disposed = false

  constructor(private readonly options: CreateWebViewOptions) {
    this.allowed = new Set(options.bridgeOrigins.map((o) => o.toLowerCase()))
    record('webView', 'create', {
      settings: options.settings,
      bridgeOrigins: [...options.bridgeOrigins],
    })
  }

  async loadUrl(url: string): Promise<void> {
    record('webView', 'load', url)
    if (this.disposed) return
    const failure = scriptedFailure(url)
    this.start(url)
    if (failure) {
      // This page's own address is about:srcdoc, which loaded() ignores, so a failed load reports
      // an error and no stop.
      this.mount({ srcdoc: `<p style="font:14px sans-serif;padding:16px">网页无法打开</p>` })
      this.options.events.onLoadError?.(url, failure.code, failure.message)
      return
    }
    this.mount({ src: url })
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    record('webView', 'addJavaScriptHandler', name)
    this.handlers.set(name, handler)
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    record('webView', 'evaluate', source)
    const win = this.reachable()
    if (!win || this.disposed) return null
    // Runs in the frame's global scope; an exception in the script rejects the promise.
    return win.eval(source)
  }

  dispose(): void {
    this.disposed = true
    this.handlers.clear()
    this.frame?.remove()
    this.frame = null
  }

  private mount(source: { src?: string; srcdoc?: string }): void {
    this.frame?.remove()
    const frame = document.createElement('iframe')
    frame.className = 'q-web-view__frame'
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0'
    frame.setAttribute('allow', 'autoplay; fullscreen')
    if (source.srcdoc !== undefined) frame.srcdoc = source.srcdoc
    else if (source.src !== undefined) frame.src = source.src
    frame.addEventListener('load', () => this.loaded(frame))
    // Set before the append, because loaded() drops events from a frame that is not the current
    // one.
    this.frame = frame
    this.options.container.appendChild(frame)
  }

  private start(url: string): void {
    this.started = url
    this.options.events.onLoadStart?.(url)
    this.options.events.onProgressChanged?.(0)
  }

  private loaded(frame: HTMLIFrameElement): void {
    if (this.disposed || frame !== this.frame) return
    const win = this.reachable()
    const url = win ? win.location.href : this.started
    if (!url || url.startsWith('about:')) return
    // The page may have moved by itself: if "/a" was started and the frame shows "/b", then "/b"
    // gets its own start before its stop.
    if (url !== this.started) this.start(url)
    if (win) this.instrument(win)
    this.options.events.onProgressChanged?.(100)
    this.options.events.onLoadStop?.(url)
  }

  /** The frame's window where the app may reach into it (the same origin); else null. */
  private reachable(): FrameWindow | null {
    const win = this.frame?.contentWindow as FrameWindow | null | undefined
    if (!win) return null
    try {
      // Reading the address of a page from another origin throws, which makes this the access
      // test.
      void win.location.href
      return win
    } catch {
      return null
    }
  }

  private isAllowed(win: FrameWindow): boolean {
    try {
      return this.allowed.has(originOf(win.location.href))
    } catch {
      return false
    }
  }

  /**
   * Runs after each reported load of a reachable page, since a new document brings a new window
   * without these hooks.
   */
  private instrument(win: FrameWindow): void {
    const { events, settings } = this.options
    if (this.isAllowed(win)) {
      const callHandler = (name: unknown, ...args: unknown[]): Promise<unknown> =>
        this.call(win, String(name), args)
      // Properties defined this way are read-only and cannot be redefined, and the frozen object
      // keeps callHandler from being swapped.
      Object.defineProperty(win, BRIDGE_NAME, { value: Object.freeze({ callHandler }) })
    }
    const frameConsole = win.console as unknown as Record<string, (...args: unknown[]) => void>
    for (const [method, level] of Object.entries(CONSOLE_LEVELS)) {
      const original = frameConsole[method]
      // The page's own console still gets the call first. For example, console.warn('a', {b: 1})
      // is reported as 'a {"b":1}' with level "warning".
      frameConsole[method] = (...args: unknown[]) => {
        original?.apply(win.console, args)
        events.onConsoleMessage?.({ message: args.map(textOf).join(' '), level })
      }
    }
    win.open = ((address?: string | URL) => {
      const target = address === undefined ? '' : String(address)
      record('webView', 'createWindow', target)
      events.onCreateWindow?.(target)
      // The page gets null whatever onCreateWindow answers, so it never holds a window handle.
      return null
    }) as typeof win.open
    const doc = win.document
    doc.addEventListener('contextmenu', (event) => {
      event.preventDefault()
      events.onLongPressHitTestResult?.(hitTest(event.target))
    })
    doc.addEventListener('click', (event) => {
      // Page handlers that ran earlier may have dealt with the click; their decision stands.
      if (event.defaultPrevented) return
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement
      // Links with other schemes, such as mailto:, keep the browser's default behaviour.
      if (!link || !/^https?:/.test(link.href)) return
      event.preventDefault()
      if (link.target === '_blank') {
        record('webView', 'createWindow', link.href)
        events.onCreateWindow?.(link.href)
      } else {
        void this.loadUrl(link.href)
      }
    })
    if (settings.useOnLoadResource && win.PerformanceObserver) {
      // The frame's own constructor watches the frame's timeline, and buffered also delivers
      // resources fetched before this point.
      new win.PerformanceObserver((list) => {
        for (const entry of list.getEntries()) events.onLoadResource?.(entry.name)
      }).observe({ type: 'resource', buffered: true })
    }
  }

  private async call(win: FrameWindow, name: string, args: unknown[]): Promise<unknown> {
    // A window keeps its identity when its frame navigates, so the origin is checked besides the
    // window. Calls from a replaced frame fail the window comparison.
    if (this.disposed || win !== this.reachable() || !this.isAllowed(win)) {
      record('webView', 'refusedCall', name)
      return undefined
    }
    record('webView', 'callHandler', name, args)
    const handler = this.handlers.get(name)
    // An unknown name resolves to undefined, just like a refused call; an error thrown by the
    // handler rejects the page's promise.
    return handler ? handler(args) : undefined
  }
}

/** The preview's web views: frames in the page, sharing the browser's cookie store. */
export class WebViewWeb implements WebViewPlatform {
  readonly bridgeName = BRIDGE_NAME

  create(options: CreateWebViewOptions): WebViewController {
    return new FrameWebView(options)
  }

  async setCookie(cookie: WebViewCookie): Promise<void> {
    // The browser already holds the login cookies for its own origin; the value stays out of
    // the journal.
    record('webView', 'setCookie', { ...cookie, value: '(set)' })
  }
}
