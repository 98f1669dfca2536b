import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:env-prod'
const RESOLVED = '\0' + ID

/** Parses "KEY=value" lines; blank lines and "#" comments are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const table: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    let value = line.slice(eq + 1).trim()
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1)
    table[line.slice(0, eq).trim()] = value
  }
  return table
}

/**
 * Packages ".env.prod" into the bundle as `virtual:env-prod`. A missing or empty file
 * stops the build here, so the app can never start without its keys.
 */
export function envProdPlugin(root: string, file = '.env.prod'): Plugin {
  return {
    name: 'quorvane-env-prod',
    resolveId(id) {
      return id === ID ? RESOLVED : undefined
    },
    load(id) {
      if (id !== RESOLVED) return undefined
      const path = resolve(root, file)
      let text: string
      try {
        text = readFileSync(path, 'utf8')
      } catch {
        this.error(`The environment file ${file} is missing (looked for ${path}).`)
      }
      const table = parseEnvFile(text)
      if (Object.keys(table).length === 0) {
        this.error(`The environment file ${file} is empty: it needs at least one KEY=value line.`)
      }
      this.addWatchFile(path)
      return `export default Object.freeze(${JSON.stringify(table)})`
    },
  }
}
