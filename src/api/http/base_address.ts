const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const PLACEHOLDER = 'http://placeholder.invalid'

/**
 * The base address of a REST client: a blank one falls back to the HTTP client's own, an absolute
 * one (with a scheme) is used in its normalised form, a relative one is resolved against the HTTP
 * client's own.
 */
export function baseAddressOf(clientBase: string | null | undefined, httpBase = ''): string {
  const base = (clientBase ?? '').trim()
  if (base === '') return httpBase
  if (SCHEME.test(base)) {
    try {
      return new URL(base).href
    } catch {
      return base
    }
  }
  if (httpBase === '') return base
  if (SCHEME.test(httpBase)) return new URL(base, httpBase).href
  // Relative against relative: resolved as paths, without an origin of its own.
  const resolved = new URL(base, new URL(httpBase, `${PLACEHOLDER}/`))
  return `${resolved.pathname}${resolved.search}${resolved.hash}`
}

/**
 * The request address: the base address followed directly by the path. Doubled "/" after the
 * scheme's "//" collapse to one; a trailing "/" of the path stays.
 */
export function requestAddress(baseAddress: string, path: string): string {
  const joined = `${baseAddress}${path}`
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(joined)?.[0] ?? ''
  return `${origin}${joined.slice(origin.length).replace(/\/{2,}/g, '/')}`
}
