export interface StandinFile {
  id: string
  /** The name it is served under: the id and the picture's extension. */
  name: string
  /** The file name of its part. */
  fileName: string
  contentType: string
  size: number
  /** The bytes, base64. */
  data: string
  userId: string
  biz: string
  createTime: number
}

export interface FilesState {
  /** Stored files keyed by id. */
  records: Record<string, StandinFile>
}

export function seedFiles(): FilesState {
  return { records: {} }
}
