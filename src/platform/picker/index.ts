import { registerPlugin } from '@capacitor/core'
import type { PhotoPickerPlugin, PickImagesOptions, PickedImage } from './definitions'

export type * from './definitions'
export { temporaryFiles, type TemporaryFile, type TemporaryFiles } from './temporary_files'

/** The photo library's multi-picture picker. */
export const PhotoPicker = registerPlugin<PhotoPickerPlugin>('PhotoPicker', {
  web: () => import('./web').then((m) => new m.PhotoPickerWeb()),
})

/** A picked picture whose bytes are read when asked for. */
export interface ImageAsset {
  readonly id: string
  readonly name: string
  readonly mimeType: string
  bytes(): Promise<Blob>
}

function assetOf(image: PickedImage): ImageAsset {
  return {
    id: image.id,
    name: image.name,
    mimeType: image.mimeType,
    async bytes() {
      const response = await fetch(image.webPath)
      if (!response.ok) throw new Error(`图片读取失败: ${response.status}`)
      return response.blob()
    },
  }
}

/** Opens the picker; the chosen pictures, or an empty list when the user cancelled. */
export async function pickImages(options: PickImagesOptions): Promise<ImageAsset[]> {
  const { images } = await PhotoPicker.pickImages(options)
  return images.map(assetOf)
}
