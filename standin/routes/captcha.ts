/**
 * Picture captchas of the stand-in: a small sum ("7+5=?") drawn into a grey PNG, as the app's
 * "输入右侧计算结果" asks. Its result is kept in the state, where tests read it through the
 * control path ("GET /__standin/state").
 */
import { randomInt } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'

export const CAPTCHA_PREFIX = 'data:image/png;base64,'

// 5 x 7 glyphs, one text of five bits per row.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '×': ['00000', '10001', '01010', '00100', '01010', '10001', '00000'],
  '=': ['00000', '00000', '11111', '00000', '11111', '00000', '00000'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
}

const SCALE = 4
const MARGIN = 6
const GAP = 2 * SCALE

export interface Captcha {
  /** What the picture asks, e.g. "7+5=?". */
  question: string
  /** Its result in decimal digits, e.g. "12". */
  answer: string
}

/** A fresh question: a sum, a difference that is not negative, or a small product. */
export function newCaptcha(): Captcha {
  const a = 1 + randomInt(9)
  const b = 1 + randomInt(9)
  switch (randomInt(3)) {
    case 0:
      return { question: `${a}+${b}=?`, answer: String(a + b) }
    case 1:
      return { question: `${Math.max(a, b)}-${Math.min(a, b)}=?`, answer: String(Math.abs(a - b)) }
    default:
      return { question: `${a}×${b}=?`, answer: String(a * b) }
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

/** An 8-bit grey PNG of the text, dark on light. */
export function captchaPng(text: string): Buffer {
  const glyphs = [...text]
  if (glyphs.length === 0 || glyphs.some((glyph) => !Object.hasOwn(GLYPHS, glyph))) {
    throw new Error('a captcha is drawn of digits and "+-×=?" only')
  }
  const width = MARGIN * 2 + glyphs.length * 5 * SCALE + (glyphs.length - 1) * GAP
  const height = MARGIN * 2 + 7 * SCALE
  const pixels = Buffer.alloc(width * height, 0xee)
  glyphs.forEach((glyph, index) => {
    const left = MARGIN + index * (5 * SCALE + GAP)
    GLYPHS[glyph].forEach((row, y) => {
      for (let x = 0; x < 5; x++) {
        if (row[x] !== '1') continue
        for (let dy = 0; dy < SCALE; dy++) {
          const start = (MARGIN + y * SCALE + dy) * width + left + x * SCALE
          pixels.fill(0x33, start, start + SCALE)
        }
      }
    })
  })
  // Each row leads with filter type 0 (none).
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    pixels.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // grey
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The captcha picture as the service sends it: base64 PNG led by the data-URL prefix. */
export function captchaText(question: string): string {
  return CAPTCHA_PREFIX + captchaPng(question).toString('base64')
}
