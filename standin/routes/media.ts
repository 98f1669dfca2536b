/**
 * The stand-in's one video (standin/media/vod/, made once by scripts/make_video_fixture.sh):
 * every "standin-video-*" file plays it. Served under "/api/media/vod/" with CORS, as a video
 * host serves players on other origins; the control path can fail any of its files.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { RawAnswer, RequestContext, Router } from '../router'

export const MEDIA_ROOT = fileURLToPath(new URL('../media/vod/', import.meta.url))
/** Where the fixture is, below the API base. */
export const MEDIA_PATH = '/media/vod'

const TYPES: Readonly<Record<string, string>> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m4s: 'video/iso.segment',
  mp4: 'video/mp4',
  vtt: 'text/vtt; charset=utf-8',
  jpg: 'image/jpeg',
}

// Names as the fixture writes them; anything else (dots, slashes, escapes) is not a file of it.
const DIR = /^[a-z0-9_]{1,32}$/
const FILE = /^[a-z0-9_]{1,32}\.(m3u8|m4s|mp4|vtt|jpg)$/

const CORS = { 'access-control-allow-origin': '*' }

const cache = new Map<string, Buffer | null>()

function read(relative: string): Buffer | null {
  if (!cache.has(relative)) {
    try {
      cache.set(relative, readFileSync(`${MEDIA_ROOT}${relative}`))
    } catch {
      cache.set(relative, null)
    }
  }
  return cache.get(relative) ?? null
}

function notFound(): RawAnswer {
  return {
    raw: true,
    status: 404,
    contentType: 'text/plain; charset=utf-8',
    body: 'not found',
    headers: CORS,
  }
}

function serve(dir: string | null, file: string): RawAnswer {
  const match = FILE.exec(file)
  if (!match || (dir !== null && !DIR.test(dir))) return notFound()
  const body = read(dir === null ? file : `${dir}/${file}`)
  if (!body) return notFound()
  return { raw: true, status: 200, contentType: TYPES[match[1]], body, headers: CORS }
}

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

export function mediaRoutes(router: Router): void {
  router.get(`${MEDIA_PATH}/:file`, (ctx: RequestContext) => serve(null, ctx.params.file))
  router.get(`${MEDIA_PATH}/:dir/:file`, (ctx: RequestContext) =>
    serve(ctx.params.dir, ctx.params.file),
  )
}
