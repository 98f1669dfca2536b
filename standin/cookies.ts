/** "a=1; b=2" to {a: "1", b: "2"}; the first of two equal names wins, as on the service. */
export function parseCookieHeader(header: string | undefined): Record<string, string> {
  const pairs = new Map<string, string>()
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq < 0) continue
    const name = part.slice(0, eq).trim()
    if (name !== '' && !pairs.has(name)) pairs.set(name, part.slice(eq + 1).trim())
  }
  return Object.fromEntries(pairs)
}
