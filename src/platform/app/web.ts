/*
 * Answers the app interface in a browser from scripted values and test events, with real
 * visibility and popstate events feeding the same listeners. A test's back event reaches each back
 * listener directly, while a browser back step goes through HistorySync, which runs its callback
 * once per entry left. That sync is built on the first showPages and may rewrite the current
 * entry, so the loaded address is read at construction.
 */
import type { AppPlatform, PageAddress, Unsubscribe } from './definitions'
import { onTestEvent, record, scripted } from '../testing'
import { argsOf, HistorySync } from './web_history'

/**
 * The preview as a phone: the app never leaves, no launch link unless a test scripts one
 * ("app.launchLink"), and a test fires "app.back", "app.link" and "app.active" to act as the device.
 * The browser's back button is the system back action.
 */
export class AppWeb implements AppPlatform {
  // Taken before anything writes to the history.
  private readonly loaded: PageAddress | null = loadedAddress()
  private readonly backListeners = new Set<() => void>()
  private sync: HistorySync | null = null

  async setSwitcherDescription(label: string, color: number): Promise<void> {
    record('app', 'setSwitcherDescription', label, color)
  }

  async exit(): Promise<void> {
    record('app', 'exit')
  }

  onBack(listener: () => void): Unsubscribe {
    this.backListeners.add(listener)
    const off = onTestEvent('app.back', () => listener())
    return () => {
      this.backListeners.delete(listener)
      off()
    }
  }

  onActiveChange(listener: (active: boolean) => void): Unsubscribe {
    const onVisibility = () => listener(globalThis.document?.visibilityState === 'visible')
    globalThis.document?.addEventListener('visibilitychange', onVisibility)
    const off = onTestEvent('app.active', (active) => listener(Boolean(active)))
    return () => {
      globalThis.document?.removeEventListener('visibilitychange', onVisibility)
      off()
    }
  }

  async launchLink(): Promise<string | null> {
    record('app', 'launchLink')
    return scripted<string | null>('app.launchLink', null)
  }

  onLink(listener: (link: string) => void): Unsubscribe {
    return onTestEvent('app.link', (link) => listener(String(link)))
  }

  initialAddress(): PageAddress | null {
    return this.loaded
  }

  showPages(pages: readonly PageAddress[]): void {
    record(
      'app',
      'showPages',
      pages.map((page) => page.address),
    )
    this.history()?.show(pages)
  }

  /**
   * Built on first use and then kept, so popstate has one handler and one sync holds the entry
   * numbering. Without a browser history it stays null and showPages only journals.
   */
  private history(): HistorySync | null {
    if (this.sync) return this.sync
    const scope = globalThis as Partial<Window & typeof globalThis>
    if (!scope.history || !scope.addEventListener) return null
    const sync = new HistorySync(scope.history, () => {
      // Runs over a copy, as a listener may unsubscribe or add another while it is called.
      for (const listener of [...this.backListeners]) listener()
    })
    scope.addEventListener('popstate', (event) => sync.popped(event.state))
    this.sync = sync
    return sync
  }
}

function loadedAddress(): PageAddress | null {
  const location = globalThis.location
  if (!location) return null
  // Only an entry carrying the app's mark yields arguments: at "/chat?id=3#top" with state {
  // quorvane: 2, args: { id: 3 } } the result is address "/chat?id=3", without the hash, and args
  // { id: 3 }.
  const args = argsOf(globalThis.history?.state)
  const address = location.pathname + location.search
  return args === undefined ? { address } : { address, args }
}
