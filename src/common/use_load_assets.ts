import { Http } from '@/api/http'
import type { ResponseStringListModel } from '@/api/models/common/response_string_list_model'
import type { UploadFile } from '@/api/service/endpoint'
import { batchUploadBody } from '@/api/service/endpoints/file'
import {
  pickImages,
  temporaryFiles,
  type ImageAsset,
  type PickImagesOptions,
  type TemporaryFiles,
} from '@/platform/picker'
import {
  getPrimaryTextColor,
  getSecondaryTextColor,
  getSurfaceBgColor,
  PRIMARY_COLOR,
} from '@/utils/color'
import { LogUtil } from '@/utils/log_util'
import { showLoadingToast, showPermissionToast, showPlainToast } from '@/utils/toast'

export type { ImageAsset } from '@/platform/picker'

/** The largest picture that is uploaded, in bytes (5 MB). */
export const MAX_PICTURE_BYTES = 5_242_880

export interface LoadAssetsOptions {
  /** After a successful upload: the picked pictures that count as uploaded, and the new links. */
  callback?: (assets: ImageAsset[], urls: string[]) => void
  /** The most pictures the user may pick, counting the ones chosen before. */
  max?: number
  /** As soon as the picker closes, with what was picked (empty when cancelled). */
  onSelectEnd?: (assets: ImageAsset[]) => void
  /** When the upload step is over, whatever its outcome. */
  onUploadEnd?: () => void
  onUploadStart?: () => void
  /** When given, receives the picked pictures instead of any upload. */
  selectImages?: (assets: ImageAsset[]) => void
}

/** What the upload is made of; tests hand in their own. */
export interface LoadAssetsServices {
  pick(options: PickImagesOptions): Promise<ImageAsset[]>
  upload(files: UploadFile[], biz: string, compress: boolean): Promise<ResponseStringListModel>
  files: TemporaryFiles
}

export const defaultLoadAssetsServices: LoadAssetsServices = {
  pick: pickImages,
  upload: (files, biz, compress) =>
    Http.client.uploadFileBatch(batchUploadBody(files, biz, compress)),
  files: temporaryFiles,
}

function pickerOptions(max: number, selected: readonly ImageAsset[]): PickImagesOptions {
  return {
    minCount: 1,
    maxCount: max,
    selectedIds: selected.map((asset) => asset.id),
    android: {
      barColor: PRIMARY_COLOR,
      title: '选择图片',
      titleColor: 0xffffffff,
      allPicturesTitle: '全部图片',
      selectionColor: PRIMARY_COLOR,
      showDetails: false,
    },
    ios: {
      doneTitle: '确认',
      doneColor: PRIMARY_COLOR,
      cancelTitle: '取消',
      cancelColor: getSecondaryTextColor(),
      perRow: 4,
      spacing: 5,
      backgroundColor: getSurfaceBgColor(),
      textColor: getPrimaryTextColor(),
      unselectOnMax: true,
      albums: ['userLibrary', 'favorites', 'regular', 'selfies', 'panoramas', 'videos'],
    },
  }
}

const ENDINGS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
}

/**
 * A file name of our own for a picture's temporary copy. The picture's own name is not used: it
 * can hold "/" or "../", and two pictures of the same name would overwrite each other.
 */
export function temporaryName(asset: ImageAsset, number: number, now = Date.now()): string {
  const own = /\.([A-Za-z0-9]{1,5})$/.exec(asset.name)?.[1]?.toLowerCase()
  const ending = ENDINGS[asset.mimeType] ?? own ?? 'jpg'
  const salt = Math.random().toString(36).slice(2, 8)
  return `upload_${now}_${number}_${salt}.${ending}`
}

/**
 * Lets the user pick pictures and uploads the new ones in one batch. `selected` are the pictures
 * the screen picked and uploaded before; they are shown as chosen and not uploaded again.
 * Results reach the caller through the callbacks only.
 */
export async function useLoadAssets(
  selected: readonly ImageAsset[],
  options: LoadAssetsOptions = {},
  services: LoadAssetsServices = defaultLoadAssetsServices,
): Promise<void> {
  const { callback, max = 9, onSelectEnd, onUploadEnd, onUploadStart, selectImages } = options
  let picked: ImageAsset[] = []
  try {
    picked = await services.pick(pickerOptions(max, selected))
  } catch (error) {
    LogUtil.e(`相册 error =${String(error)}`)
  }
  onSelectEnd?.(picked)
  if (picked.length === 0) return
  if (selectImages) {
    selectImages(picked)
    return
  }

  const loading = showLoadingToast('正在上传图片')
  onUploadStart?.()
  try {
    const before = new Set(selected.map((asset) => asset.id))
    const files: UploadFile[] = []
    const tooLarge: number[] = []
    const now = Date.now()
    for (const [index, asset] of picked.entries()) {
      const number = index + 1
      if (before.has(asset.id)) continue
      const data = await asset.bytes()
      if (data.size > MAX_PICTURE_BYTES) {
        LogUtil.e(`文件 ${asset.name} 超过5MB，已被忽略`)
        tooLarge.push(number)
        continue
      }
      files.push(await services.files.write(temporaryName(asset, number, now), data))
    }
    if (tooLarge.length > 0) {
      showPlainToast(`第 ${tooLarge.join('、')} 张图片超过 5MB，已被忽略`)
    }
    if (files.length > 0) {
      const answer = await services.upload(files, 'post_picture', true)
      if (answer.code !== 0) {
        showPlainToast('上传失败')
      } else {
        showPlainToast('上传成功')
        // A picture left out for its size was not uploaded: it must not count as uploaded when
        // the screen picks again.
        const skipped = new Set(tooLarge)
        callback?.(
          picked.filter((_, index) => !skipped.has(index + 1)),
          answer.data ?? [],
        )
      }
    }
  } catch (error) {
    LogUtil.e(error)
  } finally {
    loading.dismiss()
    onUploadEnd?.()
  }
}

/** Anything that checks the photo permission as `PermissionManager` does. */
export interface PhotoPermissions {
  hasPermission(): Promise<boolean>
  checkPermission(action: () => unknown): Promise<void>
}

/**
 * The add tile of a composer: the photo permission explained before it is first asked for, then
 * the picker and the upload once it is granted. Failures are logged.
 */
export async function loadAssetsWithPermission(
  permissions: PhotoPermissions,
  selected: readonly ImageAsset[],
  options: LoadAssetsOptions,
): Promise<void> {
  try {
    if (!(await permissions.hasPermission())) showPermissionToast()
    await permissions.checkPermission(() => useLoadAssets(selected, options))
  } catch (error) {
    LogUtil.e(error)
  }
}
