import { registerPlugin } from '@capacitor/core'
import type { ImageCropperPlugin } from './definitions'

export type * from './definitions'
export { CROP_RATIOS } from './definitions'

/** The platform's image cropper. */
export const ImageCropper = registerPlugin<ImageCropperPlugin>('ImageCropper', {
  web: () => import('./web').then((m) => new m.ImageCropperWeb()),
})
