// Vant's styles are imported per component: a file that imports a Vant component or function must
// import that component's style module too, or the component renders unstyled (often at zero size).
// This finds the files that do not.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

export interface VantIndex {
  /** Runtime export of the `vant` entry → the folder of `vant/es` it comes from. */
  folders: ReadonlyMap<string, string>
  /** Folders that have a style module. */
  styled: ReadonlySet<string>
}

/** Reads which folder each export of the `vant` entry lives in, from the package itself. */
export function readVantIndex(vantEs: string): VantIndex {
  const folders = new Map<string, string>()
  const styled = new Set<string>()
  for (const folder of readdirSync(vantEs)) {
    if (existsSync(join(vantEs, folder, 'style', 'index.mjs'))) styled.add(folder)
  }
  const entry = readFileSync(join(vantEs, 'index.mjs'), 'utf8')
  for (const [, folder] of entry.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const code = readFileSync(join(vantEs, folder, 'index.mjs'), 'utf8')
    for (const [, list] of code.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const spec of list.split(',')) {
        const name = spec
          .trim()
          .split(/\s+as\s+/)
          .pop()
        if (name && name !== 'default') folders.set(name, folder)
      }
    }
  }
  return { folders, styled }
}

// `import [type] <clause> from 'vant…'`; the clause may span lines.
const STATIC_IMPORT = /\bimport\s+(type\s+)?([^'";]*?)\s*from\s*['"](vant(?:\/[^'"]*)?)['"]/g
const DYNAMIC_IMPORT = /\bimport\(\s*['"](vant(?:\/[^'"]*)?)['"]\s*\)/g
const STYLE_IMPORT = /\bimport\s*['"]vant\/es\/([\w-]+)\/style\/index['"]/g

function folderOfPath(path: string): string | null {
  return /^vant\/es\/([\w-]+)/.exec(path)?.[1] ?? null
}

/** The value names a clause such as `Foo, { A, type B, C as D }` takes from its module. */
function importedNames(clause: string): string[] {
  const names: string[] = []
  const braces = /\{([^}]*)\}/.exec(clause)
  const outside = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, ' ')
    .trim()
  if (outside && !outside.startsWith('*')) names.push(outside)
  if (outside.startsWith('*')) names.push('*')
  for (const spec of braces?.[1].split(',') ?? []) {
    const s = spec.trim()
    if (!s || /^type\s/.test(s)) continue
    names.push(s.split(/\s+as\s+/)[0].trim())
  }
  return names
}

/**
 * The style modules (`vant/es/<folder>/style/index`) the source needs but does not import, by
 * folder, sorted. A whole-entry import that cannot be resolved to components (`import * as` or a
 * dynamic `import('vant')`) is reported as "vant", since no style import can match it.
 */
export function missingVantStyles(source: string, index: VantIndex): string[] {
  const needed = new Set<string>()
  const need = (folder: string | null) => {
    if (folder && index.styled.has(folder)) needed.add(folder)
  }
  for (const [, typeOnly, clause, path] of source.matchAll(STATIC_IMPORT)) {
    if (typeOnly) continue
    const names = importedNames(clause)
    if (names.length === 0) continue
    if (path !== 'vant') {
      need(folderOfPath(path))
      continue
    }
    for (const name of names) {
      if (name === '*') needed.add('vant')
      // A name that is not a runtime export is a type, which brings no markup.
      else need(index.folders.get(name) ?? null)
    }
  }
  for (const [, path] of source.matchAll(DYNAMIC_IMPORT)) {
    if (path === 'vant') needed.add('vant')
    else need(folderOfPath(path))
  }
  for (const [, folder] of source.matchAll(STYLE_IMPORT)) needed.delete(folder)
  return [...needed].sort()
}

/** Every `.ts` and `.vue` file under the root that misses a style module, with what it misses. */
export function findUnstyledVantImports(root: string, index: VantIndex): Record<string, string[]> {
  const misses: Record<string, string[]> = {}
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry.name)) {
        const missing = missingVantStyles(readFileSync(path, 'utf8'), index)
        if (missing.length > 0) misses[relative(root, path)] = missing
      }
    }
  }
  walk(root)
  return misses
}
