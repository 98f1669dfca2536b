import type { ClipboardPlatform } from './definitions'
import { record, scripted } from '../testing'

/**
 * The browser's clipboard. A test makes the next writes fail ("clipboard.fail": true) and reads
 * what was written in the journal.
 */
export class ClipboardWeb implements ClipboardPlatform {
  async writeText(text: string): Promise<void> {
    record('clipboard', 'writeText', text)
    if (scripted('clipboard.fail', false)) throw new Error('clipboard write refused')
    const clipboard = globalThis.navigator?.clipboard
    if (!clipboard) throw new Error('clipboard unavailable')
    await clipboard.writeText(text)
  }
}
