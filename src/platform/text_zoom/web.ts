import type { TextZoomPlatform } from './definitions'
import { record } from '../testing'

/** Browsers keep the page's own sizes; the call is only journalled. */
export class TextZoomWeb implements TextZoomPlatform {
  async set(value: number): Promise<void> {
    record('textZoom', 'set', value)
  }
}
