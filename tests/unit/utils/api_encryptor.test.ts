/*
 * Checks how request parameters are signed and sealed. A map goes into `encryptParams`, which adds
 * a time, a nonce and a SHA-256 signature and encrypts the JSON with an RSA public key. The tests
 * open the result with the matching private key and compare the text inside. Time, nonce, secret
 * and key are mostly passed in to make signatures repeatable, and the last group leaves some out
 * to check the build's settings.
 */
import { createHash } from 'node:crypto'
import forge from 'node-forge'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  SealError,
  encodeBase64,
  encryptData,
  encryptParams,
  type SealOptions,
  type SealParams,
} from '@/utils/api_encryptor'
import {
  TEST_SEAL_PRIVATE_KEY_PEM,
  TEST_SEAL_PUBLIC_KEY_PEM,
  TEST_SEAL_SECRET,
} from '../../../standin/keys/test_keys'

const ARTICLE_PATH = '/api/course_article/get/vo/safe'
const SIGNATURE_PATH = '/api/video/play/type/signature/safe'
const NOW = 1700000000123
const NONCE = '3b241101-e2bb-4255-8caf-4136c566a962'
const SECRET = 'K7fQ2xVb9LmN4pRs8TuW1yZa3Cd5Eg6H'
/**
 * Pins everything the signature depends on. The sealed text still differs between calls, because
 * the RSA padding is random, so tests compare the opened JSON.
 */
const FIXED: SealOptions = {
  now: () => NOW,
  nonce: () => NONCE,
  secret: SECRET,
  publicKeyPem: TEST_SEAL_PUBLIC_KEY_PEM,
}

const privateKey = forge.pki.privateKeyFromPem(TEST_SEAL_PRIVATE_KEY_PEM)

/** Reverses the sealed text by hand: two base64 layers, then the RSA block. */
function openSealed(sealed: string): string {
  const inner = Buffer.from(sealed, 'base64url').toString('latin1')
  // A 2048-bit RSA block has 256 bytes, which base64 writes as 342 characters and two padding
  // signs.
  expect(inner).toMatch(/^[A-Za-z0-9+/]{342}==$/)
  const block = Buffer.from(inner, 'base64').toString('latin1')
  expect(block).toHaveLength(256)
  // The decrypted result is a string with one character per byte, so it still has to be decoded as
  // UTF-8 or Chinese text would come out garbled.
  return forge.util.decodeUtf8(privateKey.decrypt(block, 'RSAES-PKCS1-V1_5'))
}

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

