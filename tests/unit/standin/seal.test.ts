/*
 * Checks the opening side of sealed requests against the app's own sealing code, so that the two
 * cannot drift apart unnoticed. Tests seal a map, sometimes damage or reseal it, and compare the
 * result or the reason for refusal. The clock is frozen and the nonce store is new for each test,
 * so time stamps and replays are under the test's control. A last suite ties the test keys to the
 * values in the app's env files.
 */
import { generateKeyPairSync } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import forge from 'node-forge'
import { loadEnv } from 'vite'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encryptData, encryptParams, type SealParams } from '@/utils/api_encryptor'
import {
  TEST_SEAL_PRIVATE_KEY_PEM,
  TEST_SEAL_PUBLIC_KEY_PEM,
  TEST_SEAL_SECRET,
} from '../../../standin/keys/test_keys'
import { DEFAULT_WINDOW_MS, NonceStore, unseal, type UnsealOptions } from '../../../standin/seal'

const ARTICLE_PATH = '/api/course_article/get/vo/safe'
const SIGNATURE_PATH = '/api/video/play/type/signature/safe'
const NOW = 1700000000123
const keys = { secret: TEST_SEAL_SECRET, publicKeyPem: TEST_SEAL_PUBLIC_KEY_PEM }

/**
 * Shared by the calls within one test, which is how a replay is noticed, and replaced before the
 * next test so that nonces do not carry over.
 */
let nonces: NonceStore

/**
 * Picks up the current nonce store when called, so call it inside a test, after beforeEach has
 * made the store. Entries in extra win over the defaults.
 */
function options(path: string, extra: Partial<UnsealOptions> = {}): UnsealOptions {
  return {
    path,
    privateKeyPem: TEST_SEAL_PRIVATE_KEY_PEM,
    secret: TEST_SEAL_SECRET,
    nonces,
    ...extra,
  }
}

function seal(params: SealParams, path = ARTICLE_PATH): string {
  return encryptParams(params, path, keys)
}

/** Opens a sealed text by hand, lets the test change the signed map and seals it again. */
function reseal(sealed: string, change: (map: Record<string, unknown>) => void): string {
  // A sealed text has two base64 layers: the URL-safe outer one holds the standard base64 text of
  // the RSA block. Reading the block as latin1 keeps one character per byte, the form forge
  // expects for binary data.
  const inner = Buffer.from(sealed, 'base64url').toString('latin1')
  const block = Buffer.from(inner, 'base64').toString('latin1')
  const privateKey = forge.pki.privateKeyFromPem(TEST_SEAL_PRIVATE_KEY_PEM)
  const map = JSON.parse(forge.util.decodeUtf8(privateKey.decrypt(block, 'RSAES-PKCS1-V1_5')))
  change(map)
  // The map is encrypted again but not signed again, so it still carries its old signature. That
  // lets a test reach the signature check with changed content.
  return encryptData(JSON.stringify(map), keys)
}

