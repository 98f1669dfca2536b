/**
 * The stand-in's own pictures: avatars, covers and content pictures drawn as small SVGs from
 * their name, "<kind>_<n>.svg" (e.g. "avatar_3.svg", "live_poster_2.svg"). The service keeps its
 * pictures on a picture host; seeded records point here instead, so the preview needs no network.
 */
import type { RawAnswer, Router } from '../kit/context'
import { createHash } from 'node:crypto'

/**
 * The kind is lowercase words joined by single underscores, the number one to six digits.
 * "live_poster_2.svg" gives "live_poster" and "2"; "Avatar_3.svg" and "tag_1234567.svg" do not
 * match.
 */
const NAME = /^([a-z]+(?:_[a-z]+)*)_(\d{1,6})\.svg$/

/** The route of a picture, as seeded records write it. */
export const picturePath = (kind: string, n: number): string =>
  `/api/standin/picture/${kind}_${n}.svg`

/**
 * Each pair is a dark and a light tone, in that order; the drawing functions take them apart by
 * position.
 */
const PALETTE: readonly [string, string][] = [
  ['#4f7cff', '#7fa7ff'],
  ['#ff7a45', '#ffb38a'],
  ['#13c2c2', '#5cdbd3'],
  ['#9254de', '#c39bff'],
  ['#52c41a', '#95de64'],
  ['#fa541c', '#ff9c6e'],
  ['#2f54eb', '#85a5ff'],
  ['#eb2f96', '#ff85c0'],
]

/**
 * Captions for the banner drawing. Avatars and QR grids carry no text and need no entry.
 */
const LABELS: Readonly<Record<string, string>> = {
  cover: '封面',
  post: '配图',
  essay: '图片',
  note: '笔记',
  qa: '问答',
  course: '课程',
  course_outline: '课程大纲',
  article: '插图',
  live: '直播',
  live_poster: '直播海报',
  live_slide: '直播课件',
  tag: '话题',
}

/**
 * The 32 bytes stand in for random numbers: they vary the drawing from name to name, yet the same
 * name gives the same picture each time.
 */
function digest(name: string): Buffer {
  return createHash('sha256').update(name).digest()
}

function avatar(n: number, bytes: Buffer): string {
  // The number and the first byte together choose the colours: n = 3 with a byte of 250 gives 253,
  // and 253 % 8 = 5, the sixth pair.
  const [dark, light] = PALETTE[(n + bytes[0]) % PALETTE.length]
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">',
    `<rect width="96" height="96" rx="48" fill="${light}"/>`,
    `<circle cx="48" cy="38" r="17" fill="${dark}"/>`,
    `<path d="M18 84c4-17 16-26 30-26s26 9 30 26" fill="${dark}"/>`,
    '</svg>',
  ].join('')
}

// A QR-like grid: not a readable code, only its look.
function qrcode(bytes: Buffer): string {
  const cells: string[] = []
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // Leaves three 7 by 7 corners empty for the finder squares drawn afterwards; the bottom
      // right corner is filled like the rest.
      const finder = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13)
      // There are 441 cells but only 32 bytes, so the bytes are reused in turn and the column
      // picks the bit. For x = 3, y = 2 the index is 45 % 32 = 13, and bit 3 of that byte decides.
      const bit = bytes[(y * 21 + x) % bytes.length] >> (x % 8)
      if (!finder && bit & 1)
        cells.push(`<rect x="${x * 10 + 15}" y="${y * 10 + 15}" width="10" height="10"/>`)
    }
  }
  // A stroke is centred on its outline, so the frame spans 70 units from the given corner, with a
  // solid square of 30 in its middle.
  const finder = (x: number, y: number) =>
    `<rect x="${x + 5}" y="${y + 5}" width="60" height="60" fill="none" stroke="#000" stroke-width="10"/>` +
    `<rect x="${x + 20}" y="${y + 20}" width="30" height="30"/>`
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">',
    '<rect width="240" height="240" fill="#fff"/>',
    `<g fill="#000">${cells.join('')}${finder(10, 10)}${finder(150, 10)}${finder(10, 150)}</g>`,
    '</svg>',
  ].join('')
}

function banner(kind: string, n: number, bytes: Buffer): string {
  const [dark, light] = PALETTE[(n + bytes[0]) % PALETTE.length]
  // A kind without a caption, such as "banner", falls back to the general word: banner_2 shows "图片
  // 2".
  const label = `${LABELS[kind] ?? '图片'} ${n}`
  // The gradient id comes from two bytes of the digest, because ids are shared across a page if
  // several SVGs are placed inline, and equal ones would take each other's colours.
  const id = `g${bytes.readUInt16BE(1)}`
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">',
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/>`,
    '</linearGradient></defs>',
    `<rect width="640" height="360" fill="url(#${id})"/>`,
    `<circle cx="${480 + (bytes[3] % 80)}" cy="${60 + (bytes[4] % 60)}" r="${70 + (bytes[5] % 40)}" fill="#fff" fill-opacity="0.18"/>`,
    '<path d="M40 300l120-130 90 90 60-50 130 90z" fill="#fff" fill-opacity="0.3"/>',
    `<text x="40" y="80" font-family="sans-serif" font-size="40" fill="#fff">${label}</text>`,
    '</svg>',
  ].join('')
}

/** The SVG text of a picture name; null for a name not of the form "<kind>_<n>.svg". */
export function pictureSvg(name: string): string | null {
  const match = NAME.exec(name)
  if (!match) return null
  const kind = match[1]
  // Leading zeros vanish here, but the digest is taken of the whole name. So avatar_3 and
  // avatar_03 share the number and may still differ in colour.
  const n = Number(match[2])
  const bytes = digest(name)
  // Only these two kinds have a drawing of their own; other well-formed names get a banner, so a
  // new kind works without a change here.
  if (kind === 'avatar') return avatar(n, bytes)
  if (kind === 'qrcode') return qrcode(bytes)
  return banner(kind, n, bytes)
}

function pictureAnswer(name: string): RawAnswer {
  const svg = pictureSvg(name)
  // A RawAnswer carries its own status and content type, so a bad name is a real 404 with plain
  // text and not an error envelope.
  if (svg === null) {
    return { raw: true, status: 404, contentType: 'text/plain; charset=utf-8', body: '图片不存在' }
  }
  return { raw: true, status: 200, contentType: 'image/svg+xml', body: svg }
}

export function pictureRoutes(router: Router): void {
  // The path is registered without the "/api" that picturePath puts in front.
  router.get('/standin/picture/:name', (ctx) => pictureAnswer(ctx.params.name))
}
