import { crc32, inflateSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Router } from '../../../standin/router'
import {
  CAPTCHA_PREFIX,
  captchaPng,
  captchaText,
  newCaptcha,
} from '../../../standin/routes/captcha'
import { accountRoutes, mockLoginEnabled, SEED_USER_IDS } from '../../../standin/routes/users'
import { startStandin } from '../../../standin/testing'

interface Png {
  width: number
  height: number
  bitDepth: number
  colourType: number
  /** Grey values, row by row. */
  rows: number[][]
}

/** Reads the PNGs the captcha makes (8-bit grey, unfiltered rows), checking every chunk's CRC. */
function readPng(bytes: Buffer): Png {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  const chunks: { type: string; data: Buffer }[] = []
  // The eight signature bytes are skipped, and `at` is moved on inside the loop by the size of
  // each chunk.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at)
    // The CRC covers the chunk's type and data but not its length, so the slice starts after the
    // four length bytes.
    const typed = bytes.subarray(at + 4, at + 8 + length)
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed))
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) })
    // Twelve bytes surround the data: four each for length, type and CRC.
    at += 12 + length
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const header = chunks[0].data
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const raw = inflateSync(chunks[1].data)
  // Each row takes one byte per pixel plus a leading filter byte, hence `width + 1`.
  expect(raw.length).toBe((width + 1) * height)
  const rows: number[][] = []
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * (width + 1), (y + 1) * (width + 1))
    // Filter 0 means the row holds plain pixel values. Another filter would need undoing before
    // the values could be compared.
    expect(row[0]).toBe(0)
    rows.push([...row.subarray(1)])
  }
  return { width, height, bitDepth: header[8], colourType: header[9], rows }
}

describe('picture captcha', () => {
  it('should be a valid grey PNG with dark glyphs on a light ground', () => {
    const png = readPng(captchaPng('7+5=?'))
    expect(png).toMatchObject({ bitDepth: 8, colourType: 0 })
    expect(png.width).toBeGreaterThan(png.height)
    const values = new Set(png.rows.flat())
    // Exactly two greys may occur, so glyph edges are not smoothed.
    expect([...values].sort((a, b) => a - b)).toEqual([0x33, 0xee])
  })

  it('should draw each digit and sign differently', () => {
    const glyphs = [...'0123456789+-×=?']
    const images = glyphs.map((glyph) => captchaPng(glyph).toString('base64'))
    // Two glyphs with the same picture would fall together in the set and make it smaller than the
    // list.
    expect(new Set(images).size).toBe(glyphs.length)
  })

  it('should ask an arithmetic question whose result is the answer kept', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 300; i++) {
      const { question, answer } = newCaptcha()
      const asked = /^(\d)([+\-×])(\d)=\?$/.exec(question)
      expect(asked, question).not.toBeNull()
      const [, a, sign, b] = asked!
      const result = { '+': +a + +b, '-': +a - +b, '×': +a * +b }[sign]!
      expect(answer).toBe(String(result))
      // A difference must not go below zero, as the drawn questions have no negative answers.
      expect(result).toBeGreaterThanOrEqual(0)
      seen.add(sign)
    }
    expect(seen).toEqual(new Set(['+', '-', '×']))
  })

  it('should travel as base64 led by the data-URL prefix', () => {
    const text = captchaText('3×4=?')
    expect(text.startsWith(CAPTCHA_PREFIX)).toBe(true)
    expect(Buffer.from(text.slice(CAPTCHA_PREFIX.length), 'base64')).toEqual(captchaPng('3×4=?'))
  })

  it.each(['12a4', '', '1/2'])('should refuse to draw %j', (text) => {
    expect(() => captchaPng(text)).toThrow('digits')
  })
})

describe('mock login switch', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    ['false', false],
    [' OFF ', false],
  ])('STANDIN_MOCK_LOGIN=%j gives %s', (value, wanted) => {
    expect(mockLoginEnabled({ STANDIN_MOCK_LOGIN: value })).toBe(wanted)
  })

  it('should leave the endpoint out when switched off', () => {
    const on = new Router()
    accountRoutes({ mockLogin: true })(on)
    const off = new Router()
    accountRoutes({ mockLogin: false })(off)
    expect(on.match('POST', '/user/mock/login').kind).toBe('found')
    expect(off.match('POST', '/user/mock/login').kind).toBe('missing')
    // Switching the mock login off must not remove the other account routes.
    expect(off.match('GET', '/user/get/login').kind).toBe('found')
  })

  it('should answer as a missing endpoint on a stand-in started with it off', async () => {
    vi.stubEnv('STANDIN_MOCK_LOGIN', '0')
    const standin = await startStandin()
    try {
      const res = await fetch(`${standin.apiBase}/user/mock/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: SEED_USER_IDS.vip }),
      })
      expect(res.status).toBe(404)
      expect(res.headers.get('set-cookie')).toBeNull()
    } finally {
      await standin.close()
    }
  })
})
