import { WebPlugin } from '@capacitor/core'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import type { PhotoPickerPlugin, PickImagesOptions, PickedImage } from './definitions'
import { record, scripted } from '../testing'

/** A picture a test hands to the picker in place of the user's choice. */
export interface ScriptedImage {
  name: string
  /** The identity; the hash of the bytes when absent. */
  id?: string
  type?: string
  /** The size in bytes of a made-up picture; 1,024 when absent. */
  size?: number
  /** The picture itself, as a data URL. */
  dataUrl?: string
}

// A 1 × 1 PNG; a made-up picture of a given size is this picture padded with zeros, which a
// browser still shows.
const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

function scriptedBlob(image: ScriptedImage): Blob {
  const type = image.type ?? 'image/png'
  if (image.dataUrl) {
    const [, data = ''] = image.dataUrl.split(',')
    return new Blob([base64Bytes(data)], { type })
  }
  const png = base64Bytes(TINY_PNG)
  const bytes = new Uint8Array(Math.max(png.length, image.size ?? 1024))
  bytes.set(png)
  return new Blob([bytes], { type })
}

/** The identity of a picture the browser hands over: the hash of its bytes. */
async function identityOf(data: Blob): Promise<string> {
  return bytesToHex(sha256(new Uint8Array(await data.arrayBuffer()))).slice(0, 40)
}

/**
 * The browser's file chooser. It cannot show the chosen pictures as chosen, so the answer is the
 * chosen pictures it has seen in this run followed by the new ones, up to the maximum; at a
 * maximum of one the new pick replaces the chosen picture. A test
 * answers in place of the user ("picker.result": a list of `ScriptedImage`, "cancel", or
 * { error: text } for a picker that fails).
 */
export class PhotoPickerWeb extends WebPlugin implements PhotoPickerPlugin {
  private readonly known = new Map<string, PickedImage>()

  async pickImages(options: PickImagesOptions): Promise<{ images: PickedImage[] }> {
    record('picker', 'pickImages', {
      minCount: options.minCount,
      maxCount: options.maxCount,
      selectedIds: options.selectedIds,
    })
    const chosen = await this.choose(options)
    if (chosen.length === 0) return { images: [] }
    const images: PickedImage[] = []
    const add = (image: PickedImage | undefined) => {
      if (!image || images.length >= options.maxCount) return
      if (!images.some((i) => i.id === image.id)) images.push(image)
    }
    // With room for one picture, a new pick takes the place of the chosen one; with more room
    // the chosen ones stay and the new ones follow them.
    if (options.maxCount > 1) for (const id of options.selectedIds) add(this.known.get(id))
    for (const image of chosen) add(image)
    return { images }
  }

  private async choose(options: PickImagesOptions): Promise<PickedImage[]> {
    const script = scripted<ScriptedImage[] | 'cancel' | { error: string } | null>(
      'picker.result',
      null,
    )
    if (script === 'cancel') return []
    if (script && !Array.isArray(script)) throw new Error(script.error)
    const files: { name: string; id?: string; data: Blob }[] = script
      ? script.map((image) => ({ name: image.name, id: image.id, data: scriptedBlob(image) }))
      : (await chooseFiles(options.maxCount)).map((file) => ({ name: file.name, data: file }))
    const picked: PickedImage[] = []
    for (const file of files) {
      const id = file.id ?? (await identityOf(file.data))
      const image = this.known.get(id) ?? {
        id,
        name: file.name,
        mimeType: file.data.type || 'application/octet-stream',
        size: file.data.size,
        webPath: URL.createObjectURL(file.data),
      }
      this.known.set(id, image)
      picked.push(image)
    }
    return picked
  }
}

function chooseFiles(max: number): Promise<File[]> {
  const doc = globalThis.document
  if (!doc) return Promise.resolve([])
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = max > 1
    input.addEventListener('change', () => resolve([...(input.files ?? [])]))
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}
