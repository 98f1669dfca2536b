const enc = encodeURIComponent

function pairs(key: string, value: unknown, out: string[]): void {
  if (value === undefined) return
  if (value === null) {
    // A query value of null goes out as the bare key.
    out.push(key)
  } else if (Array.isArray(value)) {
    for (const item of value) pairs(key, item, out)
  } else if (typeof value === 'object') {
    for (const [sub, inner] of Object.entries(value)) pairs(`${key}[${enc(sub)}]`, inner, out)
  } else {
    out.push(`${key}=${enc(String(value))}`)
  }
}

/** The query of a request: a list repeats its key, a nested map uses "key[sub]", undefined is left out. */
export function serializeQuery(params: Record<string, unknown>): string {
  const out: string[] = []
  for (const [key, value] of Object.entries(params)) pairs(enc(key), value, out)
  return out.join('&')
}
