import { registerPlugin } from '@capacitor/core'
import type { GalleryPlugin, ImageDownload } from './definitions'
import { record, scripted } from '../testing'

export type * from './definitions'

/** The device's photo gallery. */
export const Gallery = registerPlugin<GalleryPlugin>('Gallery', {
  web: () => import('./web').then((m) => new m.GalleryWeb()),
})

/**
 * A plain GET of a picture, outside the service's client: no cookies, no headers of its own. A
 * test answers it with a status instead ("gallery.downloadStatus").
 */
export async function downloadImage(url: string): Promise<ImageDownload> {
  record('gallery', 'download', url)
  const status = scripted<number | null>('gallery.downloadStatus', null)
  if (status !== null) return { status, data: new Blob([new Uint8Array(8)]) }
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
  return { status: response.status, data: await response.blob() }
}
