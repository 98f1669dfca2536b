/*
 * Reads a cropped picture from temporary storage, sends it as a multipart file and tells the user
 * the outcome in a toast. Failures end as false rather than as a rejection, so the caller needs
 * only the boolean.
 */
import { Http } from '@/api/http'
import type { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import type { MultipartBody } from '@/api/service/endpoint'
import type { CropFile } from '@/pages/image_crop/ImageCropPage.vue'
import { temporaryFiles } from '@/platform/picker'
import { showPlainToast } from '@/utils/toast'

export interface AvatarUploadDeps {
  read(path: string): Promise<Blob>
  upload(width: number, height: number, body: MultipartBody): Promise<ResponseBoolModel>
}

const appDeps: AvatarUploadDeps = {
  read: (path) => temporaryFiles.read(path),
  upload: (width, height, body) => Http.client.uploadUserAvatarUsingPOST(width, height, body),
}

/** Uploads the cropped picture as the avatar (200 by 200); answers whether the service took it. */
export async function _uploadAvatar(
  file: CropFile,
  deps: AvatarUploadDeps = appDeps,
): Promise<boolean> {
  try {
    const data = await deps.read(file.path)
    // The size is sent as given numbers; the picture is not resized or measured here.
    const answer = await deps.upload(200, 200, {
      files: [{ name: 'file', file: { path: file.path, data } }],
    })
    // Both conditions must hold: a code of 0 with data false still counts as refused.
    if (answer.code !== 0 || answer.data !== true) {
      showPlainToast(`头像上传失败: ${answer.message ?? ''}`)
      return false
    }
    showPlainToast('头像上传成功')
    return true
  } catch (error) {
    // Reached by a failed read as well as a failed upload.
    showPlainToast(`头像上传出错: ${error instanceof Error ? error.message : String(error)}`)
    return false
  }
}
