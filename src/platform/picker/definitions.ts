/** How the Android picker looks (colours 0xAARRGGBB). */
export interface AndroidPickerStyle {
  /** Top bar and status bar colour. */
  barColor: number
  title: string
  titleColor: number
  /** The title of the view of all pictures. */
  allPicturesTitle: string
  /** The colour of the selection circles. */
  selectionColor: number
  /** Whether tapping a picture opens its detail view. */
  showDetails: boolean
}

/** How the iOS picker looks (colours 0xAARRGGBB). */
export interface IOSPickerStyle {
  doneTitle: string
  doneColor: number
  cancelTitle: string
  cancelColor: number
  perRow: number
  spacing: number
  backgroundColor: number
  textColor: number
  /** Reaching the maximum unselects the oldest choice instead of refusing the new one. */
  unselectOnMax: boolean
  albums: ('userLibrary' | 'favorites' | 'regular' | 'selfies' | 'panoramas' | 'videos')[]
}

export interface PickImagesOptions {
  minCount: number
  /** The most pictures, counting the ones already chosen. */
  maxCount: number
  /** Pictures shown as already chosen, by their identity. */
  selectedIds: string[]
  android: AndroidPickerStyle
  ios: IOSPickerStyle
}

/** One picture as the picker reports it. */
export interface PickedImage {
  /** The same for the same picture of the library, across picks and runs. */
  id: string
  /** The picture's own file name; it can be anything, so it is never used as a path. */
  name: string
  mimeType: string
  size: number
  /** An address the web view can read the bytes from. */
  webPath: string
}

export interface PhotoPickerPlugin {
  /** The whole selection when the picker closes, chosen ones included; empty when cancelled. */
  pickImages(options: PickImagesOptions): Promise<{ images: PickedImage[] }>
}
