/**
 * Sealing of the "/safe" requests: the parameters are signed with a time stamp, a one-time nonce
 * and the shared signing secret, then the signed map is encrypted with the service's RSA public
 * key and travels as the single query parameter "body".
 */
import forge from 'node-forge'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { sealPublicKeyPem, sealSecret } from '@/constants/seal_settings'

export type SealValue =
  string | number | boolean | null | SealValue[] | { [key: string]: SealValue }

/**
 * A parameter map. A `Map` keeps the caller's insertion order for every key; a plain object
 * iterates its integer-like keys ("10", "2") first, as every JavaScript object does.
 */
export type SealParams = Map<string, SealValue> | Record<string, SealValue>

export interface SealOptions {
  /** Current time in milliseconds since the epoch. */
  now?: () => number
  /** A new random UUID of version 4. */
  nonce?: () => string
  /** The signing secret; by default the build's setting. */
  secret?: string
  /** The service's public key as PEM text; by default the build's setting. */
  publicKeyPem?: string
}

export class SealError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'SealError'
  }
}

const SIGNED_KEYS = new Set(['signature', 'timestamp', 'nonce'])

/**
 * Signs the map for the request path (the full path on the service, e.g.
 * "/api/course_article/get/vo/safe"), writes "timestamp", "nonce" and "signature" into the
 * caller's map and returns the sealed text of the whole map.
 */
export function encryptParams(params: SealParams, path: string, options: SealOptions = {}): string {
  // Settings first, so that a build without them leaves the caller's map untouched.
  const secret = options.secret ?? sealSecret()
  const publicKeyPem = options.publicKeyPem ?? sealPublicKeyPem()

  // Sorted here by UTF-16 code units: an object's own order puts integer-like keys first.
  const canonical = entriesOf(params)
    .filter(([key]) => !SIGNED_KEYS.has(key))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${plainText(value)}`)
    .join('&')

  const timestamp = String(Math.trunc((options.now ?? Date.now)()))
  const nonce = (options.nonce ?? (() => crypto.randomUUID()))()
  const input = [path, timestamp, nonce, canonical, secret].join(',')
  const signature = bytesToHex(sha256(utf8ToBytes(input)))

  setValue(params, 'timestamp', timestamp)
  setValue(params, 'nonce', nonce)
  setValue(params, 'signature', signature)
  return encryptData(toJson(entriesOf(params)), { publicKeyPem })
}

/** Encrypts the JSON of a signed map as one RSA block and returns its sealed text. */
export function encryptData(json: string, options: Pick<SealOptions, 'publicKeyPem'> = {}): string {
  const pem = options.publicKeyPem ?? sealPublicKeyPem()
  let key: forge.pki.rsa.PublicKey
  try {
    key = forge.pki.publicKeyFromPem(pem)
  } catch (error) {
    throw new SealError('The service public key is not a valid RSA public key in PEM form', {
      cause: error,
    })
  }
  const blockBytes = Math.ceil(key.n.bitLength() / 8)
  const limit = blockBytes - 11
  const bytes = forge.util.encodeUtf8(json)
  if (bytes.length > limit) {
    throw new SealError(
      `The signed map is ${bytes.length} bytes of JSON; one RSA block holds at most ${limit}`,
    )
  }
  const encrypted = key.encrypt(bytes, 'RSAES-PKCS1-V1_5')
  return encodeBase64(forge.util.encode64(encrypted))
}

/** The URL-safe base64 form of a text's UTF-8 bytes, without padding. */
export function encodeBase64(text: string): string {
  return forge.util
    .encode64(forge.util.encodeUtf8(text))
    .replace(/=/g, '')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
}

type Entry = [string, SealValue]

// Values left undefined at run time are dropped, as JSON would drop them, so that the signed
// text and the JSON always hold the same keys.
function entriesOf(params: SealParams): Entry[] {
  const entries: Entry[] = params instanceof Map ? [...params.entries()] : Object.entries(params)
  return entries.filter(([, value]) => value !== undefined)
}

function setValue(params: SealParams, key: string, value: string): void {
  if (params instanceof Map) params.set(key, value)
  else params[key] = value
}

function plainText(value: SealValue): string {
  if (typeof value === 'number') {
    // NaN and the infinities have no JSON form: the service would receive null but check
    // "NaN", and the request could only fail there.
    if (!Number.isFinite(value)) throw new SealError(`A sealed parameter is not a finite number`)
    return String(value)
  }
  if (typeof value === 'string') return value
  if (value === null || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

function toJson(entries: Entry[]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(',')}}`
}
