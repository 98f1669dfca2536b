/**
 * The two uploads (a batch of pictures, a new avatar) and the stored files served back. Only
 * pictures are taken, and their kind is told from their bytes, never from what the client
 * claims: what is served back is always a picture.
 */
import { nextId } from '../kit/collection'
import type { RawAnswer, RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { currentUser, NOT_LOGGED_IN } from '../kit/guards'
import { boundaryOf, parseMultipart, type MultipartPart } from '../multipart'

// The seeds, where the tests import them.
export * from '../seeds/files'

/**
 * A part of exactly this size, 10485760 bytes, still passes, as problemOf refuses only what is
 * larger. Its refusal text names 10M itself, so the two change together.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024
/**
 * Nine files pass and ten are refused; the refusal text spells out the 9 as well.
 */
export const MAX_BATCH_FILES = 9
/**
 * Must match the path serveFile is registered under, which is written there without the leading
 * /api.
 */
const SERVED_PREFIX = '/api/standin/upload/'

/**
 * No two signatures can fit the same bytes, so the order of the entries does not matter. The
 * stored content type and the ending of the stored name both come from the entry that fits.
 */
const KINDS: { type: string; ext: string; fits: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    // A file shorter than the signature gives a shorter slice, and buffers of different lengths
    // are never equal, so it is simply no match.
    fits: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/jpeg',
    ext: 'jpg',
    fits: (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  {
    type: 'image/gif',
    ext: 'gif',
    // Latin1 turns each byte into one character, so the pattern tests the bytes themselves: GIF87a
    // or GIF89a.
    fits: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 hold a length that differs from file to file, so they are left out of the test.
    fits: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture kind of some bytes, or null when they are not a picture the service takes. */
export function pictureKindOf(data: Buffer): { type: string; ext: string } | null {
  const kind = KINDS.find((k) => k.fits(data))
  return kind ? { type: kind.type, ext: kind.ext } : null
}

/**
 * Gives the form's parts or the error envelope to answer; callers tell the two apart with
 * Array.isArray.
 */
function partsOf(ctx: RequestContext): MultipartPart[] | Envelope {
  const header = ctx.headers['content-type']
  const boundary = boundaryOf(Array.isArray(header) ? header[0] : header)
  if (boundary === null)
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：需要 multipart/form-data')
  return (
    parseMultipart(ctx.rawBody, boundary) ??
    bizError(PARAMS_ERROR_CODE, '请求参数错误：表单格式有误')
  )
}

/** Why a file part cannot be stored, or null when it can. */
function problemOf(part: MultipartPart): Envelope | null {
  if (part.fileName === null) {
    return bizError(PARAMS_ERROR_CODE, `请求参数错误：${part.name} 必须是文件`)
  }
  // Tested before the signature, so an empty file gets its own message and not the one about
  // picture kinds.
  if (part.data.length === 0) return bizError(PARAMS_ERROR_CODE, '文件不能为空')
  if (part.data.length > MAX_FILE_BYTES) return bizError(PARAMS_ERROR_CODE, '文件大小不能超过 10M')
  if (pictureKindOf(part.data) === null) {
    return bizError(PARAMS_ERROR_CODE, '仅支持上传 png、jpg、gif、webp 图片')
  }
  return null
}

/** Stores a checked file part; answers its link. */
function store(ctx: RequestContext, part: MultipartPart, userId: string, biz: string): string {
  // Both uploads run problemOf first, so for them the fallback only satisfies the null in the
  // type.
  const kind = pictureKindOf(part.data) ?? { type: 'application/octet-stream', ext: 'bin' }
  const records = ctx.state.files.records
  const id = nextId(records, '1775')
  const name = `${id}.${kind.ext}`
  // The bytes are kept as base64 text, which serveFile decodes again; size counts the raw bytes,
  // not the text.
  records[id] = {
    id,
    name,
    fileName: part.fileName ?? '',
    contentType: kind.type,
    size: part.data.length,
    data: part.data.toString('base64'),
    userId,
    biz,
    createTime: Date.now(),
  }
  return `${SERVED_PREFIX}${name}`
}

function uploadBatch(ctx: RequestContext): Envelope {
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  const parts = partsOf(ctx)
  if (!Array.isArray(parts)) return parts
  // Only parts without a file name count as fields, so a file sent under the name biz reads as a
  // missing biz.
  const field = (name: string) => parts.find((p) => p.name === name && p.fileName === null)
  const biz = field('biz')?.data.toString('utf8') ?? ''
  if (biz.trim() === '') return bizError(PARAMS_ERROR_CODE, '请求参数错误：缺少 biz')
  const compress = field('compress')?.data.toString('utf8')
  if (compress !== undefined && compress !== 'true' && compress !== 'false') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：compress 只能是 true 或 false')
  }
  const files = parts.filter((p) => p.name === 'files')
  if (files.length === 0) return bizError(PARAMS_ERROR_CODE, '请选择要上传的图片')
  if (files.length > MAX_BATCH_FILES) return bizError(PARAMS_ERROR_CODE, '一次最多上传 9 张图片')
  // All are checked before any is stored, so that a refused batch stores nothing.
  for (const file of files) {
    const problem = problemOf(file)
    if (problem) return problem
  }
  // The links come back in the order the files have in the form.
  return ok(files.map((file) => store(ctx, file, viewer.id as string, biz)))
}

/**
 * Takes 1 to 99999 without sign, leading zero or fraction: '800' gives 800, while '0', '007' and
 * '100000' give null.
 */
function positiveQuery(ctx: RequestContext, key: string): number | null {
  const text = ctx.query[key]
  return text !== undefined && /^[1-9]\d{0,4}$/.test(text) ? Number(text) : null
}

function uploadAvatar(ctx: RequestContext): Envelope {
  const viewer = currentUser(ctx)
  if (viewer === null) return NOT_LOGGED_IN
  if (positiveQuery(ctx, 'width') === null || positiveQuery(ctx, 'height') === null) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：width 和 height 必须是正整数')
  }
  const parts = partsOf(ctx)
  if (!Array.isArray(parts)) return parts
  const files = parts.filter((p) => p.name === 'file')
  if (files.length !== 1) return bizError(PARAMS_ERROR_CODE, '请求参数错误：需要一个 file')
  const problem = problemOf(files[0])
  if (problem) return problem
  const link = store(ctx, files[0], viewer.id as string, 'user_avatar')
  // The avatar and its thumbnail get the same link, as one picture is stored for both.
  viewer.userAvatar = link
  viewer.userThumbnailAvatar = link
  viewer.updateTime = Date.now()
  return ok(true)
}

function serveFile(ctx: RequestContext): RawAnswer {
  const name = ctx.params.name
  // The whole name is compared, so a known id with another ending is a 404 too.
  const found = Object.values(ctx.state.files.records).find((f) => f.name === name)
  if (!found) {
    return { raw: true, status: 404, contentType: 'text/plain; charset=utf-8', body: '文件不存在' }
  }
  return {
    raw: true,
    status: 200,
    contentType: found.contentType,
    body: Buffer.from(found.data, 'base64'),
  }
}

export function fileRoutes(router: Router): void {
  router.post('/file/upload/batch', uploadBatch)
  router.post('/file/upload/avatar', uploadAvatar)
  router.get('/standin/upload/:name', serveFile)
}
