export interface SaveToGalleryOptions {
  /** The picture's bytes, base64. */
  data: string
  /** The file name in the gallery, e.g. "saved_image_1700000000000.png". */
  name: string
}

/** The gallery's answer, as the device reports it. */
export interface SaveToGalleryResult {
  isSuccess: boolean
  /** Where the picture was stored, when the device says. */
  filePath?: string
  errorMessage?: string
}

export interface GalleryPlugin {
  /** Stores a picture in the device's photo gallery. */
  saveImage(options: SaveToGalleryOptions): Promise<SaveToGalleryResult>
}

/** The answer of a plain GET for a picture's bytes. */
export interface ImageDownload {
  status: number
  /** The body; present for every status the server answered with. */
  data?: Blob
}
