import { WebPlugin } from '@capacitor/core'
import type { GalleryPlugin, SaveToGalleryOptions, SaveToGalleryResult } from './definitions'
import { record, scripted } from '../testing'

/**
 * A browser has no gallery: the picture is handed to the browser's downloads instead, which is
 * where a desktop user finds it. A test keeps the download away ("gallery.quiet") and scripts the
 * answer ("gallery.result", merged over success).
 */
export class GalleryWeb extends WebPlugin implements GalleryPlugin {
  async saveImage(options: SaveToGalleryOptions): Promise<SaveToGalleryResult> {
    // The journal keeps the size, not the picture.
    record('gallery', 'saveImage', { name: options.name, size: byteLength(options.data) })
    const scriptedResult = scripted<Partial<SaveToGalleryResult> | null>('gallery.result', null)
    if (scriptedResult) return { isSuccess: true, ...scriptedResult }
    if (!scripted('gallery.quiet', false)) download(options)
    return { isSuccess: true, filePath: options.name }
  }
}

function byteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding)
}

function download({ data, name }: SaveToGalleryOptions): void {
  const doc = globalThis.document
  if (!doc) return
  const link = doc.createElement('a')
  link.href = `data:application/octet-stream;base64,${data}`
  link.download = name
  link.rel = 'noopener'
  link.click()
}
