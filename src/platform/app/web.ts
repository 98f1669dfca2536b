import type { AppPlatform, Unsubscribe } from './definitions'
import { onTestEvent, record, scripted } from '../testing'

/**
 * The preview as a phone: the app never leaves, no launch link unless a test scripts one
 * ("app.launchLink"), and a test fires "app.back", "app.link" and "app.active" to act as the device.
 */
export class AppWeb implements AppPlatform {
  async lockPortrait(): Promise<void> {
    record('app', 'lockPortrait')
  }

  async setSwitcherDescription(label: string, color: number): Promise<void> {
    record('app', 'setSwitcherDescription', label, color)
  }

  async exit(): Promise<void> {
    record('app', 'exit')
  }

  onBack(listener: () => void): Unsubscribe {
    return onTestEvent('app.back', () => listener())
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

  initialAddress(): string | null {
    const location = globalThis.location
    return location ? location.pathname + location.search : null
  }

  showAddress(route: string): void {
    const location = globalThis.location
    if (!location || location.pathname + location.search === route) return
    globalThis.history?.replaceState(null, '', route)
  }
}
