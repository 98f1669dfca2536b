import { WebPlugin } from '@capacitor/core'
import { createApp } from 'vue'
import type { CropImageOptions, ImageCropperPlugin } from './definitions'
import { temporaryFiles, type TemporaryFiles } from '../picker/temporary_files'
import { record, scripted } from '../testing'

type Script = 'cancel' | 'keep' | { error: string } | null

/**
 * The crop screen of the preview, over the page: cropperjs on the picture, the toolbar and the
 * ratio choices of the Android settings. A test answers in place of the user ("cropper.result":
 * "cancel", "keep" for a crop that keeps the whole picture, or { error: text }).
 */
export class ImageCropperWeb extends WebPlugin implements ImageCropperPlugin {
  constructor(private readonly files: TemporaryFiles = temporaryFiles) {
    super()
  }

  async cropImage(options: CropImageOptions): Promise<{ path: string | null }> {
    record('cropper', 'cropImage', options)
    const script = scripted<Script>('cropper.result', null)
    if (script === 'cancel') return { path: null }
    if (script && typeof script === 'object') throw new Error(script.error)
    const source = await this.files.read(options.sourcePath)
    const cropped = script === 'keep' ? source : await this.show(source, options)
    if (!cropped) return { path: null }
    const file = await this.files.write(croppedName(cropped.type), cropped)
    return { path: file.path }
  }

  private async show(source: Blob, options: CropImageOptions): Promise<Blob | null> {
    const doc = globalThis.document
    if (!doc) throw this.unavailable('no screen to crop on')
    const { default: CropperView } = await import('./CropperView.vue')
    const host = doc.createElement('div')
    doc.body.appendChild(host)
    const url = URL.createObjectURL(source)
    try {
      return await new Promise<Blob | null>((resolve) => {
        const view = createApp(CropperView, {
          src: url,
          type: source.type,
          settings: options.android,
          onDone: (result: Blob | null) => {
            view.unmount()
            resolve(result)
          },
        })
        view.mount(host)
      })
    } finally {
      URL.revokeObjectURL(url)
      host.remove()
    }
  }
}

function croppedName(type: string): string {
  const ending = type === 'image/jpeg' ? 'jpg' : 'png'
  return `cropped_${Date.now()}_${Math.random().toString(36).slice(2, 10)}.${ending}`
}
