import { ResponseBoolModel } from '@/api/models/common/response_bool_model'
import { ResponseStringListModel } from '@/api/models/common/response_string_list_model'
import { multipart, type MultipartBody, type UploadFile } from '../endpoint'

/**
 * The two uploads, the only multipart requests: each file is a part whose file name is the last
 * "/"-separated segment of its path. The request hook adds no block list to them.
 */
export const fileEndpoints = {
  /** Body: `batchUploadBody`. Data: the links of the stored pictures, in order. */
  uploadFileBatch: multipart('/file/upload/batch', ResponseStringListModel),
  /** Query: width, height; body: `avatarUploadBody`. Data: true when the avatar was replaced. */
  uploadUserAvatarUsingPOST: multipart('/file/upload/avatar', ResponseBoolModel, [
    'width',
    'height',
  ]),
}

/** The picture batch: one part "files" per file, in order, and the fields "biz" and "compress". */
export function batchUploadBody(
  files: readonly UploadFile[],
  biz: string,
  compress: boolean,
): MultipartBody {
  return {
    fields: { biz, compress: compress ? 'true' : 'false' },
    files: files.map((file) => ({ name: 'files', file })),
  }
}

/** The avatar: one part "file" and no fields. */
export function avatarUploadBody(file: UploadFile): MultipartBody {
  return { files: [{ name: 'file', file }] }
}