beforeEach(() => {
  nonces = new NonceStore()
  // Sealing and opening both happen at this frozen moment, so a seal has age zero unless a test
  // moves the clock.
  vi.useFakeTimers({ now: NOW })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('unseal', () => {
  it.each<[string, string, Record<string, string>]>([
    ['article', ARTICLE_PATH, { id: '1834567890123456789' }],
    [
      'play signature',
      SIGNATURE_PATH,
      { fileId: '5285890799812345678', targetId: '1834567890123456789', type: 'live_video' },
    ],
  ])('should give back the %s map that the app sealed', (_name, path, params) => {
    // The sealer gets a copy, which keeps the expected params apart from the object handed over.
    const result = unseal(seal({ ...params }, path), options(path))

    expect(result).toEqual({ ok: true, params })
  })

  it('should check the signature of digit-like and upper-case keys as the app signs them', () => {
    // A Map keeps the order b, 10, 2, B, q, while a plain object lists integer-like keys first, as
    // 2, 10. The signature must come out the same on both sides whatever order the keys arrive in,
    // and the values must keep their types.
    const params = new Map<string, string | number | boolean | null>([
      ['b', 'x'],
      ['10', 1],
      ['2', true],
      ['B', null],
      ['q', '中文 a&b=c'],
    ])

    const result = unseal(seal(params), options(ARTICLE_PATH))

    expect(result).toEqual({
      ok: true,
      params: { b: 'x', 10: 1, 2: true, B: null, q: '中文 a&b=c' },
    })
  })

  // Bodies are functions so that they are sealed under the fake clock; built while the table is
  // collected, they would carry the real time. The first row fails because + and / do not belong
  // to the URL-safe alphabet.
  it.each<[string, () => string, string]>([
    ['a text that is not URL-safe base64', () => 'YWJj+/==', 'encoding'],
    ['an empty body', () => '', 'encoding'],
    [
      'an inner text that is not base64',
      () => Buffer.from('not*base64').toString('base64url'),
      'encoding',
    ],
    ['a block sealed under another key', () => otherKeySeal(), 'decryption'],
    ['a JSON array', () => encryptData('[1,2]', keys), 'json'],
    ['a map without its signed keys', () => encryptData('{"id":"1"}', keys), 'fields'],
    [
      'a parameter changed after signing',
      () => reseal(seal({ id: '1' }), (map) => (map.id = '2')),
      'signature',
    ],
    [
      'a parameter added after signing',
      () => reseal(seal({ id: '1' }), (map) => (map.admin = 'true')),
      'signature',
    ],
    [
      'a time stamp moved after signing',
      () => reseal(seal({ id: '1' }), (map) => (map.timestamp = String(NOW + 1))),
      'signature',
    ],
  ])('should refuse %s', (_name, body, reason) => {
    const result = unseal(body(), options(ARTICLE_PATH))

    expect(result).toMatchObject({ ok: false, reason })
  })

  it('should refuse a body whose ciphertext was altered', () => {
    const inner = Buffer.from(seal({ id: '1' }), 'base64url').toString('latin1')
    const block = Buffer.from(inner, 'base64')
    // Flips the lowest bit of one byte in the middle of the 256-byte RSA block, leaving its length
    // and both base64 layers valid.
    block[100] ^= 0x01
    const body = Buffer.from(block.toString('base64')).toString('base64url')

    const result = unseal(body, options(ARTICLE_PATH))

    // The reason is left open, because an altered RSA block decrypts to unpredictable bytes and
    // need not fail at the same step each time.
    expect(result.ok).toBe(false)
  })

  it('should refuse a map signed for another path or with another secret', () => {
    const body = seal({ id: '1' })

    // Both the path and the secret enter the signature, so a mismatch in either gives the same
    // reason.
    expect(unseal(body, options(SIGNATURE_PATH))).toMatchObject({ reason: 'signature' })
    expect(unseal(body, options(ARTICLE_PATH, { secret: 'x'.repeat(32) }))).toMatchObject({
      reason: 'signature',
    })
  })

  it.each([
    ['at the edge of the window', DEFAULT_WINDOW_MS, true],
    ['past the window', DEFAULT_WINDOW_MS + 1, false],
    ['from too far in the future', -DEFAULT_WINDOW_MS - 1, false],
  ])('should judge a time stamp %s', (_name, age, accepted) => {
    const body = seal({ id: '1' })
    // The clock moves after sealing, so a positive age means an old stamp and a negative one a
    // stamp ahead of the server. The limit itself is still accepted; one millisecond more on
    // either side is not.
    vi.setSystemTime(NOW + age)

    const result = unseal(body, options(ARTICLE_PATH))

    expect(result.ok).toBe(accepted)
    if (!accepted) expect(result).toMatchObject({ reason: 'timestamp' })
  })

  it('should refuse a nonce that was used before', () => {
    const body = seal({ id: '1' })

    expect(unseal(body, options(ARTICLE_PATH)).ok).toBe(true)
    expect(unseal(body, options(ARTICLE_PATH))).toMatchObject({ ok: false, reason: 'nonce' })
    // The same map sealed anew carries a new nonce.
    expect(unseal(seal({ id: '1' }), options(ARTICLE_PATH)).ok).toBe(true)
  })

  it('should not spend the nonce of a refused request', () => {
    const body = seal({ id: '1' })

    // The wrong path fails at the signature. If the nonce were stored before that check, the
    // rightful request on the next line would be refused as a replay.
    expect(unseal(body, options(SIGNATURE_PATH)).ok).toBe(false)
    expect(unseal(body, options(ARTICLE_PATH)).ok).toBe(true)
  })
})

describe('stand-in test keys', () => {
  // Three levels up from this folder is the project root, where loadEnv looks for the env files.
  const root = fileURLToPath(new URL('../../..', import.meta.url))

  it('should be one RSA 2048 pair', () => {
    const privateKey = forge.pki.privateKeyFromPem(TEST_SEAL_PRIVATE_KEY_PEM)
    const publicKey = forge.pki.publicKeyFromPem(TEST_SEAL_PUBLIC_KEY_PEM)

    expect(privateKey.n.bitLength()).toBe(2048)
    // An equal modulus shows that the two halves belong together.
    expect(publicKey.n.equals(privateKey.n)).toBe(true)
    expect(TEST_SEAL_SECRET).toMatch(/^[A-Za-z0-9]{32}$/)
  })

  it.each(['development', 'test'])('should be what the app seals with in %s mode', (mode) => {
    const env = loadEnv(mode, root, 'VITE_SEAL_')

    expect(env.VITE_SEAL_SECRET).toBe(TEST_SEAL_SECRET)
    // A PEM kept on one line holds its line breaks as a backslash and an n; these become real line
    // breaks before comparing.
    expect(env.VITE_SEAL_PUBLIC_KEY.replace(/\\n/g, '\n')).toBe(TEST_SEAL_PUBLIC_KEY_PEM)
  })
})

/**
 * Uses the right secret and path with a freshly made key pair, so the public key is the one thing
 * that differs from a valid seal.
 */
function otherKeySeal(): string {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  return encryptParams({ id: '1' }, ARTICLE_PATH, {
    secret: TEST_SEAL_SECRET,
    publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  })
}
