/**
 * Matching a route name ("/post/123?from=push") against the route table: anchored patterns
 * tried in table order, the first whole-path match wins, an optional trailing "/" is allowed,
 * and the path parameters are the query pairs, then the pattern's groups over them.
 */

// A parameter is one or more of these, never "/".
const PARAM = "([A-Za-z0-9_%+,\\-.~!$&'()*;=:@]+)"

export interface CompiledPattern {
  pattern: string
  regex: RegExp
  keys: string[]
}

export function compilePattern(pattern: string): CompiledPattern {
  const keys: string[] = []
  const body = pattern
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1))
        return PARAM
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    })
    .join('/')
  const trimmed = body.endsWith('/') ? body.slice(0, -1) : body
  return { pattern, regex: new RegExp(`^${trimmed}/?$`), keys }
}

/** URI-decodes as UTF-8 with "+" read as a blank; throws on broken percent-encoding. */
export function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '))
}

export function parseQuery(query: string): Record<string, string> {
  const pairs: Record<string, string> = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    pairs[decodeComponent(key)] = decodeComponent(value)
  }
  return pairs
}

export interface Match<T> {
  entry: T
  path: string
  params: Record<string, string>
}

export class RouteMatcher<T extends { name: string }> {
  private readonly compiled: { entry: T; pattern: CompiledPattern }[]

  constructor(entries: readonly T[]) {
    this.compiled = entries.map((entry) => ({ entry, pattern: compilePattern(entry.name) }))
  }

  /** The winning entry, or null when nothing matches the whole path or the name is badly encoded. */
  match(name: string): Match<T> | null {
    const q = name.indexOf('?')
    const path = q < 0 ? name : name.slice(0, q)
    const query = q < 0 ? '' : name.slice(q + 1)
    for (const { entry, pattern } of this.compiled) {
      const groups = pattern.regex.exec(path)
      if (!groups) continue
      try {
        const params = parseQuery(query)
        pattern.keys.forEach((key, i) => (params[key] = decodeComponent(groups[i + 1])))
        return { entry, path, params }
      } catch {
        return null
      }
    }
    return null
  }
}

/** The route's name without its query, as the route guard compares it. */
export function routePath(name: string): string {
  const q = name.indexOf('?')
  return q < 0 ? name : name.slice(0, q)
}
