/**
 * The cookies of the latest request, by name, for the parts that cannot read the jar: the chat
 * connection joins them into its "Cookie" header and the web pages copy them into the web view.
 * Only the request hook replaces the map, and logging out empties it.
 */
export class CookieController {
  cookie: Record<string, string> = {}

  /**
   * "a=1; b=2" to {a: "1", b: "2"}. Parts are split on "; " only, so "a=1;b=2" is one pair whose
   * value is "1;b=2"; a part without a name or a value is skipped; a later name wins.
   */
  parseCookieString(text: string): Record<string, string> {
    const pairs: Record<string, string> = {}
    if (text === '') return pairs
    for (const part of text.split('; ')) {
      const eq = part.indexOf('=')
      if (eq <= 0 || eq === part.length - 1) continue
      const name = part.slice(0, eq).trim()
      const value = part.slice(eq + 1).trim()
      // A plain object: a cookie named "__proto__" must stay a pair, not reach the prototype.
      Object.defineProperty(pairs, name, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      })
    }
    return pairs
  }

  deleteCookies(): void {
    this.cookie = {}
  }
}
