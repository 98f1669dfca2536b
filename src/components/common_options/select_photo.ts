import { temporaryName, useLoadAssets, type ImageAsset } from '@/common/use_load_assets'
import type { CropFile } from '@/pages/image_crop/ImageCropPage.vue'
import { temporaryFiles } from '@/platform/picker'
import { pageOnTop, pushLoaded } from '@/routes/use_page'
import { LogUtil } from '@/utils/log_util'
import { PermissionManager } from '@/utils/permission'
import { showPermissionToast } from '@/utils/toast'

/**
 * Picks one picture, copies it under a temporary name of our own (the picture's own name may be
 * a path) and hands it to the crop page; `onSelect` gets the cropped file.
 */
export async function selectPhoto(
  permissions: PermissionManager,
  onSelect: (file: CropFile) => void,
): Promise<void> {
  try {
    if (!(await permissions.hasPermission())) showPermissionToast()
    await permissions.checkPermission(() =>
      useLoadAssets([], { max: 1, selectImages: (assets) => void cropFirst(assets, onSelect) }),
    )
  } catch (error) {
    LogUtil.e(error)
  }
}

async function cropFirst(assets: ImageAsset[], onSelect: (file: CropFile) => void): Promise<void> {
  const [asset] = assets
  if (!asset) return
  try {
    // The crop page opens only over the page that asked for it, however long the file takes.
    const asker = pageOnTop()
    const file = await temporaryFiles.write(temporaryName(asset, 1), await asset.bytes())
    if (pageOnTop() !== asker) {
      LogUtil.i('picture kept after its page was covered or left, no crop page opened')
      return
    }
    const cropped = await pushLoaded<CropFile>(
      () => import('@/pages/image_crop/ImageCropPage.vue'),
      { file: { path: file.path } },
      { name: '/image_crop' },
    )
    if (cropped) onSelect(cropped)
  } catch (error) {
    LogUtil.e(error)
  }
}
