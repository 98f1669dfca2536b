/** The crop frame ratios a user may choose; "original" is the picture's own. */
export type CropAspectRatio = 'original' | 'square' | '3x2' | '4x3' | '16x9'

export interface AndroidCropSettings {
  toolbarTitle: string
  /** 0xAARRGGBB. */
  toolbarColor: number
  /** The colour of the toolbar's icons and text, 0xAARRGGBB. */
  toolbarWidgetColor: number
  lockAspectRatio: boolean
  hideBottomControls: boolean
  cropStyle: 'rectangle' | 'circle'
  initAspectRatio: CropAspectRatio
  aspectRatioPresets: CropAspectRatio[]
}

export interface IOSCropSettings {
  title: string
  doneButtonTitle: string
  cancelButtonTitle: string
  cropStyle: 'rectangle' | 'circle'
  aspectRatioPresets: CropAspectRatio[]
  aspectRatioLockEnabled: boolean
  resetButtonHidden: boolean
  rotateButtonsHidden: boolean
  aspectRatioPickerButtonHidden: boolean
  rotateClockwiseButtonHidden: boolean
  showCancelConfirmationDialog: boolean
}

export interface CropImageOptions {
  /** The local picture to crop. */
  sourcePath: string
  android: AndroidCropSettings
  ios: IOSCropSettings
}

export interface ImageCropperPlugin {
  /** The path of the cropped picture, or null when the user cancelled. */
  cropImage(options: CropImageOptions): Promise<{ path: string | null }>
}

/** What each ratio means as width / height; "original" is the picture's own. */
export const CROP_RATIOS: Readonly<Record<Exclude<CropAspectRatio, 'original'>, number>> = {
  square: 1,
  '3x2': 3 / 2,
  '4x3': 4 / 3,
  '16x9': 16 / 9,
}
