/**
 * The stand-in's sealing pair and signing secret. TEST VALUES ONLY: generated once for the
 * stand-in and committed on purpose; they protect nothing and must never ship in a release build.
 * The app's development and test modes carry the same public key and secret in ".env.development"
 * and ".env.test".
 */
import { readFileSync } from 'node:fs'

function read(name: string): string {
  return readFileSync(new URL(`./${name}`, import.meta.url), 'utf8').trim()
}

export const TEST_SEAL_PUBLIC_KEY_PEM = read('test_public_key.pem')
export const TEST_SEAL_PRIVATE_KEY_PEM = read('test_private_key.pem')
export const TEST_SEAL_SECRET = read('test_seal_secret.txt')