/** Keys of a JSON object text in written order (JSON.parse would move integer-like keys). */
function keyOrder(json: string): string[] {
  // Finds quoted names that follow `{` or `,` and stand before a colon. This is enough for the
  // flat maps used here, whose values contain no such pattern.
  return [...json.matchAll(/[{,]"([^"]*)":/g)].map((match) => match[1])
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('encryptParams', () => {
  it('should seal the article map with the signature of path, time, nonce, parameters and secret', () => {
    const params = { id: '1234567890123456789' }

    const sealed = encryptParams(params, ARTICLE_PATH, FIXED)

    const signature = sha256Hex(
      `${ARTICLE_PATH},1700000000123,${NONCE},id=1234567890123456789,${SECRET}`,
    )
    const json = openSealed(sealed)
    expect(json).toBe(
      `{"id":"1234567890123456789","timestamp":"1700000000123","nonce":"${NONCE}","signature":"${signature}"}`,
    )
    expect(Buffer.byteLength(json)).toBe(182)
    // The caller's map is changed in place: the signed keys are added to it, and the time is
    // stored as text.
    expect(params).toEqual({
      id: '1234567890123456789',
      timestamp: '1700000000123',
      nonce: NONCE,
      signature,
    })
    expect(Object.keys(params)).toEqual(['id', 'timestamp', 'nonce', 'signature'])
  })

  it.each([
    ['article', ARTICLE_PATH, { id: '1834567890123456789' }],
    [
      'play signature',
      SIGNATURE_PATH,
      { fileId: '5285890799812345678', targetId: '1834567890123456789', type: 'course_video' },
    ],
  ])('should give a 459-character URL-safe text for the %s map', (_name, path, params) => {
    // The copy keeps the table's own object free of the signed keys that sealing writes into its
    // argument.
    const sealed = encryptParams({ ...params }, path, FIXED)

    // The inner base64 text has 344 characters. Encoding those again takes 458.67, rounded up to
    // 459 once the padding is dropped.
    expect(sealed).toHaveLength(459)
    expect(sealed).toMatch(/^[A-Za-z0-9_-]+$/)
  })

  it.each<[string, Record<string, string | number | boolean | null>, string]>([
    ['upper case before lower case', { b: '2', B: '1', a: '3' }, 'B=1&a=3&b=2'],
    ['digit-like keys by code unit', { b: 'x', 10: 1, 2: true, a: null }, '10=1&2=true&a=null&b=x'],
    [
      'plain values, nothing escaped',
      { q: 'a b&c=d', n: 12.5, t: false },
      'n=12.5&q=a b&c=d&t=false',
    ],
    [
      'old signed keys left out',
      { nonce: 'old', id: '7', signature: 'old', timestamp: '1' },
      'id=7',
    ],
    ['an empty map', {}, ''],
  ])('should sign the canonical parameters: %s', (_name, params, canonical) => {
    encryptParams(params, ARTICLE_PATH, FIXED)

    expect(params.signature).toBe(
      sha256Hex(`${ARTICLE_PATH},${NOW},${NONCE},${canonical},${SECRET}`),
    )
  })

  it("should write the JSON in the map's insertion order, digit-like keys included", () => {
    // A plain object would list the keys as 2, 10, b, a. A `Map` keeps the order in which they
    // were added, which the JSON must follow.
    const params: SealParams = new Map<string, string>([
      ['b', 'x'],
      ['10', 'y'],
      ['2', 'z'],
      ['a', 'w'],
    ])

    const json = openSealed(encryptParams(params, ARTICLE_PATH, FIXED))

    expect(keyOrder(json)).toEqual(['b', '10', '2', 'a', 'timestamp', 'nonce', 'signature'])
    expect(params.get('signature')).toBe(
      sha256Hex(`${ARTICLE_PATH},${NOW},${NONCE},10=y&2=z&a=w&b=x,${SECRET}`),
    )
  })

  it('should overwrite signed keys the caller already had, keeping their places', () => {
    const params = new Map<string, string>([
      ['timestamp', 'old'],
      ['id', '9'],
      ['signature', 'old'],
    ])

    const json = openSealed(encryptParams(params, ARTICLE_PATH, FIXED))

    // Keys that exist keep their position, and the missing `nonce` goes to the end.
    expect(keyOrder(json)).toEqual(['timestamp', 'id', 'signature', 'nonce'])
    expect(JSON.parse(json)).toMatchObject({ timestamp: String(NOW), nonce: NONCE, id: '9' })
  })

  it('should seal one map differently each time, even with the same time and nonce', () => {
    const first = encryptParams({ id: '42' }, ARTICLE_PATH, FIXED)
    const second = encryptParams({ id: '42' }, ARTICLE_PATH, FIXED)

    expect(first).not.toBe(second)
    expect(openSealed(first)).toBe(openSealed(second))
  })

  it('should make a fresh v4 nonce and the current time when none are given', () => {
    // Fake timers hold the clock at `NOW`, so the default timestamp can be compared exactly.
    vi.useFakeTimers({ now: NOW })
    try {
      const options = { secret: SECRET, publicKeyPem: TEST_SEAL_PUBLIC_KEY_PEM }
      const first: Record<string, string> = { id: '42' }
      const second: Record<string, string> = { id: '42' }
      encryptParams(first, ARTICLE_PATH, options)
      encryptParams(second, ARTICLE_PATH, options)

      const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
      expect(first.nonce).toMatch(v4)
      expect(second.nonce).toMatch(v4)
      expect(first.nonce).not.toBe(second.nonce)
      expect(first.timestamp).toBe(String(NOW))
    } finally {
      vi.useRealTimers()
    }
  })

  it('should refuse a map whose signed JSON passes 245 bytes, counting UTF-8 bytes', () => {
    // The signed map around a key "t" takes 162 bytes, leaving 83 for its value.
    const fits = { t: '中'.repeat(27) + 'ab' }
    const json = openSealed(encryptParams(fits, ARTICLE_PATH, FIXED))
    expect(Buffer.byteLength(json)).toBe(245)
    expect(JSON.parse(json).t).toBe(fits.t)

    // 28 characters are far below 245 as text but 84 bytes as UTF-8.
    const tooLong = { t: '中'.repeat(28) }
    expect(() => encryptParams(tooLong, ARTICLE_PATH, FIXED)).toThrow(SealError)
    expect(() => encryptParams({ t: '中'.repeat(28) }, ARTICLE_PATH, FIXED)).toThrow(
      /246 bytes.*at most 245/,
    )
  })

  it('should refuse a number that JSON cannot carry', () => {
    // `JSON.stringify` would turn NaN into null without a word, so the receiver would see another
    // value than the caller gave.
    expect(() => encryptParams({ id: Number.NaN }, ARTICLE_PATH, FIXED)).toThrow(SealError)
  })
})

describe('encryptData', () => {
  it('should fail clearly on a key that is not an RSA public key', () => {
    expect(() => encryptData('{}', { publicKeyPem: 'not a key' })).toThrow(
      /not a valid RSA public key/,
    )
  })
})

describe('encodeBase64', () => {
  it.each([
    ['', ''],
    ['ab', 'YWI'],
    ['>>>???', 'Pj4-Pz8_'],
    ['中文', '5Lit5paH'],
  ])('should encode %j as %j', (text, encoded) => {
    expect(encodeBase64(text)).toBe(encoded)
  })
})

describe('sealing settings', () => {
  it("should seal with the stand-in's test key and secret in the test build", () => {
    const params: Record<string, string> = { id: '42' }

    const json = openSealed(encryptParams(params, ARTICLE_PATH, { now: () => NOW }))

    // The nonce was made during sealing, so it is read back from the JSON to rebuild the
    // signature.
    const { nonce, signature } = JSON.parse(json) as Record<string, string>
    expect(signature).toBe(sha256Hex(`${ARTICLE_PATH},${NOW},${nonce},id=42,${TEST_SEAL_SECRET}`))
  })

  it('should accept a public key whose line breaks are written as "\\n"', () => {
    // Turns each line break into a backslash and an `n`, the form a key takes when it is written
    // on one line of an environment file.
    vi.stubEnv('VITE_SEAL_PUBLIC_KEY', TEST_SEAL_PUBLIC_KEY_PEM.replace(/\n/g, '\\n'))

    expect(openSealed(encryptParams({ id: '1' }, ARTICLE_PATH, { secret: SECRET }))).toContain(
      '"id":"1"',
    )
  })

  it.each(['VITE_SEAL_SECRET', 'VITE_SEAL_PUBLIC_KEY'])(
    'should fail at sealing, naming %s, when a build lacks it, and leave the map alone',
    (variable) => {
      vi.stubEnv(variable, undefined)
      const params = { id: '1' }

      let error: unknown
      // Caught by hand because several checks follow on the same error.
      try {
        encryptParams(params, ARTICLE_PATH)
      } catch (caught) {
        error = caught
      }

      expect(error).toBeInstanceOf(Error)
      const message = (error as Error).message
      expect(message).toContain(variable)
      // The message may name the setting but must not show the secret or the key.
      expect(message).not.toContain(TEST_SEAL_SECRET)
      expect(message).not.toContain('BEGIN PUBLIC KEY')
      // Nothing may be written into the map before the settings are known to be there, so a failed
      // call leaves no half-signed map.
      expect(params).toEqual({ id: '1' })
    },
  )
})
