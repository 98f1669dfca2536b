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
    if (scripted('gallery.quiet', false)) return { isSuccess: true, filePath: options.name }
    try {
      download(options)
    } catch (error) {
      return { isSuccess: false, errorMessage: String(error) }
    }
    return { isSuccess: true, filePath: options.name }
  }
}

function byteLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0
  return Math.max(0, Math.floor((base64.length * 3) / 4) - padding)
}

// The bytes become a file of the browser's downloads. The link has to be in the document for
// every browser to follow it; its address is let go once the download has taken the bytes.
function download({ data, name }: SaveToGalleryOptions): void {
  const doc = globalThis.document
  if (!doc) throw new Error('没有可用的下载')
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }))
  const link = doc.createElement('a')
  link.href = url
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  doc.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  }
}
