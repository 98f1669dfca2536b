import type { StatusBarPlatform } from './definitions'
import { record } from '../testing'

/** A browser has no status bar: the call is only journalled. */
export class StatusBarWeb implements StatusBarPlatform {
  async setStyle(options: { dark: boolean }): Promise<void> {
    record('statusBar', 'setStyle', options)
  }
}
