// Our q- classes are unscoped, and a component's styles load with its module. A rule kept in a file
// that the element's own component does not import applies only once that other file happens to
// be loaded: the page looks right when opened after another and wrong when opened first. This
// finds such rules. A rule is sound when one q- class of its selector is rendered by the file
// holding it (its template, or a helper it renders through; a style file serves whoever imports
// it) and by no file that does not import it, statically, directly or not; rules of files loaded
// at start-up are always sound.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

interface SourceFile {
  /** The q- classes the file puts into markup (its template, its script strings). */
  renders: Set<string>
  /** Class prefixes it renders with a computed end (`q-chip--${kind}`). */
  prefixes: Set<string>
  /** Selectors of its style rules that name a q- class. */
  selectors: string[]
  /** The files it imports statically. */
  imports: string[]
}

const CLASS_IN_MARKUP =
  /(?<![\w.#$-])q-[a-z0-9]+(?:(?:--|__|-|_)[a-z0-9]+)*(?:--|__|-)?(\$\{)?(?![\w-])/g
const STYLE_BLOCK = /<style\b[^>]*>([\s\S]*?)<\/style>/g
const STATIC_IMPORT = /^\s*import\s+(?:(type\s+)?[^'";]*?\s*from\s*)?['"]([^'"]+)['"]/gm

/** The selectors of a style sheet's rules, inside @media and @supports too. */
export function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const selectors: string[] = []
  let depth = 0
  let skipFrom = -1
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '{') {
      const prelude = text.slice(start, i).trim()
      if (skipFrom < 0) {
        if (/^@(keyframes|font-face|-webkit-keyframes)/.test(prelude)) skipFrom = depth
        else if (!prelude.startsWith('@')) selectors.push(...splitList(prelude))
      }
      depth++
      start = i + 1
    } else if (c === '}') {
      depth--
      if (skipFrom === depth) skipFrom = -1
      start = i + 1
    } else if (c === ';') {
      start = i + 1
    }
  }
  return selectors.filter((s) => anchorClasses(s).length > 0)
}

function splitList(prelude: string): string[] {
  const parts: string[] = []
  let level = 0
  let from = 0
  for (let i = 0; i < prelude.length; i++) {
    if (prelude[i] === '(') level++
    else if (prelude[i] === ')') level--
    else if (prelude[i] === ',' && level === 0) {
      parts.push(prelude.slice(from, i).trim())
      from = i + 1
    }
  }
  parts.push(prelude.slice(from).trim())
  return parts.filter(Boolean)
}

/** The q- classes an element matching the selector (or one of its ancestors) must carry. */
export function anchorClasses(selector: string): string[] {
  const required = selector.replace(/:(not|is|where|has)\((?:[^()]|\([^()]*\))*\)/g, '')
  return [...new Set([...required.matchAll(/\.(q-[\w-]+)/g)].map((m) => m[1]))]
}

function resolveImport(from: string, spec: string, src: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

function readSource(path: string, src: string): SourceFile {
  const text = readFileSync(path, 'utf8')
  const styles = path.endsWith('.css') ? [text] : [...text.matchAll(STYLE_BLOCK)].map((m) => m[1])
  const markup = path.endsWith('.css') ? '' : text.replace(STYLE_BLOCK, '')
  const renders = new Set<string>()
  const prefixes = new Set<string>()
  for (const m of markup.matchAll(CLASS_IN_MARKUP)) {
    const name = m[0].replace('${', '')
    if (m[1] || /(--?|__)$/.test(name)) prefixes.add(name)
    else renders.add(name)
  }
  const imports: string[] = []
  const specs = [...markup.matchAll(STATIC_IMPORT)].filter((m) => !m[1]).map((m) => m[2])
  // `<style src="…">` loads a style file with the component, as an import does.
  for (const [, spec] of text.matchAll(/<style\b[^>]*\bsrc="([^"]+)"/g)) specs.push(spec)
  for (const spec of specs) {
    const target = resolveImport(path, spec, src)
    if (target) imports.push(target)
  }
  return { renders, prefixes, selectors: styles.flatMap(selectorsOf), imports }
}

function walk(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) walk(path, out)
    else if (/\.(ts|vue|css)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

export interface StrayRule {
  selector: string
  /** Per q- class of the selector, the files that render it. */
  renderedBy: Record<string, string[]>
}

/**
 * Every rule under `src` that may apply to an element whose component does not load it, by file
 * (relative to `src`). `entry` is the start-up module, whose static imports are always loaded.
 */
export function findStrayStyleRules(src: string, entry?: string): Record<string, StrayRule[]> {
  const files = new Map<string, SourceFile>()
  for (const path of walk(src)) files.set(path, readSource(path, src))

  const closures = new Map<string, Set<string>>()
  const closure = (start: string): Set<string> => {
    const known = closures.get(start)
    if (known) return known
    const seen = new Set<string>([start])
    const queue = [start]
    while (queue.length > 0) {
      for (const next of files.get(queue.pop()!)?.imports ?? []) {
        if (!seen.has(next)) {
          seen.add(next)
          queue.push(next)
        }
      }
    }
    closures.set(start, seen)
    return seen
  }
  const atStart = entry ? closure(entry) : new Set<string>()

  const rendersIn = (file: SourceFile | undefined, name: string): boolean =>
    !!file && (file.renders.has(name) || [...file.prefixes].some((p) => name.startsWith(p)))
  const renderers = (name: string): string[] =>
    [...files].filter(([, f]) => rendersIn(f, name)).map(([path]) => path)
  // A component renders what its template and the helpers it renders through put into markup;
  // a style file renders nothing and serves whoever imports it.
  const owns = (path: string, name: string): boolean => {
    const file = files.get(path)!
    return (
      path.endsWith('.css') ||
      rendersIn(file, name) ||
      file.imports.some((i) => i.endsWith('.ts') && rendersIn(files.get(i), name))
    )
  }

  const stray: Record<string, StrayRule[]> = {}
  for (const [path, file] of files) {
    if (atStart.has(path)) continue
    for (const selector of file.selectors) {
      const renderedBy: Record<string, string[]> = {}
      const sound = anchorClasses(selector).some((name) => {
        const by = renderers(name)
        renderedBy[name] = by.map((r) => relative(src, r))
        return by.length > 0 && owns(path, name) && by.every((r) => closure(r).has(path))
      })
      if (!sound) (stray[relative(src, path)] ??= []).push({ selector, renderedBy })
    }
  }
  return stray
}
