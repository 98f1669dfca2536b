/**
 * The stand-in's side of sealed requests: opens the "body" of a "/safe" GET and checks it the way
 * the service does. Written on its own, not on top of the app's encryptor, so that a fault in the
 * app's sealing shows up as a refused request instead of being mirrored here.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import forge from 'node-forge'

export type UnsealFailure =
  'encoding' | 'decryption' | 'json' | 'fields' | 'signature' | 'timestamp' | 'nonce'

export type UnsealResult =
  | { ok: true; params: Record<string, unknown> }
  | { ok: false; reason: UnsealFailure; message: string }

/** Nonces seen within the time window; older ones are forgotten, their time stamps are stale. */
export class NonceStore {
  private readonly seen = new Map<string, number>()

  /**
   * Records the nonce of an accepted request, kept until its time stamp goes stale; false when
   * it was used before.
   */
  claim(nonce: string, now: number, keepUntil: number): boolean {
    for (const [value, until] of this.seen) if (until < now) this.seen.delete(value)
    if (this.seen.has(nonce)) return false
    this.seen.set(nonce, keepUntil)
    return true
  }

  clear(): void {
    this.seen.clear()
  }
}

export interface UnsealOptions {
  /** The full path of the request, as the app signs it, e.g. "/api/course_article/get/vo/safe". */
  path: string
  privateKeyPem: string
  secret: string
  nonces: NonceStore
  /** Current time in milliseconds; Date.now() by default. */
  now?: number
  /** How far the time stamp may be from now, either way; 5 minutes by default. */
  windowMs?: number
}

export const DEFAULT_WINDOW_MS = 5 * 60 * 1000

const SIGNED_KEYS = ['timestamp', 'nonce', 'signature']
const keyCache = new Map<string, forge.pki.rsa.PrivateKey>()

/** Opens and checks a sealed body; answers the caller's parameters without the three signed keys. */
export function unseal(body: string, options: UnsealOptions): UnsealResult {
  const now = options.now ?? Date.now()
  const windowMs = options.windowMs ?? DEFAULT_WINDOW_MS

  const cipher = decodeBody(body)
  if (cipher === null) return fail('encoding', 'The body is not a sealed text')

  // A bad key is the stand-in's own fault and throws; only the request's faults are answered.
  const rsaKey = privateKey(options.privateKeyPem)
  let json: string
  try {
    const plain = rsaKey.decrypt(cipher, 'RSAES-PKCS1-V1_5')
    json = forge.util.decodeUtf8(plain)
  } catch {
    return fail('decryption', 'The body cannot be decrypted with the service key')
  }

  let map: unknown
  try {
    map = JSON.parse(json)
  } catch {
    return fail('json', 'The sealed map is not JSON')
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) {
    return fail('json', 'The sealed map is not a JSON object')
  }
  const record = map as Record<string, unknown>
  const { timestamp, nonce, signature } = record
  if (typeof timestamp !== 'string' || typeof nonce !== 'string' || typeof signature !== 'string') {
    return fail('fields', 'The sealed map lacks its text timestamp, nonce or signature')
  }

  // Built as own properties, so that a "__proto__" key stays a plain parameter.
  const params: Record<string, unknown> = Object.fromEntries(
    Object.entries(record).filter(([key]) => !SIGNED_KEYS.includes(key)),
  )
  const expected = signatureOf(options.path, timestamp, nonce, params, options.secret)
  if (!sameText(expected, signature)) {
    return fail('signature', 'The signature does not match the parameters and path')
  }

  if (!/^\d{1,16}$/.test(timestamp) || Math.abs(now - Number(timestamp)) > windowMs) {
    return fail('timestamp', 'The time stamp is outside the accepted window')
  }
  if (!options.nonces.claim(nonce, now, Number(timestamp) + windowMs)) {
    return fail('nonce', 'The nonce was used before')
  }
  return { ok: true, params }
}

/** The service's signature rule, for the stand-in's own checks. */
export function signatureOf(
  path: string,
  timestamp: string,
  nonce: string,
  params: Record<string, unknown>,
  secret: string,
): string {
  const canonical = Object.keys(params)
    .filter((key) => !SIGNED_KEYS.includes(key))
    .sort()
    .map((key) => `${key}=${plainText(params[key])}`)
    .join('&')
  return createHash('sha256')
    .update([path, timestamp, nonce, canonical, secret].join(','), 'utf8')
    .digest('hex')
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value)
  }
  return JSON.stringify(value)
}

// The body is base64 of base64 text, the outer one URL-safe and without padding.
function decodeBody(body: string): string | null {
  if (!/^[A-Za-z0-9_-]+$/.test(body)) return null
  const inner = Buffer.from(body, 'base64url').toString('latin1')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(inner) || inner.length % 4 !== 0) return null
  return Buffer.from(inner, 'base64').toString('latin1')
}

function privateKey(pem: string): forge.pki.rsa.PrivateKey {
  let key = keyCache.get(pem)
  if (!key) {
    key = forge.pki.privateKeyFromPem(pem)
    keyCache.set(pem, key)
  }
  return key
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8')
  const right = Buffer.from(b, 'utf8')
  return left.length === right.length && timingSafeEqual(left, right)
}

function fail(reason: UnsealFailure, message: string): UnsealResult {
  return { ok: false, reason, message }
}
