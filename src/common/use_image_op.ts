import {
  downloadImage,
  Gallery,
  type ImageDownload,
  type SaveToGalleryOptions,
  type SaveToGalleryResult,
} from '@/platform/gallery'
import { showErrorToast, showPlainToast } from '@/utils/toast'

/** The packaged pictures, by their path in the app ("assets/images/logo.png"). */
const PACKAGED = import.meta.glob<string>('/src/assets/**/*.{png,webp,jpg,jpeg,gif,svg}', {
  query: '?url',
  import: 'default',
  eager: true,
})

/** The address of a packaged picture ("assets/level/level3.webp"); none for a path not packaged. */
export function packagedAssetUrl(path: string): string | undefined {
  const key = `/src/${path}`
  return Object.hasOwn(PACKAGED, key) ? PACKAGED[key] : undefined
}

/** The bytes of a packaged picture; only files of the package are found. */
export async function readPackagedAsset(path: string): Promise<Blob> {
  const url = packagedAssetUrl(path)
  if (url === undefined) throw new Error(`资源不存在: ${path.slice(0, 120)}`)
  const response = await fetch(url)
  if (!response.ok) throw new Error(`资源读取失败: ${response.status}`)
  return response.blob()
}

/** What saving is made of; tests hand in their own. */
export interface ImageOpServices {
  download(url: string): Promise<ImageDownload>
  readAsset(path: string): Promise<Blob>
  save(options: SaveToGalleryOptions): Promise<SaveToGalleryResult>
  now(): number
}

export const defaultImageOpServices: ImageOpServices = {
  download: downloadImage,
  readAsset: readPackagedAsset,
  save: (options) => Gallery.saveImage(options),
  now: () => Date.now(),
}

async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(text)
}

// Anything else (file:, content:, javascript:) is not fetched: content from the service could
// otherwise copy the device's own files into the gallery.
const FOREIGN_SCHEME = /^(?!https?:)[a-z][a-z0-9+.-]*:/i

/** The picture's bytes as base64, or null when its address answered other than 200. */
async function sourceBytes(source: string, services: ImageOpServices): Promise<string | null> {
  if (source.startsWith('data:image')) {
    const pieces = source.split(',')
    if (pieces.length < 2) throw new Error('图片数据不完整')
    // Decoded and encoded again, so that only valid base64 reaches the gallery.
    const bytes = Uint8Array.from(atob(pieces[1]), (c) => c.charCodeAt(0))
    return blobToBase64(new Blob([bytes]))
  }
  if (source.startsWith('assets/')) return blobToBase64(await services.readAsset(source))
  if (FOREIGN_SCHEME.test(source)) return null
  const answer = await services.download(source)
  if (answer.status !== 200 || !answer.data) return null
  return blobToBase64(answer.data)
}

/** Saves an image (a data URL, a packaged asset path or a web address) to the photo gallery. */
export async function saveImage(
  source: string,
  services: ImageOpServices = defaultImageOpServices,
): Promise<void> {
  try {
    const data = await sourceBytes(source, services)
    if (data === null) {
      showErrorToast('无法获取图片，请检查链接')
      return
    }
    const result = await services.save({ data, name: `saved_image_${services.now()}.png` })
    showPlainToast(result.isSuccess === true ? '图片已保存到相册' : '保存失败，请重试')
  } catch (error) {
    showErrorToast(`发生错误: ${String(error)}`)
  }
}

/** Image operations shared by the screens. */
export const UseImageOp = {
  saveImage: (source: string): Promise<void> => saveImage(source),
}
