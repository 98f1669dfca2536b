import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { minifySync } from 'rolldown/experimental'

/**
 * Keeps a package's code as its authors wrote it through our minifier. The minifier's compress
 * step turns DOMPurify's argument-copying loops into spread-and-slice forms that run for every
 * node and attribute it checks, about doubling the sanitiser's time. The chunk that holds the
 * package is only mangled and stripped of white space instead. (A chunk of its own for the
 * package would change how the bundler splits everything else.)
 */
export function keepPublishedPlugin(test: RegExp): Plugin {
  const rendered = new Map<string, string>()
  return {
    name: 'quorvane-keep-published',
    apply: 'build',
    // After Vite's own chunk rewrites (preload lists, asset addresses).
    enforce: 'post',
    renderChunk(code, chunk) {
      if (chunk.moduleIds.some((id) => test.test(id))) rendered.set(chunk.name, code)
      return null
    },
    // The bundler minifies after every hook that could change a chunk, so the chunk's file is
    // written again once it is on disk.
    writeBundle(options, bundle) {
      // The code as rendered still names other chunks by their names before hashing.
      const finalNames = Object.values(bundle).flatMap((c) =>
        c.type === 'chunk' && c.preliminaryFileName !== c.fileName
          ? [[c.preliminaryFileName.split('/').pop()!, c.fileName.split('/').pop()!] as const]
          : [],
      )
      for (const chunk of Object.values(bundle)) {
        let code = chunk.type === 'chunk' ? rendered.get(chunk.name) : undefined
        if (code === undefined) continue
        for (const [preliminary, final] of finalNames) code = code.replaceAll(preliminary, final)
        const result = minifySync(chunk.fileName, code, { compress: false, mangle: true })
        if (result.errors.length) this.error(`${chunk.fileName}: ${result.errors[0]!.message}`)
        if (/!~\{[0-9a-z]+\}~/i.test(result.code)) {
          this.error(`${chunk.fileName}: a chunk name was left unresolved`)
        }
        writeFileSync(join(options.dir ?? 'dist', chunk.fileName), result.code)
      }
      rendered.clear()
    },
  }
}
