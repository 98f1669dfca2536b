/**
 * Videos: the play signature of a course section's or a live replay's video, the play
 * information a player asks with it (the video vendor's cloud, in the service's place), and the
 * stand-in's one video file. Every "standin-video-*" file plays the fixture in standin/media/vod/
 * (made once by scripts/make_video_fixture.sh), served under "/api/media/vod/" with CORS, as a
 * video host serves players on other origins. The control path can fail any of these paths.
 */
import { createHash, randomUUID } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { collectionNamed } from '../kit/collection'
import { sectionRefusal } from '../kit/course_access'
import type { RawAnswer, RequestContext, Router } from '../kit/context'
import { bizError, type Envelope, NOT_FOUND_CODE, ok, PARAMS_ERROR_CODE } from '../kit/envelope'
import { currentUserId } from '../kit/guards'

// The seeds, where the tests import them.
export * from '../seeds/video'

const PLAY_TYPES = ['course_video', 'live_video'] as const
const PLAY_SIGN_SECONDS = 3600
/** A play signature that was not issued, is for another file or has expired. */
export const PLAY_SIGN_REFUSED_CODE = 40300
const STANDIN_VIDEO = /^standin-video-\d{1,12}$/

function hasVideo(record: Record<string, unknown> | null, fileId: string): boolean {
  const videos = Array.isArray(record?.videoList) ? record.videoList : []
  return videos.some(
    (v) => typeof v === 'object' && v !== null && (v as { fileId?: unknown }).fileId === fileId,
  )
}

/** The signature of a sealed {fileId, targetId, type}: opaque text the player hands on. */
function playSignature(ctx: RequestContext): Envelope {
  const params = ctx.sealed ?? {}
  const { fileId, targetId, type } = params
  if (typeof fileId !== 'string' || typeof targetId !== 'string' || typeof type !== 'string') {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：需要 fileId、targetId 和 type')
  }
  if (!PLAY_TYPES.some((t) => t === type)) {
    return bizError(PARAMS_ERROR_CODE, '请求参数错误：type 只能是 course_video 或 live_video')
  }
  const owner = collectionNamed(type === 'course_video' ? 'courseArticles' : 'lives')
  if (!hasVideo(owner.get(ctx.state, targetId), fileId)) {
    return bizError(NOT_FOUND_CODE, '视频不存在')
  }
  if (type === 'course_video') {
    const refused = sectionRefusal(ctx.state, currentUserId(ctx), targetId)
    if (refused) return refused
  }
  const expires = Math.trunc(Date.now() / 1000) + PLAY_SIGN_SECONDS
  // A digest of the parameters alone could be made by anyone: the stand-in keeps what it issued
  // (file and expiry) and the play information refuses any other signature.
  const digest = createHash('sha256')
    .update(`${fileId}:${targetId}:${type}:${expires}:${randomUUID()}`)
    .digest('hex')
  const psign = `standin-sign.${expires}.${digest}`
  ctx.state.video.playSigns[psign] = { fileId, targetId, type, expires }
  return ok(psign)
}

export const MEDIA_ROOT = fileURLToPath(new URL('../media/vod/', import.meta.url))
/** Where the fixture is, below the API base. */
export const MEDIA_PATH = '/media/vod'

const CORS = { 'access-control-allow-origin': '*' }

/** The fixture's addresses as a player on `origin` reaches them. */
export function fixtureAddresses(origin: string): {
  playUrl: string
  spriteVttUrl: string
  spriteImageUrls: string[]
} {
  const base = `${origin}/api${MEDIA_PATH}`
  return {
    playUrl: `${base}/master.m3u8`,
    spriteVttUrl: `${base}/sprite/sprite.vtt`,
    spriteImageUrls: [`${base}/sprite/sprite_1.jpg`, `${base}/sprite/sprite_2.jpg`],
  }
}

/**
 * Where a file plays from, as the vendor's cloud answers a player: {appId, fileId, psign} → the
 * HLS address and the seek-preview sprite. Players on other origins ask it, hence CORS.
 */
function playInfo(ctx: RequestContext): RawAnswer {
  const answer = (envelope: Envelope): RawAnswer => ({
    raw: true,
    status: 200,
    contentType: 'application/json;charset=UTF-8',
    body: JSON.stringify(envelope),
    headers: CORS,
  })
  const { appId, fileId, psign } = ctx.query
  if (!appId || !/^\d{1,12}$/.test(appId) || !fileId || !psign) {
    return answer(bizError(PARAMS_ERROR_CODE, '请求参数错误：需要 appId、fileId 和 psign'))
  }
  const issued = Object.hasOwn(ctx.state.video.playSigns, psign)
    ? ctx.state.video.playSigns[psign]
    : undefined
  if (!issued || issued.fileId !== fileId) {
    return answer(bizError(PLAY_SIGN_REFUSED_CODE, '播放签名无效'))
  }
  if (issued.expires * 1000 <= Date.now()) {
    return answer(bizError(PLAY_SIGN_REFUSED_CODE, '播放签名已过期'))
  }
  if (!STANDIN_VIDEO.test(fileId)) return answer(bizError(NOT_FOUND_CODE, '视频不存在'))
  return answer(ok(fixtureAddresses(`http://${ctx.headers.host ?? '127.0.0.1'}`)))
}

const TYPES: Readonly<Record<string, string>> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
  vtt: 'text/vtt; charset=utf-8',
  jpg: 'image/jpeg',
}

// Names as the fixture writes them; anything else (dots, slashes, escapes) is no file of it.
const DIR = /^[a-z0-9_]{1,32}$/
const FILE = /^[a-z0-9_]{1,32}\.(m3u8|m4s|mp4|vtt|jpg)$/

const files = new Map<string, Buffer | null>()

function read(relative: string): Buffer | null {
  if (!files.has(relative)) {
    try {
      files.set(relative, readFileSync(`${MEDIA_ROOT}${relative}`))
    } catch {
      files.set(relative, null)
    }
  }
  return files.get(relative) ?? null
}

function media(dir: string | null, file: string): RawAnswer {
  const match = FILE.exec(file)
  const body = match && (dir === null || DIR.test(dir)) ? read(dir ? `${dir}/${file}` : file) : null
  if (!match || !body) {
    const text = 'not found'
    return {
      raw: true,
      status: 404,
      contentType: 'text/plain; charset=utf-8',
      body: text,
      headers: CORS,
    }
  }
  return { raw: true, status: 200, contentType: TYPES[match[1]], body, headers: CORS }
}

export function videoRoutes(router: Router): void {
  router.get('/video/play/type/signature/safe', playSignature)
  router.get('/video/play/info', playInfo)
  router.get(`${MEDIA_PATH}/:file`, (ctx) => media(null, ctx.params.file))
  router.get(`${MEDIA_PATH}/:dir/:file`, (ctx) => media(ctx.params.dir, ctx.params.file))
}
