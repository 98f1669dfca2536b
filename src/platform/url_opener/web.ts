import type { UrlOpenerPlatform } from './definitions'
import { record, scripted } from '../testing'

/** A new browser tab; a test can keep the tab closed ("urlOpener.quiet") and read the journal. */
export class UrlOpenerWeb implements UrlOpenerPlatform {
  async open(url: string): Promise<void> {
    record('urlOpener', 'open', url)
    if (scripted('urlOpener.quiet', false)) return
    globalThis.open?.(url, '_blank', 'noopener,noreferrer')
  }
}
