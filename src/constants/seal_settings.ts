/**
 * The request-signing secret and the service's RSA public key of sealed requests.
 *
 * Both come from the build's environment (VITE_SEAL_SECRET, VITE_SEAL_PUBLIC_KEY). The development
 * and test modes get the stand-in's test pair from ".env.development" and ".env.test"; a release
 * build must be given the service's own values. They are read when a request is sealed, not at
 * start, so a build without them starts normally and only its sealed requests fail. Neither value
 * is ever logged or put into an error message.
 */

export class SealSettingsError extends Error {
  constructor(variable: string, what: string) {
    super(`The ${what} is not set in this build (${variable}); sealed requests cannot be made`)
    this.name = 'SealSettingsError'
  }
}

function read(variable: 'VITE_SEAL_SECRET' | 'VITE_SEAL_PUBLIC_KEY'): string | undefined {
  // Spelled out per name so that a build replaces each one statically.
  const value =
    variable === 'VITE_SEAL_SECRET'
      ? import.meta.env.VITE_SEAL_SECRET
      : import.meta.env.VITE_SEAL_PUBLIC_KEY
  return typeof value === 'string' && value.trim() ? value.trim() : undefined
}

/** The signing secret shared with the service. */
export function sealSecret(): string {
  const value = read('VITE_SEAL_SECRET')
  if (!value) throw new SealSettingsError('VITE_SEAL_SECRET', 'request-signing secret')
  return value
}

/**
 * The service's public key as PEM text. An environment value may write its line breaks as "\n"
 * escapes, since most build systems pass variables on one line.
 */
export function sealPublicKeyPem(): string {
  const value = read('VITE_SEAL_PUBLIC_KEY')
  if (!value) throw new SealSettingsError('VITE_SEAL_PUBLIC_KEY', 'service public key')
  return value.replace(/\\r\\n|\\n/g, '\n').replace(/\r\n/g, '\n')
}
